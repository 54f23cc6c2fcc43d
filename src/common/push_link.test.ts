/*
 * Checks the push set-up and where a tapped notification leads. initJPUSH installs its handlers on
 * a RecordingPush and runs its steps; the tests then fire those handlers by hand, or look at the
 * recorded calls and the mocked functions. A link opens only with a navigator context present, so
 * one is set before each test. The mocks are shared by all the tests, so their call records are
 * cleared at the same point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { updateDevice } from './device_registration';
import { Global } from './global';
import { initJPUSH } from './sdk_setup';
import type { PushHandlers, PushLayer, PushNotification } from '../platform/push';
import { PreferenceStore } from '../platform/preferences';
import { navigatorKey } from '../routes/navigator';
import { N } from '../routes/n';
import { testContext } from '../test_support/app_context';

// vi.mock is hoisted above the imports, so the modules loaded below get these replacements too.
// goTo gives back a resolved promise, so its result can be awaited or chained.
vi.mock('../routes/n', () => ({ N: { goTo: vi.fn(() => Promise.resolve(undefined)) } }));
vi.mock('./device_registration', () => ({ updateDevice: vi.fn() }));

/** A push service that records what the app asks of it. */
class RecordingPush implements PushLayer {
  handlers: PushHandlers | null = null;
  /**
   * Each entry is the method name followed by its arguments, in call order, so one toEqual checks
   * both the steps and their sequence.
   */
  calls: unknown[][] = [];
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  setAuth(enable: boolean): void {
    this.calls.push(['setAuth', enable]);
  }
  setup(options: unknown): void {
    this.calls.push(['setup', options]);
  }
  applyPushAuthority(): void {
    this.calls.push(['applyPushAuthority']);
  }
  async getRegistrationID(): Promise<string> {
    return 'rid-1';
  }
  setBadge(count: number): void {
    this.calls.push(['setBadge', count]);
  }
}

/**
 * One context serves all the tests, so the expected goTo arguments can name the very object the
 * navigator key holds.
 */
const context = testContext();

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  navigatorKey.currentContext = context;
  vi.clearAllMocks();
});

/**
 * The link travels as JSON text inside the extras, so it has to be parsed before it can be routed.
 */
const withLink = (link: string): PushNotification => ({ title: 'T', alert: 'A', extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ link }) } });

async function installed(): Promise<RecordingPush> {
  const push = new RecordingPush();
  await initJPUSH(push);
  return push;
}

describe('a tapped notification', () => {
  it.each([
    ['an order', withLink('orders/123'), '/order?id=123'],
    ['a product', withLink('products/9'), '/product?id=9'],
    ['a landing page, its id encoded', withLink('magic-pages/summer sale&x=1'), '/magic-page?id=summer%20sale%26x%3D1'],
    ['three parts', withLink('orders/12/3'), null],
    ['no slash', withLink('orders'), null],
    ['an unknown kind', withLink('coupons/5'), null],
    ['a non-numeric order id', withLink('orders/12a'), null],
    ['a negative product id', withLink('products/-9'), null],
    ['an empty landing page id', withLink('magic-pages/'), null],
    ['missing extras', { title: 'T', alert: 'A' }, null],
    ['an empty extras text', { extras: { 'cn.jpush.android.EXTRA': '' } }, null],
    ['extras that are not JSON', { extras: { 'cn.jpush.android.EXTRA': '{link' } }, null],
    ['extras without a link', { extras: { 'cn.jpush.android.EXTRA': '{"kind":"orders"}' } }, null],
    ['a link that is not text', { extras: { 'cn.jpush.android.EXTRA': '{"link":123}' } }, null],
  ])('for %s opens %s', async (_case, event, path) => {
    const push = await installed();
    push.handlers!.onOpenNotification(event as PushNotification);
    // Comparing the whole call list also catches a second navigation; a link that is turned down
    // must leave it empty.
    expect(vi.mocked(N.goTo).mock.calls).toEqual(path === null ? [] : [[context, path]]);
  });

  it('opens nothing, and throws nothing, before the navigator is drawn', async () => {
    // Overrides the context set in beforeEach, which puts it back for the next test.
    navigatorKey.currentContext = null;
    const push = await installed();
    expect(() => push.handlers!.onOpenNotification(withLink('orders/1'))).not.toThrow();
    expect(N.goTo).not.toHaveBeenCalled();
  });

  it('received ones and the other events open nothing', async () => {
    const push = await installed();
    push.handlers!.onReceiveNotification(withLink('orders/1'));
    push.handlers!.onReceiveMessage({ message: 'hi' });
    push.handlers!.onReceiveNotificationAuthorization({ isEnabled: true });
    push.handlers!.onNotifyMessageUnShow(withLink('orders/1'));
    expect(N.goTo).not.toHaveBeenCalled();
  });
});

describe('the push set-up', () => {
  it('switches the service on with the build settings, registers the device and clears the badge', async () => {
    const push = await installed();
    expect(push.calls).toEqual([
      ['setAuth', true],
      ['setup', { appKey: config.jpushAppKey, channel: 'tolvane', production: true, debug: false }],
      ['applyPushAuthority'],
      ['setBadge', 0],
    ]);
    expect(updateDevice).toHaveBeenCalledTimes(1);
  });

  it('ends quietly when the handlers cannot be installed', async () => {
    const push = new RecordingPush();
    // Replacing the method on this one instance makes installing the handlers throw; none of the
    // recorded steps may run after that.
    push.addEventHandler = () => {
      throw new Error('PlatformException');
    };
      await expect(initJPUSH(push)).resolves.toBeUndefined();
    expect(push.calls).toEqual([]);
    expect(updateDevice).not.toHaveBeenCalled();
  });

  it('goes on with the later steps when one fails', async () => {
    const push = new RecordingPush();
    // The replacement throws before anything is recorded, so setup is missing from the calls below
    // while setAuth, the steps after it and updateDevice still appear.
    push.setup = () => {
      throw new Error('no service');
    };
      await initJPUSH(push);
    expect(push.calls).toEqual([['setAuth', true], ['applyPushAuthority'], ['setBadge', 0]]);
    expect(updateDevice).toHaveBeenCalledTimes(1);
  });
});
