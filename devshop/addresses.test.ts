/*
 * Sends address, recognition and cart requests through the app's REST client to a shop started for
 * the whole run, and checks the answers. Most address tests begin with `newMember`, which also
 * signs the new customer in, so a second call within a test changes who is asking. After each test
 * `actAs(0)` makes the client a visitor again, which is how the cart tests run. The expected
 * positions, areas and SKUs come from the shop's own data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from './test_support';
import { cartSkuIds } from './fixtures/cart_skus';
import { catalogue } from './fixtures/catalogue';
import { Global } from '../src/common/global';
import { RestApi } from '../src/common/rest_api';
import type { JsonMap } from '../src/common/json';
import { Profile } from '../src/models/profile';
import { testContext } from '../src/test_support/app_context';

let shop: RunningShop;

beforeAll(async () => {
  shop = await startShop();
  vi.stubGlobal('location', new URL(shop.url));
  await actAs(0);
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

afterEach(async () => {
  await actAs(0);
});

/**
 * Id 0 stands for a visitor with an empty token. For any other id the customer must exist in the
 * store, where a token is issued directly, without a sign-in request. The profile has to be set
 * before `updateDio`.
 */
async function actAs(id: number, locale = 'en'): Promise<void> {
  const token = id === 0 ? '' : shop.store.issueToken(shop.store.customers.get(id)!);
  Global.profile = new Profile(token, locale, id);
  await RestApi.updateDio({ updateDevice: false });
}

/** A member of its own, through the development route; `fields` are its options. */
async function newMember(fields: JsonMap = {}): Promise<number> {
  const made = await fetch(`${shop.url}/dev/members`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  const { id } = (await made.json()) as { id: number };
  // The development route creates the member, and this call signs it in here.
  await actAs(id);
  return id;
}

const api = () => new RestApi(testContext());

/**
 * A complete address the shop accepts; tests change single fields of it. The id 0 marks it as new,
 * and the blanks around the postal code are there for the trimming test.
 */
const typed: JsonMap = {
  id: 0, name: 'Li Wei', country_code: '+86', iso_code: 'CN', mobile: '13800138000', unitnumber: '22', street: '9700 Williams Rd',
  city: 'Richmond', state: 'BC', zipcode: ' V7A 1H2 ', buzzcode: '', is_default: false,
};

const list = async (): Promise<JsonMap[]> => (await api().get<JsonMap[]>('addresses')).data!;
/**
 * Returns ids rather than a yes or no, so a comparison with a one-element list proves both which
 * address is the default and that there is no second one.
 */
const defaults = async (): Promise<unknown[]> => (await list()).filter((a) => a.is_default === true).map((a) => a.id);

describe('saving addresses', () => {
  it('places a new address itself, whatever position the app sends, and trims the postal code', async () => {
    await newMember();
    // The position and area are deliberately wrong; they must be replaced by those the shop finds
    // for the address.
    const saved = await api().post('addresses', { address: { ...typed, latitude: 1, longitude: 2, area_id: 99 } });
    expect(saved.status).toBe('ok');
    // A member made without options has addresses already, so this one does not become the
    // default.
    expect(saved.data).toMatchObject({ id: expect.any(Number), zipcode: 'V7A 1H2', latitude: 49.139, longitude: -123.1003, area_id: 2, is_default: false });
    expect(saved.data!.id).not.toBe(0);
    // Sends the whole saved address back with another street and city. Position and area have to
    // follow the move instead of staying at the values that came along.
    const moved = await api().put(`addresses/${saved.data!.id}`, { formData: { address: { ...saved.data, street: '800 Robson St', city: 'Vancouver', latitude: 0, area_id: 2 } } });
    expect(moved.data).toMatchObject({ id: saved.data!.id, latitude: 49.2819, longitude: -123.1222, area_id: 1 });
  });

  it('keeps exactly one default: the first saved, the one marked last, the earliest left after removing it', async () => {
    // Starts without addresses, which is what makes the first one saved the default even though it
    // is sent with `is_default: false`.
    await newMember({ addresses: false });
    expect(await list()).toEqual([]);
    const first = (await api().post('addresses', { address: typed })).data!;
    expect(first.is_default).toBe(true);
    const second = (await api().post('addresses', { address: { ...typed, street: '6060 Minoru Blvd' } })).data!;
    const third = (await api().post('addresses', { address: { ...typed, street: '8391 Alexandra Rd', is_default: true } })).data!;
    expect(await defaults()).toEqual([third.id]);
    // Taking the mark off the default would leave none, so the shop keeps it there.
    await api().put(`addresses/${third.id}`, { formData: { address: { ...third, is_default: false } } });
    expect(await defaults()).toEqual([third.id]);
    await api().delete(`addresses/${third.id}`);
    // The first and second addresses are left, and the earlier one takes over.
    expect(await defaults()).toEqual([first.id]);
    expect((await list()).map((a) => a.id)).toEqual([first.id, second.id]);
    expect((await api().get('addresses/default')).data!.id).toBe(first.id);
  });

  // Each row is a name, the change to `typed` and the field that must be reported; apart from that
  // change the address is valid, so the refusal is due to it. A key set to undefined disappears in
  // JSON, which is how the dialling code comes to be missing.
  it.each([
    ['a postal code with a hyphen', { zipcode: 'V7A-1H2' }, 'zipcode'],
    ['a name in Chinese', { name: '李伟' }, 'name'],
    ['a 21-character buzz code', { buzzcode: 'x'.repeat(21) }, 'buzzcode'],
    ['no street', { street: '' }, 'street'],
    ['no dialling code', { country_code: undefined }, 'country_code'],
    ["another country's dialling code", { country_code: '+1' }, 'country_code'],
    ['ten digits for China', { mobile: '6045550101' }, 'mobile'],
  ])('refuses %s with a field map', async (_case, change, field) => {
    await newMember();
    const reply = await api().post('addresses', { address: { ...typed, ...change } }, { pointFlush: false });
    expect(reply.code).toBe(422);
    expect(Object.keys(reply.error as JsonMap)).toContain(field);
  });

  it("answers another customer's address as missing, to read, change or remove", async () => {
    await newMember();
    const theirs = (await list())[0];
    // Signs in a second customer, for whom the address kept above belongs to someone else.
    await newMember();
    // The answer is 404 and not 403, so it does not reveal that the address exists.
    expect((await api().get(`addresses/${theirs.id}`, { pointFlush: false })).code).toBe(404);
    expect((await api().put(`addresses/${theirs.id}`, { formData: { address: typed } })).code).toBe(404);
    expect((await api().delete(`addresses/${theirs.id}`)).code).toBe(404);
    expect((await api().get('addresses/default', { pointFlush: false })).status).toBe('ok');
  });
});

describe('address recognition', () => {
  it('reads the eight keys out of pasted shipping information, null where nothing is found', async () => {
    await newMember();
    // The name, number and address stand on separate lines and are told apart by their form; the
    // unit is labelled, so 1608 is not mistaken for the house number.
    const reply = await api().post('addresses/recognition', { address: 'Ann Lee\n604-555-0101\nUnit 1608, 6060 Minoru Blvd, Richmond, BC V6Y 2V7' });
    expect(reply.data).toEqual({
      name: 'Ann Lee', mobile: '6045550101', iso_code: 'CA', city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7', street: '6060 Minoru Blvd', unitnumber: '1608',
    });
    // The comma ends the telephone number, otherwise the 800 of the street would run into it. No
    // part is a plain name and there is no postal code or unit, so those keys are null.
    const chinese = await api().post('addresses/recognition', { address: '+86 138 0013 8000, 800 Robson St Vancouver' });
    expect(chinese.data).toMatchObject({ name: null, mobile: '13800138000', iso_code: 'CN', zipcode: null, unitnumber: null, street: '800 Robson St' });
  });

  it('refuses a text without a street', async () => {
    await newMember();
    // Name and number are readable here, yet without a street the whole text is refused.
    const reply = await api().post('addresses/recognition', { address: 'Ann Lee 604-555-0101' }, { pointFlush: false });
    expect(reply.code).toBe(422);
  });
});

describe('the SKUs of a cart', () => {
  const skuIds = catalogue.products.slice(0, 12).map((p) => p.skus[0].id);

  it('come in the order asked for, known ones only, to visitors too, by pages of ten with a next link', async () => {
    // Fifteen ids, of which 5 is unknown, so fourteen SKUs can come back. The catalogue's ids are
    // reversed so that an answer in catalogue order would fail.
    const asked = [cartSkuIds.stockTwo, 5, ...skuIds.slice().reverse(), cartSkuIds.unpictured].map(String);
    const first = await api().get<JsonMap[]>('skus', { formData: { ids: asked } });
    expect(first.status).toBe('ok');
    // The unknown id takes no place on the page: ten rows are `stockTwo` and nine of the twelve
    // reversed ids.
    expect(first.data!.map((s) => s.id)).toEqual([cartSkuIds.stockTwo, ...skuIds.slice().reverse().slice(0, 9)]);
    expect(RestApi.isApiLink(first.link?.next)).toBe(true);
    // The link is followed with the same ids sent again. Three reversed ids and the unpictured SKU
    // remain, four rows in all.
    const second = await api().get<JsonMap[]>(first.link!.next, { formData: { ids: asked } });
    expect(second.data!.map((s) => s.id)).toEqual([...skuIds.slice().reverse().slice(9), cartSkuIds.unpictured]);
    // The second page was not full and still has a next link; its end shows as an empty list, not
    // as an error.
    const third = await api().get<JsonMap[]>(second.link!.next, { formData: { ids: asked } });
    expect(third.data).toEqual([]);
  });

  it('hold the name of the language, a decimal price, the stock, minimum, options and a list of pictures', async () => {
    await actAs(0, 'zh-CN');
    const reply = await api().get<JsonMap[]>('skus', { formData: { ids: [String(cartSkuIds.unpictured), String(cartSkuIds.stockTwo)] } });
    // The order is that of the request. The price is a string, a missing minimum is null, and
    // missing pictures give an empty list, even where the product itself has an image.
    expect(reply.data).toEqual([
      expect.objectContaining({ id: cartSkuIds.unpictured, name: '原味米饼', price: '3.49', stock: 40, minimum: null, specs: [], images: [], product: { id: 9001, image: null } }),
      expect.objectContaining({ id: cartSkuIds.stockTwo, stock: 2, images: [], product: { id: 9002, image: expect.stringMatching(/\/images\/products\/9002\.svg$/) } }),
    ]);
  });

  it('refuse an id that is no number', async () => {
    // One bad id refuses the whole request, although the other one is a number; an unknown number,
    // by contrast, is left out silently.
    const reply = await api().get('skus', { formData: { ids: ['10011', 'abc'] }, pointFlush: false });
    expect(reply.code).toBe(422);
  });
});
