/*
 * Runs the app's own RestApi client against a shop started for these tests, and checks the
 * catalogue fixtures the shop is built on. One shop serves the whole run; the language of a
 * request comes from the shared Global.profile, so a test that changes it must put it back, which
 * inLocale does. Pictures are fetched directly, without the client.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from './test_support';
import { catalogue } from './fixtures/catalogue';
import { Global } from '../src/common/global';
import { RestApi } from '../src/common/rest_api';
import type { JsonMap } from '../src/common/json';
import { Profile } from '../src/models/profile';
import { testContext } from '../src/test_support/app_context';

let shop: RunningShop;

// The shop must be up first, since its address is what location is stubbed with. The profile is
// set before updateDio, the same order as in inLocale.
beforeAll(async () => {
  shop = await startShop();
  vi.stubGlobal('location', new URL(shop.url));
  Global.profile = new Profile('', 'en', 0);
  await RestApi.updateDio({ updateDevice: false });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

async function inLocale<T>(locale: string, run: () => Promise<T>): Promise<T> {
  Global.profile = new Profile('', locale, 0);
  await RestApi.updateDio({ updateDevice: false });
  try {
    // The await matters: without it, finally would put the English profile back while run was
    // still under way.
    return await run();
  } finally {
    Global.profile = new Profile('', 'en', 0);
    await RestApi.updateDio({ updateDevice: false });
  }
}

const api = () => new RestApi(testContext());

describe('the catalogue fixtures', () => {
  it('hold about 150 products in categories three levels deep, with the kinds the app must handle', () => {
    const products = catalogue.products;
    expect(products.length).toBeGreaterThanOrEqual(140);
    // An empty list counts 0 and a list of leaves 1. The empty case needs its own branch because
    // Math.max() of nothing is -Infinity.
    const depth = (list: typeof catalogue.categories): number => (list.length === 0 ? 0 : 1 + Math.max(...list.map((c) => depth(c.children))));
    expect(depth(catalogue.categories)).toBe(3);
    const skus = products.flatMap((p) => p.skus);
    expect(products.some((p) => p.skus.length === 1)).toBe(true);
    // Gathers the distinct specIds over all SKUs of a product; a size of 2 means the product is
    // chosen by two options.
    expect(products.some((p) => new Set(p.skus.flatMap((s) => s.specs.map((c) => c.specId))).size === 2)).toBe(true);
    expect(skus.some((s) => s.stock === 0)).toBe(true);
    // A SKU without a minimum counts as 1, so only a real minimum purchase satisfies this.
    expect(skus.some((s) => (s.minimum ?? 1) > 1)).toBe(true);
    expect(skus.some((s) => s.price < s.originalPrice)).toBe(true);
    expect(products.some((p) => p.needWeigh && p.saleUnit !== null)).toBe(true);
    expect(products.some((p) => p.detail === 'hostile')).toBe(true);
    // Two options with a combination that no SKU carries.
    expect(products.some((p) => p.skus.length === 4 && new Set(p.skus.map((s) => s.specs[0]?.value[0])).size === 3)).toBe(true);
  });
});

describe('catalogue endpoints', () => {
  it('answers names in the language of Auth-Locale', async () => {
    const product = catalogue.products[0];
    const names: unknown[] = [];
    // The order of the locales must match the order of product.names, since the answers are
    // compared with it position by position.
    for (const locale of ['en', 'zh-CN', 'zh-TW']) {
      names.push(await inLocale(locale, async () => (await api().get(`products/${product.id}`)).data?.name));
    }
    expect(names).toEqual([...product.names]);
  });

  it('pages a keyword search by its next link until an empty page, every page carrying a link', async () => {
    const first = await api().get<JsonMap[]>(`products?filter[keywords]=${encodeURIComponent('apple')}`);
    expect(first.status).toBe('ok');
    expect(first.data!.map((p) => p.name)).toEqual(expect.arrayContaining(['Fuji Apple', 'Apple Juice']));
    expect(first.data!.every((p) => /apple/i.test(p.name))).toBe(true);
    expect(RestApi.isApiLink(first.link?.next)).toBe(true);
    // The first page held every match, so following its link gives page 2 with no items, and that
    // page still links on to page 3. A reader of the list must stop at the empty page, not at a
    // missing link.
    const next = await api().get<JsonMap[]>(first.link!.next);
    expect(next).toMatchObject({ status: 'ok', data: [] });
    expect(next.link?.next).toMatch(/page=3/);

    const all = await api().get<JsonMap[]>('products?filter[keywords]=');
    // 20 is the default page size of paged, so this is one full page and not the whole catalogue.
    expect(all.data).toHaveLength(20);
    expect(all.data![0]).toMatchObject({ id: 1001, sku_ids: expect.any(Array), price: expect.any(String) });
  });

  it('lists a category with the products of its descendants and refuses ids that are not digits', async () => {
    const top = catalogue.categories[0];
    const reply = await api().get<JsonMap[]>(`categories/${top.id}/products`);
    expect(reply.data).toHaveLength(20);
    // The text begins with a real id, so a parser that stops at the first non-digit, as parseInt
    // does, would wrongly find product 1001. Encoding keeps it a single path segment.
    expect((await api().get(`products/${encodeURIComponent('1001 OR 1=1')}`, { pointFlush: false })).code).toBe(404);
    // Counts only the top level; deeper categories come nested as children.
    expect((await api().get('categories', {})).data).toHaveLength(catalogue.categories.length);
  });

  it('finds the nearest delivery area for a position', async () => {
    const home = await api().get('addresses/current?latitude=49.28&longitude=-123.12&nearest=true');
    // The answer carries the position asked for, together with the zip and area found for it.
    expect(home.data).toMatchObject({ zip: 'V3V 2R3', area_id: 1, lat: 49.28, lng: -123.12 });
    const richmond = await api().get('addresses/current?latitude=49.17&longitude=-123.13&nearest=true');
    expect(richmond.data).toMatchObject({ zip: 'V6X 1C3', area_id: 2 });
    expect((await api().get('addresses/current?latitude=abc&longitude=1', { pointFlush: false })).code).toBe(422);
  });
});

describe('pictures', () => {
  it('serves product pictures without a referer, cacheable, and answers a matching ETag with 304', async () => {
    const first = await fetch(`${shop.url}/images/products/1001.svg`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const etag = first.headers.get('etag')!;
    // Sending back the ETag just received shows that it stays the same between two requests for an
    // unchanged picture.
    const again = await fetch(`${shop.url}/images/products/1001.svg`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    const png = await fetch(`${shop.url}/images/details/1001-1.png`);
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(new Uint8Array(await png.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect((await fetch(`${shop.url}/images/products/9.svg`)).status).toBe(404);
  });
});
