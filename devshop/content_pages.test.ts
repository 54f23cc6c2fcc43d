/*
 * Checks the home and landing pages, the empty categories and the customer addresses by calling a
 * running shop through the app's RestApi client. Who is asking depends on the shared
 * Global.profile: actAs switches it to a customer or a visitor, and each test starts as a visitor
 * again. Page answers go through the app's own parseContent, so the tests also show that the app
 * can read what the shop publishes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from './test_support';
import { catalogue } from './fixtures/catalogue';
import { emptyBranchId, emptyLeafId } from './fixtures/catalogue_empty';
import { Global } from '../src/common/global';
import { RestApi } from '../src/common/rest_api';
import type { JsonMap } from '../src/common/json';
import { Profile } from '../src/models/profile';
import { parseContent } from '../src/pages/home/magic_node_rules';
import { testContext } from '../src/test_support/app_context';

let shop: RunningShop;

// actAs comes last because it needs the running shop's store to issue tokens.
beforeAll(async () => {
  shop = await startShop();
  vi.stubGlobal('location', new URL(shop.url));
  await actAs(0);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

// Runs after failed tests too, so a customer signed in by one test does not carry over to the
// next.
afterEach(async () => {
  await actAs(0);
});

/** Signs requests as the customer (0: a visitor), as a stored profile would. */
async function actAs(id: number): Promise<void> {
  // The id must be a customer of the shop's store; 0 skips the lookup and leaves the token empty.
  const token = id === 0 ? '' : shop.store.issueToken(shop.store.customers.get(id)!);
  Global.profile = new Profile(token, 'en', id);
  await RestApi.updateDio({ updateDevice: false });
}

const api = () => new RestApi(testContext());

describe('the content pages', () => {
  it('publish every node kind on the home page, some bound to one of the two areas, naming real products and categories', async () => {
    const reply = await api().get('homepage');
    expect(reply.status).toBe('ok');
    const nodes = parseContent(reply.data);
    // Compared as sets: a kind may occur several times, but a missing kind or an unlisted one
    // fails.
    expect(new Set(nodes.map((n) => n.type))).toEqual(
      new Set(['slogan', 'categories', 'specials', 'swiper', '3-cols', '2-cols', 'banner', 'series', 'category-series', 'video']),
    );
    // Nodes without area_ids add nothing here, so a node need not be bound to an area.
    const areas = nodes.flatMap((n) => (n.json.area_ids as number[] | undefined) ?? []);
    expect(new Set(areas)).toEqual(new Set([1, 2]));
    for (const node of nodes) {
      for (const item of (node.json.items ?? []) as JsonMap[]) {
        // In kinds other than these three, an item must name a catalogue entry whatever its
        // actionType. Swiper, banner and video items may lead elsewhere, so the next check covers
        // them only when their actionType is product.
        if (node.type !== 'swiper' && node.type !== 'banner' && node.type !== 'video') expect(catalogue.byId.has(item.actionValue)).toBe(true);
        if (item.actionType === 'product') expect(catalogue.byId.has(item.actionValue)).toBe(true);
      }
      if (node.type === 'category-series') expect(catalogue.categoryById.has(node.json.category_id)).toBe(true);
    }
  });

  it('serve the pictures the carousel measures, at their own size', async () => {
    const nodes = parseContent((await api().get('homepage')).data);
    const slide = (nodes.find((n) => n.type === 'swiper')!.json.items as JsonMap[])[0].imageUrl as string;
    const picture = await fetch(slide);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // [^>]* cannot run past the end of the opening tag, so the size must stand on the svg element
    // itself and not on a shape inside it.
    expect(await picture.text()).toMatch(/^<svg [^>]*width="1200" height="400"/);
    expect((await fetch(`${shop.url}/cms/nothing.svg`)).status).toBe(404);
  });

  it('answer landing pages by number or by name and refuse unknown ones', async () => {
    expect(parseContent((await api().get('landing_pages/7')).data).length).toBeGreaterThan(0);
    const named = await api().get(`landing_pages/${encodeURIComponent('lunar-new-year')}`);
    expect(parseContent(named.data).some((n) => n.json.area_ids !== undefined)).toBe(true);
    // Encoded, the slashes stay inside one path segment; unencoded, the URL would be normalised to
    // landing_pages/8 before it was sent.
    expect((await api().get(`landing_pages/${encodeURIComponent('7/../8')}`, { pointFlush: false })).code).toBe(404);
    // Every plain object inherits a constructor property, so a bare lookup by name in an object
    // would find something here.
    expect((await api().get('landing_pages/constructor', { pointFlush: false })).code).toBe(404);
  });
});

describe('categories without products', () => {
  it.each([
    ['a third-level category', emptyLeafId, 11],
    ['a second-level category', emptyBranchId, 7],
  ])('%s is in the tree and lists an empty page', async (_case, id, parentId) => {
    const tree = (await api().get<JsonMap[]>('categories')).data!;
    // Flattens the tree depth first, each category before its children, so that the search below
    // reaches any level.
    const all = (list: JsonMap[]): JsonMap[] => list.flatMap((c) => [c, ...all(c.children as JsonMap[])]);
    expect(all(tree).find((c) => c.id === id)).toMatchObject({ parent_id: parentId, children: [] });
    expect((await api().get(`categories/${id}/products`)).data).toEqual([]);
  });
});

describe('addresses', () => {
  it('give every customer one saved address in each delivery area, one of them the default', async () => {
    await actAs(1);
    const list = (await api().get<JsonMap[]>('addresses')).data!;
    // The order is checked as well: the address in area 1 comes before the one in area 2.
    expect(list.map((a) => a.area_id)).toEqual([1, 2]);
    expect(list.filter((a) => a.is_default === true)).toHaveLength(1);
    const byId = await api().get(`addresses/${list[1].id}`);
    // The single-address routes must give the same fields as the list, not a shorter or longer
    // form.
    expect(byId.data).toEqual(list[1]);
    expect((await api().get('addresses/default')).data).toEqual(list.find((a) => a.is_default === true));
  });

  it("answer another customer's address as missing, and refuse visitors", async () => {
    await actAs(1);
    const ann = (await api().get<JsonMap[]>('addresses')).data!;
    await actAs(14);
    // The address exists but belongs to customer 1; customer 14 gets the same 404 as for an id
    // that does not exist.
    expect((await api().get(`addresses/${ann[0].id}`, { pointFlush: false })).code).toBe(404);
    await actAs(0);
    expect((await api().get('addresses', { pointFlush: false })).code).toBe(401);
  });

  it('complete typed text to places, the whole text as one keyword', async () => {
    const found = await api().get<JsonMap[]>(`addresses/autocomplete?keyword=${encodeURIComponent('Minoru, Richmond')}&latitude=49.28&longitude=-123.12`);
    expect(found.data!.map((s) => s.full_address)).toEqual(['6060 Minoru Blvd, Richmond, BC V6Y 2V7']);
    // Unencoded, the & would end the keyword and the # would start a fragment, cutting off the
    // coordinates. No match is still an ok answer with an empty list.
    const odd = await api().get<JsonMap[]>(`addresses/autocomplete?keyword=${encodeURIComponent('No. 3 Rd & #9')}&latitude=1&longitude=2`);
    expect(odd.status).toBe('ok');
    expect(odd.data).toEqual([]);
  });
});
