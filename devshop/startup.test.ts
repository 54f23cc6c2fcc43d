import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from './test_support';
import { defaultLocation, Global } from '../src/common/global';
import { RestApi } from '../src/common/rest_api';
import { Profile } from '../src/models/profile';
import { User } from '../src/models/user';
import { PreferenceStore } from '../src/platform/preferences';
import { CartNotifier } from '../src/states/cart';

// A browser's device plugin needs localStorage; here the device answers for itself.
vi.mock('../src/platform/device', async (original) => ({
  ...(await original<typeof import('../src/platform/device')>()),
  readDeviceFacts: async () => ({
    identifier: 'device-1', brand: 'Tolvane', board: 'web', display: 'android', release: '14', sdk: 34,
    physical: true, model: 'Pixel', manufacturer: 'Tolvane',
  }),
}));

let shop: RunningShop;

beforeAll(async () => {
  shop = await startShop();
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

beforeEach(() => {
  vi.stubGlobal('location', new URL(shop.url));
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
  Global.userLocation = defaultLocation();
  Global.defaultLocale = 'en';
  Global.startupTimeoutMs = 10_000;
  RestApi.publicKeyPem = null;
});

function storedProfile(): unknown {
  return JSON.parse(Global.prefs.getString('profile')!);
}

describe('the default language', () => {
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-SG', 'zh-TW'],
    ['zh', 'zh-TW'],
    ['en-CA', 'en'],
    ['fr-CA', 'en'],
  ])('a device in %s starts in %s', async (tag, expected) => {
    vi.stubGlobal('navigator', { languages: [tag], language: tag });
    await Global.initPlatformState();
    expect(Global.defaultLocale).toBe(expected);
    vi.unstubAllGlobals();
  });
});

describe('start-up', () => {
  it('restores a signed-in member and the record with its unread count', async () => {
    const { customer, token } = shop.store.addCustomer({ email: 'back@example.com', password: 'Secret123', unreadMessageCount: 4 });
    Global.prefs = PreferenceStore.memory({ profile: JSON.stringify({ auth_token: token, locale: 'zh-TW', user_id: customer.id }) });
    await Global.init();
    expect(Global.user).toMatchObject({ id: customer.id, email: 'back@example.com', auth_token: token, unread_message_count: 4 });
    expect(RestApi.dio.headers).toMatchObject({ 'X-Member-Id': String(customer.id), 'Auth-Locale': 'zh-TW' });
  });

  it('starts a stored locale it does not speak in the default language, without rewriting it', async () => {
    const stored = JSON.stringify({ auth_token: '', locale: 'fr', user_id: 0 });
    Global.prefs = PreferenceStore.memory({ profile: stored });
    await Global.init();
    expect(Global.profile.locale).toBe(Global.defaultLocale);
    expect(Global.prefs.getString('profile')).toBe(stored);
  });

  it('forgets a member whose record is refused, keeping the language', async () => {
    const { customer } = shop.store.addCustomer({ email: 'gone@example.com', password: 'Secret123' });
    Global.prefs = PreferenceStore.memory({ profile: JSON.stringify({ auth_token: 'stale-token', locale: 'zh-CN', user_id: customer.id }) });
    await Global.init();
    expect(storedProfile()).toEqual({ auth_token: '', locale: 'zh-CN', user_id: 0 });
    expect(Global.user.isVisitor).toBe(true);
    expect(RestApi.dio.headers['X-Member-Id']).toBe('0');
  });

  it('keeps the profile of a member when the shop cannot be reached', async () => {
    const profile = JSON.stringify({ auth_token: 'token', locale: 'en', user_id: 77 });
    RestApi.publicKeyPem = shop.publicPem;
    vi.stubGlobal('location', new URL('http://127.0.0.1:9'));
    Global.prefs = PreferenceStore.memory({ profile });
    await Global.init();
    expect(Global.profile.toJson()).toEqual(JSON.parse(profile));
    expect(Global.prefs.getString('profile')).toBe(profile);
    expect(Global.user.isVisitor).toBe(true);
  });

  it('gives up on a shop that never answers instead of holding the first frame', async () => {
    const silent: Server = createServer(() => {});
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const address = silent.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    RestApi.publicKeyPem = shop.publicPem;
    vi.stubGlobal('location', new URL(`http://127.0.0.1:${address.port}`));
    Global.startupTimeoutMs = 300;
    const profile = JSON.stringify({ auth_token: 'token', locale: 'en', user_id: 77 });
    Global.prefs = PreferenceStore.memory({ profile });
    const started = Date.now();
    await Global.init();
    expect(Date.now() - started).toBeLessThan(3000);
    expect(Global.prefs.getString('profile')).toBe(profile);
    silent.closeAllConnections();
    silent.close();
  });

  it('holds the first frame for one time-out at most, with the manifest, the token extension and the record all silent', async () => {
    const silent: Server = createServer(() => {});
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const address = silent.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    vi.stubGlobal('location', new URL(`http://127.0.0.1:${address.port}`));
    Global.startupTimeoutMs = 500;
    Global.prefs = PreferenceStore.memory({ profile: JSON.stringify({ auth_token: 'token', locale: 'en', user_id: 77 }) });
    const started = Date.now();
    await Global.init({ upgradeInfo: Global.getUpgradeInfo() });
    // One after the other they would take three time-outs.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(Global.user.isVisitor).toBe(true);
    silent.closeAllConnections();
    silent.close();
  });

  describe('the customer record answering otherwise', () => {
    type Answer = number | 'time-out' | 'dropped';
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // The shop answers everything else; only the record is answered as the case says.
    function answerRecord(id: number, answer: Answer): void {
      const real = globalThis.fetch;
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
        const url = new URL(input instanceof Request ? input.url : String(input));
        if (init?.method !== 'GET' || url.pathname !== `/customer/users/${id}`) return real(input, init);
        if (answer === 'dropped') return Promise.reject(new TypeError('fetch failed'));
        if (answer === 'time-out') {
          return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        }
        return Promise.resolve(new Response(answer === 204 ? null : '{"error":"no"}', { status: answer }));
      });
    }

    it.each<Answer>([500, 503, 'time-out', 'dropped'])('%s keeps the stored profile, and the client still signs for its member', async (answer) => {
      const { customer, token } = shop.store.addCustomer({ email: `kept-${answer}@example.com`, password: 'Secret123' });
      const profile = JSON.stringify({ auth_token: token, locale: 'zh-CN', user_id: customer.id });
      Global.prefs = PreferenceStore.memory({ profile });
      Global.startupTimeoutMs = 300;
      answerRecord(customer.id, answer);
      await Global.init();
      expect(Global.profile.toJson()).toEqual(JSON.parse(profile));
      expect(Global.prefs.getString('profile')).toBe(profile);
      expect(Global.user.isVisitor).toBe(true);
      // The pages go by the profile: the member's requests are still signed as that member.
      expect(RestApi.dio.headers).toMatchObject({ 'X-Member-Id': String(customer.id), 'Auth-Locale': 'zh-CN' });
    });

    it.each<Answer>([404, 401, 403, 204])('%s forgets the member silently, keeping the language', async (answer) => {
      const { customer, token } = shop.store.addCustomer({ email: `gone-${answer}@example.com`, password: 'Secret123' });
      Global.prefs = PreferenceStore.memory({ profile: JSON.stringify({ auth_token: token, locale: 'zh-TW', user_id: customer.id }) });
      answerRecord(customer.id, answer);
      await Global.init();
      expect(storedProfile()).toEqual({ auth_token: '', locale: 'zh-TW', user_id: 0 });
      expect(Global.profile.toJson()).toEqual({ auth_token: '', locale: 'zh-TW', user_id: 0 });
      expect(Global.user.isVisitor).toBe(true);
      expect(RestApi.dio.headers).toMatchObject({ 'X-Member-Id': '0', 'Auth-Locale': 'zh-TW' });
    });
  });

  it('falls back to defaults for a damaged profile, location and cart, and goes on', async () => {
    Global.prefs = PreferenceStore.memory({ profile: '{"auth_token":', location: '[1,2]', cart: 'not json' });
    await Global.init();
    expect(Global.profile.toJson()).toEqual({ auth_token: '', locale: Global.defaultLocale, user_id: 0 });
    expect(Global.userLocation).toEqual(defaultLocation());
    expect(RestApi.dio.headers['Auth-Zipcode']).toBe('V3V 2R3');
    const cart = new CartNotifier();
    expect(cart.totalCount).toBe(0);
    expect(Global.prefs.getString('cart')).toBe('{}');
  });

  it('a visitor registers the device without a signature', async () => {
    const before = shop.store.devices.length;
    Global.prefs = PreferenceStore.memory();
    await Global.init();
    await vi.waitFor(() => expect(shop.store.devices.length).toBeGreaterThan(before));
    expect(shop.store.devices.at(-1)).toMatchObject({ rid: 'dev-device-1', memberId: 0, info: { type: 'android', sdk: 34, tolvane: '1.0.0' } });
  });
});
