/*
 * Checks what the pages get through `Global`: texts made from shop values, screen sizes, the
 * sign-in and certification guards, the delivery location, and clearing the cache or switching
 * language. The helpers run for real, while dialogs, navigation and the restart are mocks whose
 * recorded calls the tests read. `Global` forwards its state to the one shared `session`, so a
 * value set here is what the helper modules then read. That sharing is also why the state is
 * rebuilt before each test. Device answers and REST replies are spied on only in the tests that
 * need them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { defaultLocation, Global } from './global';
import { RestApi, type Envelope } from './rest_api';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { restartApp } from '../platform/app_restart';
import { deviceLocation, type LocationPermission } from '../platform/location';
import { PreferenceStore } from '../platform/preferences';
import { N } from '../routes/n';
import { testContext } from '../test_support/app_context';
import type { DingOptions } from './app_context';
import { Ding } from '../widgets/ding';

// Vitest lifts these factories above the imports, so the guards and the language switch load the
// fakes from the start. `goTo` still returns a promise, so a caller may chain on it.
vi.mock('../widgets/ding', () => ({ Ding: { show: vi.fn() } }));
vi.mock('../routes/n', () => ({ N: { goTo: vi.fn(() => Promise.resolve(undefined)), goBack: vi.fn() } }));
vi.mock('../platform/app_restart', () => ({ restartApp: vi.fn() }));

// The setters write into `session`, which outlives a test; without this reset a member profile or
// Chinese locale set by one test would change the result of the next.
beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
  Global.userLocation = defaultLocation();
  Global.defaultLocale = 'en';
  RestApi.publicKeyPem = 'loaded';
  // The factory mocks last for the whole run of these tests. Their recorded calls must be emptied,
  // as the call counts and `shown()[0]` assume that the first call is the test's own.
  vi.clearAllMocks();
});

afterEach(() => {
  // Puts back methods spied on shared objects, such as `RestApi.prototype.get` and the
  // `screenWidth` getter, so that a faked answer ends with its test.
  vi.restoreAllMocks();
});

describe('Global.pic', () => {
  it.each([
    ['a relative path with a blank', 'images/a b.png', `${config.apiRoot}images/a%20b.png`],
    ['a path from the root', '/images/a.png', `${config.apiRoot}images/a.png`],
    ['an https URL, only encoded', 'https://cdn.example.com/x y.png?w=1&h=2#top', 'https://cdn.example.com/x%20y.png?w=1&h=2#top'],
    ['UTF-8 and a percent sign', 'images/苹果 100%.png', `${config.apiRoot}images/%E8%8B%B9%E6%9E%9C%20100%25.png`],
    ['the characters kept as they are', "p/!#$&'()*+,-./:;=?@_~", `${config.apiRoot}p/!#$&'()*+,-./:;=?@_~`],
    ['"http" in capitals, which is not the scheme test', 'HTTP://x/y.png', `${config.apiRoot}HTTP://x/y.png`],
    ['none', undefined, ''],
    ['null', null, ''],
    ['an empty path (no picture, not the shop root)', '', ''],
    ['text that cannot be encoded', 'images/\uD800.png', ''],
  ])('%s', (_, url, expected) => {
    expect(Global.pic(url)).toBe(expected);
  });

  it('sends the referer header with pictures', () => {
    expect(Global.imageHeader()).toEqual({ referer: 'TolvaneApp' });
  });
});

describe('Global.joinAddress', () => {
  const full = { unitnumber: '1203', doorplate: '5511', street: 'Main St', city: 'Vancouver', state: 'BC', zipcode: 'V5V 3N5' };
  // A missing street counts as an empty text, so the street part is never dropped: with no unit or
  // door number it is "", and the line begins with ", Vancouver". An empty unit number likewise
  // leaves a leading blank. Values that are not texts vanish with their separator, as the number
  // 1203 and the null city do.
  it.each([
    ['a full address', full, '1203 5511 Main St, Vancouver, BC, V5V 3N5'],
    ['no unit, door number or street', { city: 'Vancouver', state: 'BC', zipcode: 'V5V 3N5' }, ', Vancouver, BC, V5V 3N5'],
    ['an empty unit number', { ...full, unitnumber: '' }, ' 5511 Main St, Vancouver, BC, V5V 3N5'],
    ['values that are not texts', { ...full, unitnumber: 1203, city: null }, '5511 Main St, BC, V5V 3N5'],
  ])('%s', (_, address, expected) => {
    expect(Global.joinAddress(address)).toBe(expected);
  });
});

describe('Global.formateDate', () => {
  // Node reads TZ afresh on every date operation; the app's types leave Node's `process` out.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const zone = env.TZ;
  // Day names depend on the local zone, so the zone is pinned. In May Vancouver is seven hours
  // behind UTC, which puts local midnight at 07:00Z.
  beforeAll(() => {
    env.TZ = 'America/Vancouver';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (zone === undefined) delete env.TZ;
    else env.TZ = zone;
  });
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running. The clock stands at local noon on 10 May,
    // well away from both day borders.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T12:00:00-07:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 06:59Z on 11 May is 23:59 on 10 May here, still "Today"; one minute later it is "Tomorrow".
  // With `withTime` the day names are not used, so even today is written as a date.
  it.each([
    ['local time today', '2024-05-10T08:00:00', {}, 'Today'],
    ['late today in local time, tomorrow in UTC', '2024-05-11T06:59:00Z', {}, 'Today'],
    ['just after midnight tomorrow', '2024-05-11T07:00:00.000000Z', {}, 'Tomorrow'],
    ['yesterday, with a blank for the T', '2024-05-09 23:00:00', {}, 'Yesterday'],
    ['a date alone', '2024-05-12', {}, '2024-05-12'],
    ['another day', '2023-12-31T10:00:00Z', {}, '2023-12-31'],
    ['today with the time', '2024-05-10T08:05:00', { withTime: true }, '2024-05-10 08:05'],
    ['UTC with the time, in local time', '2024-05-11T06:59:30Z', { withTime: true }, '2024-05-10 23:59'],
    ['text that is no date', 'next week', {}, 'next week'],
    ['an empty text', '', { withTime: true }, ''],
    ['a missing value', null, {}, ''],
  ])('%s', (_, text, options, expected) => {
    expect(Global.formateDate(testContext(), text, options)).toBe(expected);
  });

  // The words come from the context's language, not from the profile, which still says "en" here.
  it('speaks the language of the context', () => {
    expect(Global.formateDate(testContext('zh-TW'), '2024-05-09T10:00:00')).toBe('昨天');
  });
});

describe('Global.stockAndSales', () => {
  // Stock is judged before sales: 50 sales with 5 in stock still reads "Low stock". The borders
  // are 10 on both sides: a stock of 10 is no longer low, and 10 sales are the first to be shown,
  // while 9 fall through to "Sufficient stock".
  it.each([
    [50, 5, 'Low stock'],
    [50, 0, 'Sold Out'],
    [0, -3, 'Sold Out'],
    [10, 20, 'Sales: 10'],
    [9, 20, 'Sufficient stock'],
    [10, 10, 'Sales: 10'],
  ])('sales %d, stock %d', (sales, stock, expected) => {
    expect(Global.stockAndSales(testContext(), sales, stock)).toBe(expected);
  });

  it('in Chinese', () => {
    expect(Global.stockAndSales(testContext('zh-CN'), 12, 20)).toBe('销量: 12');
    expect(Global.stockAndSales(testContext('zh-TW'), 12, 20)).toBe('銷售量: 12');
  });
});

describe('Global.ordinal', () => {
  // 11 to 13 take "th" by their last two digits; otherwise the last digit decides, so 21 gives
  // "21st". A text may have blanks around its digits, but the result is built from the parsed
  // number, so " 31 " loses them.
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [28, '28th'], [100, '100th'], ['3', '3rd'], [' 31 ', '31st'],
  ])('%j gives %s', (n, expected) => {
    expect(Global.ordinal(n)).toBe(expected);
  });

  // "1e2" would be 100 as a number, but a text must be plain digits with an optional sign, so it
  // is returned untouched.
  it.each([[0], [101], [-1], [2.5], ['abc'], [''], ['1e2'], [Number.NaN]])('%j, which has no ordinal, comes back as it is', (n) => {
    expect(Global.ordinal(n)).toBe(String(n));
  });

  // The locale is tested before the range, so 101 and the text "21" take the same early way out.
  it.each([
    ['zh-CN', 3, '3'],
    ['zh-TW', '21', '21'],
    ['zh', 101, '101'],
  ])('with the locale %s gives the number as it is', (locale, n, expected) => {
    Global.profile = new Profile('', locale, 0);
    expect(Global.ordinal(n)).toBe(expected);
  });
});

describe('Global.matchEmail', () => {
  // The last part of the domain needs at least two letters, which rules out "example.c". The
  // pattern covers the whole text, so a trailing blank fails too: callers must trim first.
  it.each([
    ['ann@example.com', true],
    ['ANN.LEE@EXAMPLE.CO.UK', true],
    ['a+b@mail-1.example.org', true],
    ['ann@example.c', false],
    ['ann @example.com', false],
    ['ann@example', false],
    ['@example.com', false],
    ['ann@@example.com', false],
    ['ann@example.com ', false],
  ])('%j: %s', (text, expected) => {
    expect(Global.matchEmail(text)).toBe(expected);
  });
});

describe('screen sizes', () => {
  it('a wide window is used at a phone width of 480', () => {
    // A precondition of the next lines: below 520 the width would be the window's own, less its
    // insets.
    expect(window.innerWidth).toBeGreaterThanOrEqual(520);
    expect(Global.screenWidth).toBe(480);
    expect(Global.setPixel(100)).toBe(480);
  });

  it('setPixel(50) on a 400-wide screen gives 200', () => {
    // The measured size is kept after its first reading, so resizing the window would change
    // nothing. `setPixel` reads the width through this getter, which makes the getter the place to
    // replace it.
    vi.spyOn(Global, 'screenWidth', 'get').mockReturnValue(400);
    expect(Global.setPixel(50)).toBe(200);
    expect(Global.setPixel(75)).toBe(300);
  });
});

describe('guards', () => {
  // Arguments are read by position: [1] is the message, [2] the options, whose callbacks the tests
  // call in place of a tap.
  const shown = () => vi.mocked(Ding.show).mock.calls;
  const options = (): DingOptions => shown()[0][2] ?? {};

  it('checkLogin for a member returns true and shows nothing', async () => {
    Global.profile = new Profile('t', 'en', 5);
    expect(Global.checkLogin(testContext())).toBe(true);
    // For a visitor the dialog is awaited after `checkLogin` has returned, so its absence can only
    // be judged after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(Ding.show).not.toHaveBeenCalled();
  });

  it('checkLogin for a visitor returns false at once and asks to sign in; OK closes and opens the sign-in page', async () => {
    const ctx = testContext();
    expect(Global.checkLogin(ctx)).toBe(false);
    await vi.waitFor(() => expect(Ding.show).toHaveBeenCalledTimes(1));
    expect(shown()[0][1]).toBe('Please sign in first');
    expect(options()).toMatchObject({ barrierDismissible: false, showCancel: true });
    options().onPressed!();
    expect(N.goBack).toHaveBeenCalledTimes(1);
    expect(N.goTo).toHaveBeenCalledWith(ctx, '/login');
  });

  // One step back closes the dialog; with `falseBack` a second one leaves the page beneath it.
  it.each([
    [false, 1],
    [true, 2],
  ])('Cancel with falseBack %s closes the dialog (and leaves the page): %d steps back', async (falseBack, steps) => {
    expect(Global.checkLogin(testContext('zh-CN'), { falseBack })).toBe(false);
    await vi.waitFor(() => expect(Ding.show).toHaveBeenCalledTimes(1));
    expect(shown()[0][1]).toBe('请先登录');
    options().onCancelPressed!();
    expect(N.goBack).toHaveBeenCalledTimes(steps);
    expect(N.goTo).not.toHaveBeenCalled();
  });

  it('checkCertified passes a certified customer and stops an uncertified one with a plain OK dialog', async () => {
    Global.user = User.fromJson({ id: 4, email: 'e@example.com', auth_token: 't', not_certified: false });
    expect(Global.checkCertified(testContext())).toBe(true);
    Global.user = User.fromJson({ id: 4, email: 'e@example.com', auth_token: 't', not_certified: true });
    expect(Global.checkCertified(testContext())).toBe(false);
    await vi.waitFor(() => expect(Ding.show).toHaveBeenCalledTimes(1));
    expect(shown()[0][1]).toBe('Your company information has not been verified yet, please try again later.');
    // Compares the whole options object, so a cancel button or a callback added to this dialog
    // would fail here.
    expect(options()).toEqual({ barrierDismissible: false });
  });
});

describe('Global.getCurrentLocation', () => {
  const ok = (data: unknown): Envelope => ({ status: 'ok', code: 200, data: data as Envelope['data'] });
  const area = { id: null, full_address: '8391 Alexandra Rd, Richmond, BC, Canada', lat: 49.1785, lng: -123.1295, zip: 'V6X 1C3', area_id: 2 };

  // Sets each device answer in the order `getCurrentLocation` may ask for them, and returns the
  // permission request's spy so a test can tell whether the customer was prompted.
  function device(service: boolean, serviceAfterAsking: boolean, permission: LocationPermission, permissionAfterAsking: LocationPermission) {
    vi.spyOn(deviceLocation, 'isLocationServiceEnabled').mockResolvedValue(service);
    vi.spyOn(deviceLocation, 'requestService').mockResolvedValue(serviceAfterAsking);
    vi.spyOn(deviceLocation, 'checkPermission').mockResolvedValue(permission);
    const ask = vi.spyOn(deviceLocation, 'requestPermission').mockResolvedValue(permissionAfterAsking);
    vi.spyOn(deviceLocation, 'getCurrentPosition').mockResolvedValue({ latitude: 49.1785, longitude: -123.1295 });
    return ask;
  }

  // The first two rows would answer "denied" if asked, so a needless prompt would end the run
  // before the shop is called. Only the exact state "denied" leads to a prompt.
  it.each([
    ['granted', true, true, 'whileInUse', 'denied', false],
    ['the service turned on when asked', false, true, 'always', 'denied', false],
    ['denied, then granted when asked', true, true, 'denied', 'whileInUse', true],
  ] as const)('%s: the nearest area becomes the delivery location', async (_, service, serviceAfter, permission, permissionAfter, asked) => {
    const ask = device(service, serviceAfter, permission, permissionAfter);
    const get = vi.spyOn(RestApi.prototype, 'get').mockResolvedValue(ok(area));
    const ctx = testContext();
    await Global.getCurrentLocation(ctx);
    expect(get).toHaveBeenCalledWith('addresses/current?latitude=49.1785&longitude=-123.1295&nearest=true');
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The reply's `lat` and `lng` are stored as `latitude` and `longitude`, and the null id is
    // kept. The saved copy must match, or the next start would load another place.
    expect(Global.userLocation).toEqual({
      id: null, full_address: '8391 Alexandra Rd, Richmond, BC, Canada', latitude: 49.1785, longitude: -123.1295, zip: 'V6X 1C3', area_id: 2,
    });
    expect(JSON.parse(Global.prefs.getString('location')!)).toEqual(Global.userLocation);
  });

  it.each([
    ['the service stays off', false, false, 'whileInUse', 'whileInUse'],
    ['the permission is refused when asked', true, true, 'denied', 'deniedForever'],
  ] as const)('%s: nothing is asked of the shop', async (_, service, serviceAfter, permission, permissionAfter) => {
    device(service, serviceAfter, permission, permissionAfter);
    const get = vi.spyOn(RestApi.prototype, 'get');
    await Global.getCurrentLocation(testContext());
    expect(get).not.toHaveBeenCalled();
    expect(Global.userLocation).toEqual(defaultLocation());
  });

  // The second half replaces only the position answer; the service and permission answers set by
  // `device` still hold. Resolving matters because the home page does not await the call, so a
  // rejection would go unhandled.
  it('a refused answer or a failed position fix leaves the location as it was, and never rejects', async () => {
    device(true, true, 'whileInUse', 'whileInUse');
    vi.spyOn(RestApi.prototype, 'get').mockResolvedValue({ status: '', code: 422 });
    await Global.getCurrentLocation(testContext());
    vi.spyOn(deviceLocation, 'getCurrentPosition').mockRejectedValue(new Error('Timeout expired'));
    await expect(Global.getCurrentLocation(testContext())).resolves.toBeUndefined();
    expect(Global.userLocation).toEqual(defaultLocation());
  });
});

describe('clearing the cache and switching the language', () => {
  // Holds lookups for two zips and for a missing one ("null"), some with their time stamps, beside
  // entries that must survive clearing.
  function seed(): void {
    Global.prefs = PreferenceStore.memory({
      'categories_cache_V3V 2R3': '[]',
      'categories_cache_V3V 2R3_time': '2024-01-01T00:00:00.000',
      categories_cache_null: '[]',
      'todayspecial_cache_V6X 1C3': '[]',
      'todayspecial_cache_V6X 1C3_time': '2024-01-01T00:00:00.000',
      showedVersion: '2.0.0',
      profile: '{"auth_token":"t","locale":"en","user_id":3}',
      location: '{"zip":"V3V 2R3","full_address":"Vancouver"}',
      termsAccepted: 'true',
      cart: '{"101":{"num":2,"product_id":10}}',
    });
  }

  it('clearCache forgets the lookups of every zip, the dismissed version and the cart, and says so', () => {
    seed();
    const ctx = testContext();
    // The cart is loaded after seeding and counted first; otherwise a count of 0 at the end would
    // prove nothing. The "cart" key itself remains in the store, so emptiness is read from the
    // cart.
    ctx.cart.load();
    expect(ctx.cart.totalCount).toBe(2);
    Global.clearCache(ctx);
    expect(Global.prefs.getKeys().sort()).toEqual(['cart', 'location', 'profile', 'termsAccepted']);
    expect(ctx.cart.totalCount).toBe(0);
    expect(ctx.flushed).toEqual(['Cache cleared']);
  });

  it.each([
    ['zh-TW', 'zh-TW'],
    ['fr', 'en'],
  ])('setLanguage(%s) saves %s, clears the cache and restarts the app', (lang, saved) => {
    seed();
    // The saved profile is built from this one: token and user id stay and only the locale
    // changes. An unsupported language such as "fr" is saved as "en".
    Global.profile = new Profile('t', 'en', 3);
    const ctx = testContext();
    Global.setLanguage(ctx, lang);
    expect(JSON.parse(Global.prefs.getString('profile')!)).toEqual({ auth_token: 't', locale: saved, user_id: 3 });
    expect(Global.prefs.getString('showedVersion')).toBeNull();
    expect(ctx.flushed).toEqual(['Cache cleared']);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});
