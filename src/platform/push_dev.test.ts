/*
 * Drives `DevPush` through `receive` with the JSON text a stream event would carry, so no event
 * stream is opened. Each test checks both ends: the calls on mocked handlers and the banner button
 * in the document. Fake timers stand in for the banner's display time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from './preferences';
import type { PushHandlers } from './push';
import { DevPush } from './push_dev';

/**
 * The inner EXTRA value is itself JSON text; the first test expects it to arrive still encoded.
 */
const extras = { 'cn.jpush.android.MSG_ID': '4', 'cn.jpush.android.EXTRA': '{"link":"orders/123"}' };
const streamed = JSON.stringify({ title: 'Order shipped', alert: 'Order 123 is on its way', extras });

function listening(): { push: DevPush; handlers: { [K in keyof PushHandlers]: ReturnType<typeof vi.fn> } } {
  const push = new DevPush(() => PreferenceStore.memory(), () => 'device-1');
  const handlers = {
    onReceiveNotification: vi.fn(),
    onOpenNotification: vi.fn(),
    onReceiveMessage: vi.fn(),
    onReceiveNotificationAuthorization: vi.fn(),
    onNotifyMessageUnShow: vi.fn(),
  };
  push.addEventHandler(handlers);
  return { push, handlers };
}

const banner = () => document.querySelector('button');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Empties the body so that a banner left by one test is not found by the next.
  document.body.replaceChildren();
});

describe('the development push service', () => {
  it('shows a notification as a banner whose tap opens it with its extras', () => {
    const { push, handlers } = listening();
    push.receive(streamed);
    const notification = { title: 'Order shipped', alert: 'Order 123 is on its way', extras };
    expect(handlers.onReceiveNotification).toHaveBeenCalledWith(notification);
    // Title and text sit in adjacent elements, so their contents join without a space.
    expect(banner()?.textContent).toBe('Order shippedOrder 123 is on its way');
    banner()!.click();
    expect(handlers.onOpenNotification).toHaveBeenCalledWith(notification);
    expect(banner()).toBeNull();
  });

  it('takes the banner away by itself after a few seconds, unopened', () => {
    const { push, handlers } = listening();
    push.receive(streamed);
    vi.advanceTimersByTime(5000);
    expect(banner()).toBeNull();
    expect(handlers.onOpenNotification).not.toHaveBeenCalled();
  });

  // Text that does not parse, JSON that is no map, and a value that is not a string.
  it.each([['not json'], ['[1]'], [42]])('ignores a stream message %j', (text) => {
    const { push, handlers } = listening();
    push.receive(text);
    expect(handlers.onReceiveNotification).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
  });
});
