/*
 * Tests `CategoriesState` without rendering: which category opens, how its product pages are
 * followed, and how siblings are reached. The category lookup and `RestApi.get` are replaced on
 * their prototypes, so requests are answered from `replies` and recorded in `asked`. A test fills
 * `replies` first, then opens the state, and checks both its flags and the exact requests made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoriesCacheHelper } from '../../common/cache_helper';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { SiblingSwiperStatus } from '../../widgets/sibling_swiper_state';
import { testContext } from '../../test_support/app_context';
import { CategoriesState } from './categories_state';

/**
 * A first page is asked for by its relative path, later ones by the absolute link the server
 * named, so replies for later pages must be keyed through this.
 */
const url = (path: string) => new URL(path, RestApi.dio.baseUrl).href;
/**
 * Without `next` the envelope has no `link` at all, which is how a last page looks here.
 */
const ok = (data: unknown, next?: string): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap, ...(next === undefined ? {} : { link: { next: url(next) } }) });
/**
 * A failure arrives as a resolved envelope, not as a rejected promise.
 */
const failed: Envelope = { status: '', code: 500, error: 'Server Error' };
const products = (category: number, ...ids: number[]) => ids.map((id) => ({ id, category_id: category }));

// Fruit (2) has the leaves Apples (21) and Citrus (22); Vegetables (3) has none of its own; Flowers (4)
// has no children at all.
const tree: JsonMap[] = [
  {
    id: 1,
    name: 'Fruit & Vegetables',
    children: [
      { id: 2, name: 'Fruit', parent_id: 1, children: [{ id: 21, name: 'Apples', children: [] }, { id: 22, name: 'Citrus', children: [] }] },
      { id: 3, name: 'Vegetables', parent_id: 1, children: [] },
    ],
  },
  { id: 4, name: 'Flowers', children: [] },
];

/**
 * Keyed by the exact string passed to `get`. A promise as the value keeps that request open until
 * the test resolves it.
 */
let replies: Map<string, Envelope | Promise<Envelope>>;
let asked: string[];

// The state creates its own helper and API objects, so only the prototypes can be spied on. A path
// without a prepared reply throws rather than passing for an empty page.
beforeEach(() => {
  replies = new Map();
  asked = [];
  vi.spyOn(CategoriesCacheHelper.prototype, 'load').mockResolvedValue(tree);
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    const reply = replies.get(path);
    if (reply === undefined) throw new Error(`no reply for ${path}`);
    return reply as Envelope<never>;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `attach` must come before `getCats`, which stops after the lookup when the state is not mounted.
 * `getCats` awaits the whole chain of product pages, so the returned state has finished loading or
 * stopped at a failure.
 */
async function opened(id: number): Promise<CategoriesState> {
  const state = new CategoriesState(testContext('zh-CN'), { id });
  state.attach(() => {});
  await state.getCats();
  return state;
}

describe('opening the category browser', () => {
  // Each row gives the id opened, the expected index in the strip and the expected second-level
  // id. Flowers (4) has no children and so stands as its own second level. Vegetables (3) is no
  // top-level id, so the first category opens with its first child, Fruit (2), not with
  // Vegetables.
  it.each([
    ['the id of a top-level category', 4, 1, 4],
    ['id 0', 0, 0, 2],
    ['the id of a second-level category', 3, 0, 2],
  ])('%s selects the expected category', async (_case, id, mainIndex, second) => {
    replies.set('categories/2/products', ok(products(21, 1)));
    replies.set('categories/4/products', ok(products(4, 9)));
    const state = await opened(id);
    expect(state.mainIndex).toBe(mainIndex);
    expect(state.currentSecond.value.id).toBe(second);
  });

  // `getCats` returns before choosing a category, so no products are asked for.
  it('with no categories shows the empty state instead of waiting for ever', async () => {
    vi.mocked(CategoriesCacheHelper.prototype.load).mockResolvedValue([]);
    const state = await opened(0);
    expect(state).toMatchObject({ categoriesLoaded: true, mainCategories: [] });
    expect(asked).toEqual([]);
  });
});

describe('loading the products of a category', () => {
  // Pages give 1 and 2, then 3, then nothing. The empty page ends the list even though it names a
  // page 4, hence three requests and not four.
  it('follows the next links until an empty page, in order', async () => {
    replies.set('categories/2/products', ok(products(21, 1, 2), 'categories/2/products?page=2'));
    replies.set(url('categories/2/products?page=2'), ok(products(22, 3), 'categories/2/products?page=3'));
    replies.set(url('categories/2/products?page=3'), ok([], 'categories/2/products?page=4'));
    const state = await opened(1);
    expect(state.products.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(state).toMatchObject({ loading: false, noMore: true, failed: false });
    expect(asked).toHaveLength(3);
  });

  // In each row the first page holds two products and no usable next link. The second row's link
  // is absolute while the request was relative, yet both mean the same page.
  it.each([
    ['names no next page', ok(products(21, 1, 2))],
    ['names itself as the next page', ok(products(21, 1, 2), 'categories/2/products')],
    ['names a next page on another site', { ...ok(products(21, 1, 2)), link: { next: 'https://elsewhere.example/customer/categories/2/products?page=2' } }],
  ])('ends at a page that %s, instead of asking for it again and again', async (_case, reply) => {
    replies.set('categories/2/products', reply as Envelope);
    const state = await opened(1);
    expect(asked).toEqual(['categories/2/products']);
    expect(state).toMatchObject({ loading: false, noMore: true });
    expect(state.products).toHaveLength(2);
  });

  // The failure leaves `noMore` false, so `failed` alone must end the loop in
  // `getAllCategroyProducts`; otherwise the same page would be requested endlessly.
  it('stops at a failed page, keeps the pages before it, and asks again only on retry', async () => {
    replies.set('categories/2/products', ok(products(21, 1), 'categories/2/products?page=2'));
    replies.set(url('categories/2/products?page=2'), failed);
    const state = await opened(1);
    expect(asked).toHaveLength(2);
    expect(state).toMatchObject({ loading: false, failed: true, noMore: false, showsLoading: false });
    expect(state.products.map((p) => p.id)).toEqual([1]);
    // A failed page does not hold the customer in this category.
    expect(state.disableNext).toBe(false);

    // The retry repeats only page 2: the count goes from two to three, with page 1 not fetched
    // again.
    replies.set(url('categories/2/products?page=2'), ok([]));
    await state.retry();
    expect(state).toMatchObject({ failed: false, noMore: true });
    expect(asked).toHaveLength(3);
  });

  // The empty first page has a next link, yet `noMore` must still become true.
  it('with no products at all ends loading, so the empty state shows', async () => {
    replies.set('categories/4/products', ok([], 'categories/4/products?page=2'));
    const state = await opened(4);
    expect(state).toMatchObject({ loading: false, noMore: true, showsLoading: false, products: [] });
  });

  it('refuses other selections while a page loads, and asks for one page at a time', async () => {
    // The promise constructor runs its callback at once, so `answer` is the real resolver before
    // the state opens; the empty function only satisfies the type checker.
    let answer: (reply: Envelope) => void = () => {};
    replies.set('categories/2/products', new Promise<Envelope>((resolve) => (answer = resolve)));
    const state = new CategoriesState(testContext('zh-CN'), { id: 1 });
    state.attach(() => {});
    const opening = state.getCats();
    await vi.waitFor(() => expect(state.loading).toBe(true));

    // All three calls come while page 1 is open. `tapMainCategory(1)` must leave `mainIndex` at 0,
    // which holds because `switchParent` checks `loading` before it moves the index.
    await state.switchSecond(tree[0].children[1]);
    state.tapMainCategory(1);
    state.scrollListener();
    expect(state).toMatchObject({ mainIndex: 0, showsLoading: true });
    expect(state.currentSecond.value.id).toBe(2);

    // Awaiting `opening` lets the whole load finish, so a request wrongly queued by the calls
    // above would show in `asked`.
    answer(ok(products(21, 1)));
    await opening;
    expect(asked).toEqual(['categories/2/products']);
    expect(state).toMatchObject({ loading: false, noMore: true });
  });
});

describe('moving between sibling categories', () => {
  // Fruit is sibling 0 of two: nothing before it, Vegetables after it. After the swipe the index
  // is 1, the last, so the two flags trade places.
  it('swipes from the first to the next sibling only after all its pages are in, and not past the last', async () => {
    replies.set('categories/2/products', ok(products(21, 1)));
    replies.set('categories/3/products', ok(products(3, 5)));
    const state = await opened(1);
    expect(state).toMatchObject({ disablePrev: true, disableNext: false });

    // `onSwipe` returns no promise, so the test polls until the new category's only page is in.
    state.onSwipe(SiblingSwiperStatus.next);
    await vi.waitFor(() => expect(state.noMore).toBe(true));
    expect(state.currentSecond.value.id).toBe(3);
    expect(state.products.map((p) => p.id)).toEqual([5]);
    expect(state).toMatchObject({ disablePrev: false, disableNext: true });
  });

  // With no siblings both directions are disabled, even though loading has ended.
  it('a top-level category without children has no siblings in either direction', async () => {
    replies.set('categories/4/products', ok(products(4, 9)));
    const state = await opened(4);
    expect(state.siblings).toEqual([]);
    expect(state).toMatchObject({ disablePrev: true, disableNext: true });
  });
});
