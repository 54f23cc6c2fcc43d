/*
 * Checks the app's push registration and the shop's development push service against one running
 * shop. The first group changes the signed-in user or the push layer in the app's globals and
 * compares the registrations the shop has stored since. The second posts notifications to the shop
 * and reads them back from its event stream. The shop and its list of devices last for the whole
 * file, so tests count from where the list stood before them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from './test_support';
import { Global } from '../src/common/global';
import { RestApi } from '../src/common/rest_api';
import { Profile } from '../src/models/profile';
import { User } from '../src/models/user';
import { PreferenceStore } from '../src/platform/preferences';
import { DevPush } from '../src/platform/push_dev';
import { testContext } from '../src/test_support/app_context';

let shop: RunningShop;

beforeAll(async () => {
  shop = await startShop();
  // The page's location is replaced by the shop's address, so app code that reads it finds the
  // shop.
  vi.stubGlobal('location', new URL(shop.url));
  RestApi.publicKeyPem = shop.publicPem;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

// The app keeps its state in globals that would carry over from test to test, so all of it is set
// afresh. The client is rebuilt last, once the visitor's profile is in place, and with
// updateDevice off so that the set-up itself registers nothing and spoils no count.
beforeEach(async () => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
  Global.principalId = 0;
  Global.udid = 'device-7';
  Global.deviceData = { custom: { type: 'android', brand: 'Tolvane', sdk: 34 } };
  // The push layer gets functions rather than values, so it can follow a later change of the
  // preferences or the device id.
  Global.jpush = new DevPush(() => Global.prefs, () => Global.udid);
  await RestApi.updateDio({ updateDevice: false });
});

/**
 * A quiet spell of 300 ms gives surplus registrations or notifications time to arrive; without it,
 * a check that nothing more came would pass too early.
 */
const settle = () => new Promise((done) => setTimeout(done, 300));

/** The registrations the shop received from here on, once the app has gone quiet. */
async function registrationsAfter(act: () => void | Promise<void>, expected: number) {
  const before = shop.store.devices.length;
  await act();
  // Waits for at least the expected number and then for quiet, so a surplus registration lands in
  // the returned slice and fails the caller's exact comparison.
  await vi.waitFor(() => expect(shop.store.devices.length).toBeGreaterThanOrEqual(before + expected));
  await settle();
  return shop.store.devices.slice(before);
}

describe('device registration', () => {
  it('sends one registration for a sign-in, signed for the member, and one for the sign-out', async () => {
    const { customer, token } = shop.store.addCustomer({ email: 'push@example.com', password: 'Secret123' });
    const context = testContext();
    const member = User.fromJson({ id: customer.id, email: customer.email, auth_token: token });

    const signedIn = await registrationsAfter(() => {
      // Setting the user is all the test does; the registration has to follow from that alone.
      context.user.user = member;
    }, 1);
    expect(signedIn).toEqual([expect.objectContaining({ rid: 'dev-device-7', memberId: customer.id, principalId: 0 })]);
    // The info sent is the "custom" part of the device data with the app's own version added under
    // "tolvane".
    expect(signedIn[0].info).toEqual({ type: 'android', brand: 'Tolvane', sdk: 34, tolvane: '1.0.0' });

    // Signing out rebuilds the client three times in one go.
    const signedOut = await registrationsAfter(() => context.user.logout(context), 1);
    expect(signedOut).toEqual([expect.objectContaining({ rid: 'dev-device-7', memberId: 0 })]);
  });

  it('drops a registration still waiting for its push id when a newer change comes', async () => {
    const { customer, token } = shop.store.addCustomer({ email: 'slow@example.com', password: 'Secret123' });
    // The promise's resolver is kept outside, so the test decides when the push id arrives: here,
    // after both changes of profile.
    let giveId: (id: string) => void = () => {};
    const id = new Promise<string>((done) => (giveId = done));
    const slow = new DevPush(() => Global.prefs, () => Global.udid);
    slow.getRegistrationID = () => id;
    Global.jpush = slow;

    const sent = await registrationsAfter(async () => {
      // Both rebuilds happen while the id is still pending. When it comes, only the newer one, for
      // the visitor, may be sent; a registration for the member would tie the device to someone
      // who has already signed out.
      Global.profile = new Profile(token, 'en', customer.id);
      await RestApi.updateDio();
      Global.profile = new Profile('', 'en', 0);
      await RestApi.updateDio();
      giveId('slow-id');
    }, 1);
    expect(sent).toEqual([expect.objectContaining({ rid: 'slow-id', memberId: 0 })]);
  });

  it('goes on after a push id that never came or failed', async () => {
    const stuck = new DevPush(() => Global.prefs, () => Global.udid);
    stuck.getRegistrationID = () => new Promise<string>(() => {});
    const failing = new DevPush(() => Global.prefs, () => Global.udid);
    failing.getRegistrationID = () => Promise.reject(new Error('no id yet'));
    // One layer never answers and the other rejects. Neither may block a later registration, and a
    // rejection left unhandled would make Vitest fail the run.
    for (const layer of [stuck, failing]) {
      Global.jpush = layer;
      Global.updateDevice();
    }
    await settle();
    Global.jpush = new DevPush(() => Global.prefs, () => Global.udid);
    const sent = await registrationsAfter(() => Global.updateDevice(), 1);
    expect(sent).toHaveLength(1);
  });

  it('sends nothing without the device summary', async () => {
    // The device data has no "custom" entry here, as when reading the platform failed, so there is
    // nothing to register.
    Global.deviceData = { 'Error:': 'Failed to get platform version.' };
    const before = shop.store.devices.length;
    Global.updateDevice();
    await settle();
    expect(shop.store.devices.length).toBe(before);
  });

  it('keeps the registration id across restarts of the app', async () => {
    const first = await Global.jpush.getRegistrationID();
    // The device id changes but the preferences stay, so an equal registration id must have come
    // from the preferences and not been worked out anew.
    Global.udid = 'another-id-after-reinstall';
    const again = await new DevPush(() => Global.prefs, () => Global.udid).getRegistrationID();
    expect(again).toBe(first);
  });
});

/** Listens on the shop's event stream as the app's push layer does and collects the notifications. */
async function listen(rid: string) {
  const controller = new AbortController();
  const response = await fetch(`${shop.url}/dev/push/stream?rid=${encodeURIComponent(rid)}`, { signal: controller.signal });
  expect(response.headers.get('content-type')).toBe('text/event-stream');
  const received: unknown[] = [];
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // A chunk from the network may end in the middle of an event or hold several. Text is gathered
  // until a blank line closes an event, and the inner loop takes out every finished one before
  // reading on; an unfinished rest waits for the next chunk.
  let buffer = '';
  const reading = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // Only events named "notification" followed by a data line are collected; anything else on
        // the stream is dropped.
        const data = /^event: notification\ndata: (.*)$/m.exec(event);
        if (data !== null) received.push(JSON.parse(data[1]));
      }
    }
  })().catch(() => {});
  // Aborting makes the pending read reject, which the catch above swallows; awaiting the loop
  // afterwards ensures it has ended before the test does.
  return { received, stop: async () => { controller.abort(); await reading; } };
}

const send = (body: unknown) =>
  fetch(`${shop.url}/dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('the development push service', () => {
  it('delivers a notification to the device listening for its registration id, and only to it', async () => {
    // Both listeners are connected before anything is sent, because a notification for an absent
    // device is held back instead of delivered.
    const device = await listen('rid-a');
    const other = await listen('rid-b');
    const answer = await send({ rid: 'rid-a', link: 'orders/123', title: 'Order shipped', alert: 'On its way' });
    expect(await answer.json()).toEqual({ delivered: 1 });
    await vi.waitFor(() => expect(device.received).toHaveLength(1));
    // The extra data is a JSON string inside the notification, not a nested object, so the
    // receiver has to parse it a second time.
    expect(device.received[0]).toEqual({
      title: 'Order shipped',
      alert: 'On its way',
      extras: { 'cn.jpush.android.MSG_ID': expect.any(String), 'cn.jpush.android.EXTRA': '{"link":"orders/123"}' },
    });
    await settle();
    expect(other.received).toEqual([]);
    await Promise.all([device.stop(), other.stop()]);
  });

  it('holds a notification for a device that is not listening until it connects', async () => {
    // A count of 0 means that nobody was listening, not that the notification is lost. It was sent
    // without a title, so the shop's default appears below.
    expect(await (await send({ rid: 'rid-later', link: 'products/9' })).json()).toEqual({ delivered: 0 });
    const device = await listen('rid-later');
    await vi.waitFor(() => expect(device.received).toHaveLength(1));
    expect(device.received[0]).toMatchObject({ title: 'Tolvane Club', extras: { 'cn.jpush.android.EXTRA': '{"link":"products/9"}' } });
    await device.stop();
  });

  // The three bodies lack a registration id, have one with a space in it, and lack a link.
  it.each([
    [{ link: 'orders/1' }],
    [{ rid: 'a b', link: 'orders/1' }],
    [{ rid: 'rid-a' }],
  ])('refuses %j', async (body) => {
    expect((await send(body)).status).toBe(400);
  });
});
