/*
 * Tests the version manifest from both ends. The first group changes it through the development
 * route and checks who sees the change: everyone, or only the holder of a cookie. The second group
 * swaps the shop for a bare server with a scripted answer and checks what Global.getUpgradeInfo
 * stores. The app finds its server through the stubbed location, so a test must set that before
 * asking for the manifest.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from './test_support';
import { Global } from '../src/common/global';
import { upgradeLink, upgradePrompt } from '../src/pages/home/home_upgrade';

let shop: RunningShop;

beforeAll(async () => {
  shop = await startShop();
});

afterAll(async () => {
  await shop.close();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const manifest = (path = '/dev/manifest', init: RequestInit = {}) => fetch(`${shop.url}${path}`, init);
/**
 * With neither cookie nor query the shop starts a private change and returns its cookie; ?shared=1
 * changes what requests without a cookie see.
 */
const change = (body: unknown, cookie?: string, query = '') =>
  manifest(`/dev/manifest${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie === undefined ? {} : { cookie }) },
    body: JSON.stringify(body),
  });
const versionOf = async (cookie?: string) =>
  ((await (await manifest('/bundles/version.json', { headers: cookie === undefined ? {} : { cookie } })).json()) as { android: { newest: { version: string } } })
    .android.newest.version;

describe('the version manifest of the development shop', () => {
  it('names the version being built, so that no prompt appears unless a test asks for one', async () => {
    vi.stubGlobal('location', new URL(shop.url));
    await Global.getUpgradeInfo();
    expect(Global.upgradeInfo).toMatchObject({ newest: { version: '1.0.0', link: `${shop.url}/bundles/download` }, limit: '1.0.0', ban: [] });
    expect(upgradePrompt(Global.upgradeInfo, Global.version, null)).toBeNull();
  });

  it('serves a changed manifest whose download link the app opens', async () => {
    vi.stubGlobal('location', new URL(shop.url));
    // The shared change outlives this test unless it is deleted, so the restore sits in finally: a
    // failed expectation would otherwise leave 1.2.0 for the tests that follow.
    try {
      expect((await change({ newest: { version: '1.2.0', content: ['Quicker checkout'] } }, undefined, '?shared=1')).status).toBe(200);
      await Global.getUpgradeInfo();
      const prompt = upgradePrompt(Global.upgradeInfo, Global.version, null);
      expect(prompt).toMatchObject({ version: '1.2.0', forced: false, content: ['Quicker checkout'] });
      // The change named no link, so the one served before it is still there.
      expect(upgradeLink(prompt?.link)?.href).toBe(`${shop.url}/bundles/download`);
    } finally {
      await manifest('/dev/manifest?shared=1', { method: 'DELETE' });
    }
    expect(await versionOf()).toBe('1.0.0');
  });

  it('keeps a change to the browser that asked for it, until it restores it', async () => {
    const answer = await change({ newest: { version: '3.0.0' }, ban: ['1.0.0'] });
    // Node's fetch keeps no cookies, so the test carries this one by hand, cutting off the
    // attributes after the first semicolon.
    const cookie = answer.headers.get('set-cookie')?.split(';')[0];
    expect(cookie).toMatch(/^tolvane_manifest=[a-f0-9]{32}$/);
    expect(await versionOf(cookie)).toBe('3.0.0');
    expect(await versionOf()).toBe('1.0.0');
    expect(await versionOf('tolvane_manifest=00000000000000000000000000000000')).toBe('1.0.0');

    // Sends only a limit; version 3.0.0 and the ban must survive, which shows that changes under
    // one cookie add up.
    await change({ limit: '2.0.0' }, cookie);
    const changed = (await (await manifest('/bundles/version.json', { headers: { cookie: cookie! } })).json()) as { android: unknown };
    expect(changed.android).toMatchObject({ newest: { version: '3.0.0' }, limit: '2.0.0', ban: ['1.0.0'] });

    await manifest('/dev/manifest', { method: 'DELETE', headers: { cookie: cookie! } });
    expect(await versionOf(cookie)).toBe('1.0.0');
  });

  // Each body has one value of the wrong kind; 'two' is a string but not a version.
  it.each([
    [{ newest: { version: 'two' } }],
    [{ newest: { content: 'one line' } }],
    [{ newest: { link: 7 } }],
    [{ newest: '2.0.0' }],
    [{ limit: 2 }],
    [{ ban: '1.0.0' }],
  ])('refuses the change %j', async (body) => {
    expect((await change(body)).status).toBe(400);
  });
});

describe('reading the manifest at start-up', () => {
  let server: Server;
  // Read anew at each request, so a case sets it before calling getUpgradeInfo.
  let answer: { status: number; body: string } = { status: 200, body: '{}' };

  beforeAll(async () => {
    server = createServer((_request, response) => response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  });

  afterAll(() => {
    server.close();
  });

  // A function because the port is known only after beforeAll, whereas the case table below is
  // built earlier.
  const port = () => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return address.port;
  };

  // Keeps two empty results apart: undefined means a readable manifest without this platform,
  // false means that reading failed.
  it.each([
    ['the platform part', 200, '{"android":{"limit":"1.0.0"},"ios":{}}', { limit: '1.0.0' }],
    ['no value for a manifest without this platform', 200, '{"ios":{}}', undefined],
    ['false when the server answers 404', 404, '{"android":{}}', false],
    ['false for a body that is not JSON', 200, '<html>', false],
    ['false for a body that is not an object', 200, '[{"android":{}}]', false],
  ])('gives %s', async (_case, status, body, expected) => {
    answer = { status, body };
    vi.stubGlobal('location', new URL(`http://127.0.0.1:${port()}`));
    await Global.getUpgradeInfo();
    expect(Global.upgradeInfo).toEqual(expected);
    // The app's own version must be known even when the manifest could not be read.
    expect(Global.version).toBe('1.0.0');
  });

  it('gives false without a network, at once', async () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:9'));
    const started = Date.now();
    await Global.getUpgradeInfo();
    expect(Global.upgradeInfo).toBe(false);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
