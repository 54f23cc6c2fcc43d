import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoriesCacheHelper } from '../../common/cache_helper';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Category } from '../../models/category';
import { testContext } from '../../test_support/app_context';
import { CategoryViewState, ProductViewState } from './category_view_state';

/**
 * Next links are absolute while a first page is asked for by its relative path, so replies for
 * later pages must be stored under this full form.
 */
const url = (path: string) => new URL(path, RestApi.dio.baseUrl).href;
/**
 * Without `next` the `link` key is left out entirely, which is how a last page is represented
 * here.
 */
const ok = (data: unknown, next?: string): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap, ...(next === undefined ? {} : { link: { next: url(next) } }) });
const items = (...ids: number[]) => ids.map((id) => ({ id }));

/**
 * The order of the children matters: `productView(1)` starts at 24, with 90 as the one sibling
 * after it. The spaces around the top name exercise the trimming in the look-up tests.
 */
const snacks = Category.fromJson({
  id: 7,
  name: ' Snacks ',
  children: [
    { id: 23, name: 'Chips & Crackers', parent_id: 7, children: [{ id: 128, name: 'Chips', children: [] }] },
    { id: 24, name: 'Sweets', parent_id: 7, children: [] },
    { id: 90, name: 'Nuts & Seeds', parent_id: 7, children: [] },
  ],
});

let replies: Map<string, Envelope>;
let asked: string[];

beforeEach(() => {
  replies = new Map();
  asked = [];
  // Spying on the prototype covers whichever `RestApi` instance the code creates.
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    // A path with no stored reply yields a failed envelope and does not throw, so a mistyped key
    // shows up as a failed page.
    return (replies.get(path) ?? { status: '', code: 500 }) as Envelope<never>;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function productView(index: number): ProductViewState {
  const state = new ProductViewState(testContext(), { category: snacks.children[index], parent: snacks, index });
  // Paging runs only while the state is mounted, so it is attached first. The load itself is left
  // to the test, which keeps `asked` limited to the requests it made.
  state.attach(() => {});
  return state;
}

describe('the English product list', () => {
  it('pages through the next links and lists the products once every page is in', async () => {
    replies.set('categories/23/products', ok(items(1, 2), 'categories/23/products?page=2'));
    replies.set(url('categories/23/products?page=2'), ok(items(3), 'categories/23/products?page=3'));
    // The empty third page still names a fourth. Stopping after three requests shows that
    // emptiness alone ends the paging.
    replies.set(url('categories/23/products?page=3'), ok([], 'categories/23/products?page=4'));
    const state = productView(0);
    await state.queryProducts();
    expect(asked).toHaveLength(3);
    expect(state).toMatchObject({ loaded: true, failed: false });
    expect(state.products.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a page without a next link', ok(items(1, 2))],
    ['a failed page', { status: '', code: 500 } as Envelope],
  ])('ends at %s instead of asking for the same page again', async (_case, reply) => {
    replies.set('categories/23/products', reply);
    const state = productView(0);
    await state.queryProducts();
    expect(asked).toEqual(['categories/23/products']);
    // A failed page must also set `loaded`, or the page would keep showing its loading picture.
    expect(state.loaded).toBe(true);
  });

  it('shows an empty category as empty (not as loading), and still offers the next sibling', async () => {
    replies.set('categories/24/products', ok([], 'categories/24/products?page=2'));
    const state = productView(1);
    await state.queryProducts();
    expect(state).toMatchObject({ loaded: true, products: [], failed: false, hasNextSibling: true });
  });

  it('moves on to the next sibling, which loads its own products, and the last has no next', async () => {
    replies.set('categories/24/products', ok(items(5)));
    replies.set('categories/90/products', ok(items(6)));
    const state = productView(1);
    await state.queryProducts();
    state.nextSibling();
    // The reset happens synchronously inside `nextSibling`, so it can be checked before the new
    // reply arrives.
    expect(state).toMatchObject({ loaded: false, products: [], currentIndex: 2 });
    expect(state.currentCategory.id).toBe(90);
    // `nextSibling` returns no promise for the load it starts, so the test polls until the flag
    // turns.
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.products.map((p) => p.id)).toEqual([6]);
    expect(state.hasNextSibling).toBe(false);
  });
});

describe('finding the category of an English category view', () => {
  // Id 24 appears twice on purpose: it is found among the given parent's children, but without a
  // parent only the top level is searched and the nested entry is not matched.
  it.each([
    ['a top-level category', 7, undefined, 'Snacks'],
    ['a child of the given parent', 24, snacks, 'Sweets'],
    ['an id that is no top-level category', 24, undefined, null],
  ])('%s', async (_case, id, parent, name) => {
    // The cache holds plain JSON that the state converts itself, hence `toJson`. The case with a
    // parent does not read it.
    vi.spyOn(CategoriesCacheHelper.prototype, 'load').mockResolvedValue([snacks.toJson()]);
    const state = new CategoryViewState(testContext(), parent === undefined ? { id } : { id, parent });
    state.attach(() => {});
    await state.initCategory();
    expect(state.lookedUp).toBe(true);
    expect(state.category?.name.trim() ?? null).toBe(name);
  });

  it('ends the look-up when there are no categories at all', async () => {
    vi.spyOn(CategoriesCacheHelper.prototype, 'load').mockResolvedValue([]);
    const state = new CategoryViewState(testContext(), { id: 7 });
    state.attach(() => {});
    await state.initCategory();
    expect(state).toMatchObject({ lookedUp: true, category: null });
  });
});
