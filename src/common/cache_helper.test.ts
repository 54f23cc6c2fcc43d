/*
 * Exercises the cached lists against an in-memory preference store and a stubbed `RestApi.get`, so
 * what is stored and what is requested can both be observed. Each load is judged by three things:
 * the list it returns, the number of requests and the keys left in the store. Ages are produced by
 * moving the system date between loads. `Global` is shared state, so the store and the delivery
 * zip are set afresh before each test, and a new helper is made for each load to show that the
 * copy lives in the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CategoriesCacheHelper, TodaySpecialCacheHelper } from './cache_helper';
import { defaultLocation, Global } from './global';
import { RestApi, type Envelope } from './rest_api';
import { PreferenceStore } from '../platform/preferences';
import { testContext } from '../test_support/app_context';

const minute = 60_000;
const day = 24 * 60 * minute;
const fruit = [{ id: 1, name: 'Fruit', children: [] }];
const dairy = [{ id: 2, name: 'Dairy', children: [] }];
const ok = (data: unknown): Envelope => ({ status: 'ok', code: 200, data: data as Envelope['data'] });

let get: MockInstance<RestApi['get']>;

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `vi.waitFor` needs to poll for the
  // background refresh.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May: the local noon that the expected time stamps spell out.
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  Global.prefs = PreferenceStore.memory();
  Global.userLocation = { ...defaultLocation(), zip: 'V5V 3N5' };
  get = vi.spyOn(RestApi.prototype, 'get').mockResolvedValue(ok(fruit));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the date without running timers; a negative amount turns it back, which puts an earlier
 * stamp in the future.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
// The test context's cart writes its own preference.
const storedKeys = () => Global.prefs.getKeys().filter((key) => key !== 'cart').sort();

describe('CacheHelper.load', () => {
  it('with no entry, waits for the server and stores the list under the name and zip, then the time', async () => {
    const ctx = testContext();
    const writes: string[] = [];
    // Bound before the spy replaces it, so the mock can note the key and still write; calling the
    // spied method from inside the mock would recurse.
    const setString = Global.prefs.setString.bind(Global.prefs);
    vi.spyOn(Global.prefs, 'setString').mockImplementation((key, value) => {
      writes.push(key);
      setString(key, value);
    });
    expect(await new CategoriesCacheHelper(ctx).load()).toEqual(fruit);
    expect(get).toHaveBeenCalledWith('categories');
    // The order matters on a first store: if only the list gets written, it is a copy without a
    // time key, which a later load returns and refreshes.
    expect(writes).toEqual(['categories_cache_V5V 3N5', 'categories_cache_V5V 3N5_time']);
    expect(JSON.parse(Global.prefs.getString('categories_cache_V5V 3N5')!)).toEqual(fruit);
    expect(Global.prefs.getString('categories_cache_V5V 3N5_time')).toBe('2024-05-10T12:00:00.000');
  });

  it.each([
    ['two minutes after a store, within 30 minutes', 2 * minute, { lifespan: 30 * minute }],
    ['six days after a store of the categories (7 days)', 6 * day, {}],
  ])('%s: the copy comes back and nothing is asked', async (_, age, options) => {
    await new CategoriesCacheHelper(testContext()).load();
    later(age);
    // Forgets the request made by the first load but keeps the stubbed answer, so the count below
    // covers the second load alone.
    get.mockClear();
    expect(await new CategoriesCacheHelper(testContext()).load(options)).toEqual(fruit);
    expect(get).not.toHaveBeenCalled();
  });

  // Returns the promise so that the rows move the clock or damage the stamp only after the store
  // has finished.
  const store = () => new CategoriesCacheHelper(testContext()).load();
  it.each([
    ['eight days after a store of the categories', () => store().then(() => later(8 * day)), {}],
    ['31 minutes after, with a lifespan of 30 minutes', () => store().then(() => later(31 * minute)), { lifespan: 30 * minute }],
    ['a copy without its time key', async () => Global.prefs.setString('categories_cache_V5V 3N5', JSON.stringify(fruit)), {}],
    ['a time stamp in the future', () => store().then(() => later(-5 * minute)), {}],
    ['a damaged time stamp', () => store().then(() => Global.prefs.setString('categories_cache_V5V 3N5_time', 'soon')), {}],
  ])('%s: the copy comes back at once and is refreshed behind for the next load', async (_, prepare, options) => {
    await prepare();
    get.mockClear();
    // Keeps the reply in the test's hands. The load below has to return the old copy while this
    // request is still open; if it waited for the server, the test would time out.
    let answer!: (reply: Envelope) => void;
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    expect(await new CategoriesCacheHelper(testContext()).load(options)).toEqual(fruit);
    expect(get).toHaveBeenCalledTimes(1);
    answer(ok(dairy));
    // The load did not wait for its refresh, so the test polls the store until the new list has
    // arrived.
    await vi.waitFor(() => expect(JSON.parse(Global.prefs.getString('categories_cache_V5V 3N5')!)).toEqual(dairy));
    expect(await new CategoriesCacheHelper(testContext()).load()).toEqual(dairy);
  });

  it('reads a stamp stored without its milliseconds or seconds as the same local time', async () => {
    Global.prefs.setString('categories_cache_V5V 3N5', JSON.stringify(fruit));
    // Both stamps are one minute before the faked noon and inside the two-minute lifespan. Read as
    // UTC they would be shifted by the machine's offset from it.
    for (const stamp of ['2024-05-10T11:59:00', '2024-05-10T11:59']) {
      Global.prefs.setString('categories_cache_V5V 3N5_time', stamp);
      expect(await new CategoriesCacheHelper(testContext()).load({ lifespan: 2 * minute })).toEqual(fruit);
    }
    expect(get).not.toHaveBeenCalled();
  });

  it("today's specials without a lifespan are refreshed on every load", async () => {
    await new TodaySpecialCacheHelper(testContext()).load();
    expect(get).toHaveBeenLastCalledWith('today_specials');
    await new TodaySpecialCacheHelper(testContext()).load();
    // No time passes between the two loads, yet the second asks again: without a given lifespan
    // even a brand-new copy of the specials counts as due.
    expect(get).toHaveBeenCalledTimes(2);
    expect(Global.prefs.getString('todayspecial_cache_V5V 3N5')).toBe(JSON.stringify(fruit));
  });

  it('a failed first request gives an empty list and stores nothing; a failed refresh keeps the old copy', async () => {
    // Holds for the whole test, so the first request and the later refresh both fail.
    get.mockResolvedValue({ status: '', code: 500 });
    expect(await new CategoriesCacheHelper(testContext()).load()).toEqual([]);
    // Storing the empty list would make a failure look like a valid copy to the next load.
    expect(storedKeys()).toEqual([]);

    Global.prefs.setString('categories_cache_V5V 3N5', JSON.stringify(fruit));
    expect(await new CategoriesCacheHelper(testContext()).load()).toEqual(fruit);
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(await new CategoriesCacheHelper(testContext()).load()).toEqual(fruit);
  });

  it('a damaged copy is fetched again', async () => {
    // The text is cut short and does not parse, so there is no copy to hand back and the load
    // waits for the server instead.
    Global.prefs.setString('categories_cache_V5V 3N5', '{"not":"a list"');
    expect(await new CategoriesCacheHelper(testContext()).load()).toEqual(fruit);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('views loading together share one request', async () => {
    // Both loads start before the reply arrives, from separate helpers and contexts, so the
    // sharing cannot depend on one instance.
    const [a, b] = await Promise.all([new CategoriesCacheHelper(testContext()).load(), new CategoriesCacheHelper(testContext()).load()]);
    expect(a).toEqual(fruit);
    expect(b).toEqual(fruit);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a new delivery zip reads and writes its own keys; the old zip keeps its entries', async () => {
    await new CategoriesCacheHelper(testContext()).load();
    // Only the zip changes; the categories of the first zip are fresh but must not be served for
    // the second.
    Global.userLocation = { ...Global.userLocation, zip: 'V6X 1C3' };
    get.mockResolvedValue(ok(dairy));
    expect(await new CategoriesCacheHelper(testContext()).load()).toEqual(dairy);
    expect(JSON.parse(Global.prefs.getString('categories_cache_V6X 1C3')!)).toEqual(dairy);
    expect(JSON.parse(Global.prefs.getString('categories_cache_V5V 3N5')!)).toEqual(fruit);

    Global.userLocation = { ...Global.userLocation, zip: null };
    // A missing zip is written into the key as the text "null", giving such customers an entry of
    // their own.
    expect(new CategoriesCacheHelper(testContext()).dataKey).toBe('categories_cache_null');
  });
});

describe('CacheHelper.clear', () => {
  it('removes the categories of every zip with their time keys and leaves the specials', () => {
    // Includes a time key without its list, under the null zip, to show that removal does not
    // depend on finding complete pairs.
    Global.prefs = PreferenceStore.memory({
      'categories_cache_V5V 3N5': '[]',
      'categories_cache_V5V 3N5_time': '2024-05-10T12:00:00.000',
      'categories_cache_V6X 1C3': '[]',
      categories_cache_null_time: '2024-05-10T12:00:00.000',
      'todayspecial_cache_V5V 3N5': '[]',
      'todayspecial_cache_V5V 3N5_time': '2024-05-10T12:00:00.000',
      profile: '{}',
    });
    new CategoriesCacheHelper(testContext()).clear();
    expect(storedKeys()).toEqual(['profile', 'todayspecial_cache_V5V 3N5', 'todayspecial_cache_V5V 3N5_time']);
  });
});

describe('CacheHelper.takeSettled', () => {
  // Null means no answer was waiting, while an answer of the wrong shape gives an empty list;
  // neither is stored.
  it.each([
    ['no early answer at hand', null, null, false],
    ['an early list', ok(dairy), dairy, true],
    ['an early answer that is no list', ok({ id: 2 }), [], false],
  ])('%s', (_case, settled, expected, stored) => {
    const take = vi.spyOn(RestApi.prototype, 'takeSettled').mockReturnValue(settled);
    expect(new CategoriesCacheHelper(testContext()).takeSettled()).toEqual(expected);
    expect(take).toHaveBeenCalledWith('categories');
    // Checked without awaiting anything: `takeSettled` returns its list directly and has already
    // written it by then.
    expect(Global.prefs.getString('categories_cache_V5V 3N5')).toBe(stored ? JSON.stringify(dairy) : null);
    expect(get).not.toHaveBeenCalled();
  });
});
