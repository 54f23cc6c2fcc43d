/*
 * Checks how the location layer turns the browser's answers into its own permission names and
 * positions. Each test puts the parts of `navigator` it needs in place, calls the layer, and has
 * them taken away afterwards. The layer looks `navigator` up on every call, so stubs set after the
 * import still take effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLocation } from './location';

/**
 * The stubs become own properties of `navigator`; without `configurable` the clean-up could
 * neither delete them nor a later test define them again.
 */
function stubNavigator(members: { geolocation?: Partial<Geolocation>; permissions?: Partial<Permissions> }): void {
  for (const [name, value] of Object.entries(members)) {
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
}

afterEach(() => {
  for (const name of ['geolocation', 'permissions']) Reflect.deleteProperty(navigator, name);
});

/**
 * Answers at once through the error callback. In the Geolocation API code 1 is a refused
 * permission and 3 a time-out; the layer treats only 1 as final.
 */
const failing = (code: number) => (_: PositionCallback, fail?: PositionErrorCallback | null) =>
  fail?.({ code, message: 'no fix' } as GeolocationPositionError);

describe('the browser location layer', () => {
  // Nothing is stubbed, so this relies on a test environment without geolocation of its own.
  it('without geolocation the service is off and cannot be turned on', async () => {
    expect(await deviceLocation.isLocationServiceEnabled()).toBe(false);
    expect(await deviceLocation.requestService()).toBe(false);
    await expect(deviceLocation.getCurrentPosition()).rejects.toThrow();
  });

  // "prompt" becomes "denied", which in this layer may still be asked for; a browser's "denied"
  // becomes "deniedForever".
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('a permission state %s reads as %s', async (state, expected) => {
    stubNavigator({ geolocation: {}, permissions: { query: vi.fn().mockResolvedValue({ state }) } });
    expect(await deviceLocation.checkPermission()).toBe(expected);
  });

  it('without the permissions interface the permission is still to be asked for', async () => {
    stubNavigator({ geolocation: {} });
    expect(await deviceLocation.checkPermission()).toBe('denied');
  });

  it.each([
    ['a fix', (found: PositionCallback) => found({ coords: { latitude: 49.2, longitude: -123.1 } } as GeolocationPosition), 'whileInUse'],
    ['a refusal', failing(1), 'deniedForever'],
    ['a time-out', failing(3), 'unableToDetermine'],
  ] as const)('asking for the permission answered by %s gives %s', async (_, answer, expected) => {
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>(answer);
    stubNavigator({ geolocation: { getCurrentPosition } });
    expect(await deviceLocation.requestPermission()).toBe(expected);
    // The third argument holds the options; without a time-out there, the browser could wait for a
    // fix indefinitely.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ timeout: 15_000 });
  });

  it('one fix gives the latitude and longitude', async () => {
    stubNavigator({
      geolocation: { getCurrentPosition: (found: PositionCallback) => found({ coords: { latitude: 49.2, longitude: -123.1 } } as GeolocationPosition) },
    });
    expect(await deviceLocation.getCurrentPosition()).toEqual({ latitude: 49.2, longitude: -123.1 });
  });
});
