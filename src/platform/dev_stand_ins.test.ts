/*
 * Checks which push, Stripe and WeChat layers the configured API base selects, and that the inert
 * ones stay off the network. The choice is read from class names. Environment stubs must be set
 * before the modules are imported, so the tests import them dynamically and reset the module
 * registry afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function layers() {
  const [{ Global }, { stripe }, { wechat }] = await Promise.all([
    import('../common/global'),
    import('./stripe'),
    import('./wechat'),
  ]);
  return { push: Global.jpush, stripe, wechat };
}

describe('the development stand-ins', () => {
  // An undefined base leaves the environment unstubbed.
  it.each([
    ['the default API base', 'Dev', undefined],
    ['the default path spelled out', 'Dev', '/customer/'],
    ["another shop's API", 'Inert', 'https://api.example.com/customer/'],
    ['another path on this origin', 'Inert', '/api/customer/'],
  ])('with %s the layers are the %s ones', async (_name, kind, base) => {
    if (base !== undefined) vi.stubEnv('VITE_API_BASE', base);
    const { push, stripe, wechat } = await layers();
    expect([push, stripe, wechat].map((layer) => layer.constructor.name)).toEqual([`${kind}Push`, `${kind}Stripe`, `${kind}Wechat`]);
  });

  it("for another shop's API never ask for a /dev/ path and register no push id", async () => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.com/customer/');
    const opened: string[] = [];
    // Records each address opened and never delivers an event.
    vi.stubGlobal('EventSource', class { constructor(url: URL) { opened.push(String(url)); } addEventListener() {} });
    const fetched = vi.fn(() => Promise.reject(new Error('offline')));
    vi.stubGlobal('fetch', fetched);
    const { initFluwx, initJPUSH, initStripe } = await import('../common/sdk_setup');
    const { wechat } = await import('./wechat');
    await initStripe();
    await initFluwx();
    await initJPUSH();
    // Gives requests started without being awaited a moment to show up before the lists are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toEqual([]);
    expect(fetched).not.toHaveBeenCalled();
    // The inert layer still answers, with a plain no.
    expect(await wechat.isWeChatInstalled()).toBe(false);
  });
});
