/*
 * Checks `CartState` without drawing a page: totals and selection, the choice of the delivery
 * address, and the paging of SKUs. Requests never leave the process, because
 * `RestApi.prototype.get` is replaced by a stub that records each path in `asked` and replies with
 * whatever the test's `answer` returns. A test usually fills the cart, sets `answer`, opens a
 * state and then compares the state, `asked` and `Global.userLocation`. Those globals are shared
 * by all tests, so they are set before each one and the sign-in is reset afterwards. Races are
 * staged with replies that are held back until released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLocation, Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { PreferenceStore } from '../../platform/preferences';
import { testContext, type TestContext } from '../../test_support/app_context';
import { Ding } from '../../widgets/ding';
import { CartState } from './cart_state';

const api = 'http://127.0.0.1:9/customer/';
/**
 * `link` is added only when a next address is given, so a reply without it has no such property at
 * all, which is how a last page looks.
 */
const ok = (data: unknown, next?: string): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap, ...(next === undefined ? {} : { link: { next } }) });
/**
 * The code is what matters here: the address lookup moves on to the default after a 404, but not
 * after a failure without a code.
 */
const missing: Envelope = { status: '', code: 404, error: 'Address not found.' };

/**
 * The product id is the SKU id without its last digit, 10011 giving 1001; `fillCart` uses the same
 * rule, so cart lines and records match.
 */
const sku = (id: number, price: string): JsonMap => ({ id, price, name: `SKU ${id}`, stock: 50, minimum: null, specs: [], images: [], product: { id: Math.floor(id / 10), image: null } });
const address = (id: number, extra: JsonMap = {}): JsonMap => ({
  id, name: 'Ann Lee', country_code: '+1', mobile: '6045550101', street: '6060 Minoru Blvd', city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7',
  latitude: 49.1666, longitude: -123.1364, area_id: 2, is_default: true, ...extra,
});

interface Asked {
  path: string;
  ids?: unknown;
}

let ctx: TestContext;
let asked: Asked[];
/**
 * May return a promise, which lets a test keep one request open while others are answered. Tests
 * replace it freely, even between two requests of the same state.
 */
let answer: (path: string) => Envelope | Promise<Envelope>;

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('token', 'en', 7);
  Global.user = User.fromJson({ id: 7, email: 'ann.lee@example.com', auth_token: 'token' });
  Global.userLocation = defaultLocation();
  vi.spyOn(RestApi, 'updateDio').mockResolvedValue();
  vi.spyOn(RestApi.dio, 'resolve').mockImplementation((path: string) => new URL(path, api));
  vi.spyOn(Ding, 'loading').mockImplementation(() => {});
  vi.spyOn(Ding, 'hide').mockImplementation(() => {});
  asked = [];
  answer = () => ok([]);
  // The request is recorded before its answer is awaited, so `asked` also contains requests still
  // waiting for a reply. `ids` is present only when form data was sent.
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string, options?: { formData?: JsonMap }) => {
    asked.push({ path, ...(options?.formData === undefined ? {} : { ids: options.formData.ids }) });
    return (await answer(path)) as Envelope<never>;
  });
  // Only links under the test base count as the shop's own, which the case with a link to another
  // site relies on.
  vi.spyOn(RestApi, 'isApiLink').mockImplementation((url): url is string => typeof url === 'string' && url.startsWith(api));
  ctx = testContext();
});

// Restoring the mocks does not undo assignments to `Global`, so the visitor's profile and user are
// put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
});

function fillCart(lines: [number, number][]): void {
  for (const [id, num] of lines) ctx.cart.add({ id, product_id: Math.floor(id / 10) }, { number: num });
}

/**
 * Attached but not initialised: tests that call a single step, such as `getDefaultAddress`, start
 * from here without the requests `initState` would add.
 */
function page(): CartState {
  const state = new CartState(ctx, {});
  state.attach(() => {});
  return state;
}

async function opened(): Promise<CartState> {
  const state = page();
  state.initState();
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

/** An answer held back until `release`. */
function held(): { promise: Promise<Envelope>; release: (envelope: Envelope) => void } {
  // The executor of a promise runs at once, so `release` is set before `held` returns; the `!`
  // tells TypeScript so.
  let release!: (envelope: Envelope) => void;
  const promise = new Promise<Envelope>((resolve) => (release = resolve));
  return { promise, release };
}

describe('the total of the selected lines', () => {
  // Worked totals: 3 × 0.10 + 1 × 12.50 is 12.80, shown as `$12.8` without the trailing zero,
  // while plain floating point already turns 3 × 0.1 into 0.30000000000000004. In the case not
  // fetched yet, 10021 has no price, so only 2 × 1.25 counts.
  it.each<{ case: string; lines: [number, number][]; fetched: JsonMap[]; change?: (state: CartState) => void; total: string }>([
    { case: 'an empty cart', lines: [], fetched: [], total: '$0' },
    { case: 'exact decimals', lines: [[10011, 3], [10021, 1]], fetched: [sku(10011, '0.10'), sku(10021, '12.50')], total: '$12.8' },
    { case: 'an unselected line', lines: [[10011, 2], [10021, 1]], fetched: [sku(10011, '1.25'), sku(10021, '9.99')], change: (s) => s.context.cart.unselect({ id: 10021 }), total: '$2.5' },
    { case: 'a removed line', lines: [[10011, 2], [10021, 1]], fetched: [sku(10011, '1.25'), sku(10021, '9.99')], change: (s) => s.context.cart.clear({ id: 10011 }), total: '$9.99' },
    { case: 'a line not fetched yet', lines: [[10011, 2], [10021, 4]], fetched: [sku(10011, '1.25')], total: '$2.5' },
    { case: 'all unselected', lines: [[10011, 2]], fetched: [sku(10011, '1.25')], change: (s) => s.toggleAll(false), total: '$0' },
  ])('leaves out what is not counted: $case', async ({ lines, fetched, change, total }) => {
    fillCart(lines);
    answer = (path) => (path === 'skus' ? ok(fetched) : missing);
    const state = await opened();
    // The change comes after the SKUs have loaded, so the total must follow the cart itself and
    // not a figure kept from the fetch.
    change?.(state);
    expect(state.totalText()).toBe(total);
  });

  it('is masked for a customer who is not certified', async () => {
    Global.user = User.fromJson({ id: 7, email: 'orders@harbourbistro.example.com', auth_token: 'token', not_certified: true, is_enterprise: true });
    fillCart([[10011, 2]]);
    answer = (path) => (path === 'skus' ? ok([sku(10011, '1.25')]) : missing);
    const state = await opened();
    // `total` stays the plain amount, 2 × 1.25, for a customer who is not certified; the mask is
    // applied only in `totalText`.
    expect(state.total()).toBe('2.5');
    expect(state.totalText()).toBe('$****');
  });

  it('asks for the SKUs of the cart in cart order, and hands the gate the selected lines in that order', async () => {
    fillCart([[10031, 1], [10011, 2], [10021, 3]]);
    ctx.cart.unselect({ id: 10011 });
    // The shop replies in ascending id order, unlike the cart's 10031, 10011, 10021. The
    // assertions below can therefore tell cart order from reply order.
    answer = (path) => (path === 'skus' ? ok([sku(10011, '1'), sku(10021, '2'), sku(10031, '3')]) : missing);
    const state = await opened();
    // The ids go out as strings, and unselected 10011 is among them: selection affects the total
    // and the checkout, not what is fetched.
    expect(asked.find((a) => a.path === 'skus')!.ids).toEqual(['10031', '10011', '10021']);
    expect(state.selectedSkus()).toEqual([{ id: '10031', num: 1 }, { id: '10021', num: 3 }]);
    expect(state.selectedSkuRecords().map((s) => s.id)).toEqual([10031, 10021]);
  });

  it('takes "Select All" from the cart at each page load only', async () => {
    fillCart([[10011, 1], [10021, 1]]);
    answer = (path) => (path === 'skus' ? ok([sku(10011, '1')], `${api}skus?page=2`) : path.endsWith('page=2') ? ok([sku(10021, '1')]) : missing);
    const state = await opened();
    expect(state.allSelected).toBe(true);
    // Unselecting a line in the cart directly leaves `allSelected` at its old value; it becomes
    // false only once the second page has loaded below.
    ctx.cart.unselect({ id: 10011 });
    expect(state.allSelected).toBe(true);
    await state.getData();
    expect(state.allSelected).toBe(false);
  });
});

describe('the start address', () => {
  // `paths` lists the address requests in order. A whole-number id is tried first and a 404 leads
  // on to the default; an id such as `../users/7` never becomes part of a path. The last case has
  // no code, so it stops after one request and leaves the order without an address.
  it.each<{ case: string; locationId: unknown; answers: Record<string, Envelope>; paths: string[]; applied: number | null }>([
    { case: "the location's saved address", locationId: 502, answers: { 'addresses/502': ok(address(502)) }, paths: ['addresses/502'], applied: 502 },
    { case: 'the default without a location id', locationId: null, answers: { 'addresses/default': ok(address(501)) }, paths: ['addresses/default'], applied: 501 },
    { case: "the default once the location's address is gone", locationId: 502, answers: { 'addresses/502': missing, 'addresses/default': ok(address(501)) }, paths: ['addresses/502', 'addresses/default'], applied: 501 },
    { case: 'the default for an id that is no whole number', locationId: '../users/7', answers: { 'addresses/default': ok(address(501)) }, paths: ['addresses/default'], applied: 501 },
    { case: 'none without a default', locationId: null, answers: { 'addresses/default': missing }, paths: ['addresses/default'], applied: null },
    { case: 'none when the lookup fails otherwise', locationId: 502, answers: { 'addresses/502': { status: '' } }, paths: ['addresses/502'], applied: null },
  ])('$case', async ({ locationId, answers, paths, applied }) => {
    Global.userLocation = { ...defaultLocation(), id: locationId };
    answer = (path) => answers[path] ?? ok([]);
    const state = page();
    await state.getDefaultAddress();
    expect(asked.map((a) => a.path).filter((p) => p.startsWith('addresses'))).toEqual(paths);
    // Without an address `id` is undefined, which is turned into null to compare with the table.
    expect(state.address.id ?? null).toBe(applied);
  });

  // The SKUs are first requested under the location's postal code. Applying an address with the
  // same code keeps that result, giving one request, while a different code makes a second one
  // necessary.
  it.each([
    ['under the postal code the SKUs were asked for keeps them', 'V3V 2R3', 1],
    ['under another postal code asks for them again', 'V6Y 2V7', 2],
  ])('%s', async (_case, zipcode, asks) => {
    Global.userLocation = { ...defaultLocation(), id: 502 };
    fillCart([[10011, 1]]);
    answer = (path) => (path === 'skus' ? ok([sku(10011, '1')]) : path === 'addresses/502' ? ok(address(502, { zipcode })) : missing);
    const state = await opened();
    await vi.waitFor(() => expect(state.address.id).toBe(502));
    // A second wait, because applying the address may itself have started another load of the
    // SKUs.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(asked.filter((a) => a.path === 'skus')).toHaveLength(asks);
    expect(state.skus.map((s) => s.id)).toEqual([10011]);
    expect(Global.userLocation).toMatchObject({ id: 502, zip: zipcode, area_id: 2 });
  });

  it('without a saved address in the location, comes before the SKUs, which are then asked for once under its postal code', async () => {
    fillCart([[10011, 1]]);
    const zips: unknown[] = [];
    answer = (path) => {
      // Read at the moment of the request, since a later look at the location could not tell which
      // code the SKUs were asked for under.
      if (path === 'skus') zips.push(Global.userLocation.zip);
      return path === 'skus' ? ok([sku(10011, '1')], `${api}skus?page=2`) : path === 'addresses/default' ? ok(address(501)) : missing;
    };
    const state = await opened();
    await vi.waitFor(() => expect(state.skus).toHaveLength(1));
    // Nothing signals that a request was not made, so a short real delay gives an unwanted page 2
    // the time to show up in `asked`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The next page waits for the customer's scrolling.
    expect(asked.map((a) => a.path)).toEqual(['addresses/default', 'skus']);
    expect(zips).toEqual(['V6Y 2V7']);
  });

  it('is not asked for for a visitor, while the first SKU page still is', async () => {
    Global.profile = new Profile('', 'en', 0);
    Global.user = User.visitor();
    await opened();
    expect(asked.map((a) => a.path)).toEqual(['skus']);
  });

  it('makes the delivery location with its area, and fetches the SKUs again under it', async () => {
    fillCart([[10011, 1]]);
    answer = (path) => (path === 'skus' ? ok([sku(10011, '1')]) : missing);
    const state = await opened();
    // Emptied so that only the requests caused by `useAddress` are compared below.
    asked = [];
    await state.useAddress(address(502));
    // `toEqual` fails on additional fields, so the location must hold exactly these: the
    // recipient's name and phone number are not carried over, and `zip` takes the address's
    // `zipcode`.
    expect(Global.userLocation).toEqual({
      id: 502, full_address: '6060 Minoru Blvd, Richmond, BC, V6Y 2V7', latitude: 49.1666, longitude: -123.1364, zip: 'V6Y 2V7', area_id: 2,
    });
    expect(asked).toEqual([{ path: 'skus', ids: ['10011'] }]);
    expect(state.skus.map((s) => s.id)).toEqual([10011]);
  });
});

describe('an address the customer chose', () => {
  it('is not replaced by the start address answering after it', async () => {
    Global.userLocation = { ...defaultLocation(), id: 502 };
    const start = held();
    answer = (path) => (path === 'addresses/502' ? start.promise : ok([]));
    const state = page();
    const starting = state.getDefaultAddress();
    // Finished before the held reply is released, so address 502 arrives last. If the state simply
    // took the latest reply, it would replace the customer's choice of 503.
    await state.useAddress(address(503, { zipcode: 'V5K 0A1' }));
    start.release(ok(address(502)));
    await starting;
    expect(state.address.id).toBe(503);
    expect(Global.userLocation).toMatchObject({ id: 503, zip: 'V5K 0A1' });
  });
});

describe('a change of customer while the page stays', () => {
  it.each([
    ['a sign-out drops the address and asks nothing', 0, [], null],
    // The location still names the first customer's address, which is not the new one's.
    ["another customer's sign-in drops it and takes the new one's default", 8, ['addresses/501', 'addresses/default'], 601],
  ])('%s', async (_case, next, paths, applied) => {
    // Evaluated anew for each request, so the stub serves 501 to the first customer and 601 once
    // the profile belongs to user 8. Asking for 501 as user 8 then gives a 404, which sends the
    // lookup on to the default.
    const own = () => (Global.profile.user_id === 8 ? 601 : 501);
    answer = (path) =>
      path === 'addresses/default' ? ok(address(own())) : path.startsWith('addresses/') ? (path === `addresses/${own()}` ? ok(address(own())) : missing) : ok([]);
    const state = await opened();
    await vi.waitFor(() => expect(state.address.id).toBe(501));
    asked = [];
    // Assigned through the context's user, as a sign-in or sign-out during the page's life would
    // be; the state has to react without being opened again.
    ctx.user.user = next === 0 ? User.visitor() : User.fromJson({ id: next, email: 'bo.chen@example.com', auth_token: 'token-8' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked.map((a) => a.path).filter((p) => p.startsWith('addresses'))).toEqual(paths);
    expect(state.address.id ?? null).toBe(applied);
    state.dispose();
  });
});

describe('"Change"', () => {
  it('does nothing while a SKU page loads, and no SKU page is asked for while the addresses load', async () => {
    fillCart([[10011, 1]]);
    const skus = held();
    const addresses = held();
    answer = (path) => (path === 'skus' ? skus.promise : path === 'addresses' ? addresses.promise : missing);
    const state = page();
    state.initState();
    const open = vi.fn();
    // The SKU reply is still held, so this call must return without requesting addresses or
    // calling `open`.
    await state.selectAddress(open);
    expect(open).not.toHaveBeenCalled();
    expect(asked.filter((a) => a.path === 'addresses')).toEqual([]);
    skus.release(ok([sku(10011, '1')], `${api}skus?page=2`));
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Left unawaited on purpose: the address reply is held, so awaiting here would never finish,
    // and the next call has to run while the addresses load.
    const sheet = state.selectAddress(open);
    await state.getData();
    expect(asked.filter((a) => a.path.includes('page=2'))).toEqual([]);
    addresses.release(ok([address(501), address(502)]));
    await sheet;
    expect(open).toHaveBeenCalledWith([address(501), address(502)]);
  });
});

describe('paging the SKUs', () => {
  it('drops an answer that a refresh overtook and asks for "skus" again', async () => {
    Global.userLocation = { ...defaultLocation(), id: 502 };
    fillCart([[10011, 1], [10021, 1]]);
    const stale = held();
    let calls = 0;
    // `calls` rises only for the path `skus`, because `&&` stops earlier for others. The first
    // such request gets the held reply and later ones get both records; the address lookup does
    // not disturb the count.
    answer = (path) => (path === 'skus' && calls++ === 0 ? stale.promise : ok([sku(10011, '1'), sku(10021, '2')]));
    const state = page();
    state.initState();
    // Started while the first request is open and awaited only after the old reply is released, so
    // that reply arrives during the refresh. Its single record and its link to page 2 must both be
    // ignored.
    const refresh = state._onRefresh();
    stale.release(ok([sku(10011, '1')], `${api}skus?page=2`));
    await refresh;
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.skus.map((s) => s.id)).toEqual([10011, 10021]);
    expect(state.noMore).toBe(true);
    expect(asked.filter((a) => a.path === 'skus')).toHaveLength(2);
  });

  // A link back to the same page would load the same records over and over, so it ends the list
  // just like a missing one. The total shows whether a record was counted twice: 2 × 1.50 is 3,
  // not 6.
  it.each<{ case: string; link?: string }>([
    { case: 'no next link' },
    { case: 'a next link back to the same page', link: `${api}skus` },
    { case: 'a next link to another site', link: 'https://elsewhere.example/skus?page=2' },
  ])('ends the list at a page with $case, counting no record twice', async ({ link }) => {
    fillCart([[10011, 2]]);
    answer = (path) => (path === 'skus' ? ok([sku(10011, '1.50')], link) : missing);
    const state = await opened();
    await state.getData();
    expect(state.noMore).toBe(true);
    expect(asked.filter((a) => a.path !== 'skus' && !a.path.startsWith('addresses'))).toEqual([]);
    expect(state.skus).toHaveLength(1);
    expect(state.total()).toBe('3');
  });

  it('keeps a record the shop sends twice once', async () => {
    fillCart([[10011, 1], [10021, 1]]);
    // The duplicate occurs both within the first page and again on the second. With one of each in
    // the cart the total is 1 + 2 = 3, and any repeated record would raise it.
    answer = (path) => (path === 'skus' ? ok([sku(10011, '1'), sku(10011, '1')], `${api}skus?page=2`) : path.endsWith('page=2') ? ok([sku(10011, '1'), sku(10021, '2')]) : missing);
    const state = await opened();
    await state.getData();
    expect(state.skus.map((s) => s.id)).toEqual([10011, 10021]);
    expect(state.total()).toBe('3');
  });

  it('shows a failed page for another try, not as the end', async () => {
    fillCart([[10011, 1]]);
    answer = (path) => (path === 'skus' ? { status: '' } : missing);
    const state = await opened();
    // Failing and ending are separate flags: a failed page leaves `noMore` false, so the list can
    // still be continued by `retry`.
    expect(state.list).toMatchObject({ failed: true, noMore: false });
    answer = (path) => (path === 'skus' ? ok([sku(10011, '1')]) : missing);
    state.retry();
    await vi.waitFor(() => expect(state.skus).toHaveLength(1));
    expect(state.list.failed).toBe(false);
  });
});
