/*
 * Exercises `LocationBarState` without drawing it: `bar()` attaches an empty redraw callback and
 * calls `initState`, then the tests call its methods and read its fields. Requests go to a mocked
 * `RestApi.get`, which logs the path in `asked` and answers with whatever `reply` gives at that
 * moment. Timers are fake, so the typing pause passes only when a test advances it. The delivery
 * location is global state and is put back to its default before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLocation, Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { RestApi, type Envelope } from '../common/rest_api';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { testContext, type TestContext } from '../test_support/app_context';
import { LocationBarState, locationOfAddress, suggestionPauseMs } from './location_bar_state';

const ok = (data: unknown): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap });
/**
 * `setLocation` goes by the status, which is not 'ok' here; it reads neither the code nor the
 * error body.
 */
const refused: Envelope = { status: '', code: 422, error: { latitude: ['The position is not valid.'] } };

const richmond = { full_address: '6060 Minoru Blvd, Richmond, BC V6Y 2V7', latitude: 49.1666, longitude: -123.1364 };
const saved: JsonMap = {
  id: 502, name: 'Ann Lee', country_code: '1', mobile: '6045550101', unitnumber: '1608', doorplate: null, street: '6060 Minoru Blvd',
  city: 'Richmond', state: 'BC', zipcode: 'V6Y 2V7', latitude: 49.1666, longitude: -123.1364, area_id: 2, is_default: false,
};

/**
 * Called at each request, not when the mock is installed, so a test can swap it after `bar()` or
 * between two look-ups.
 */
let reply: (path: string) => Envelope;
let asked: string[];
let ctx: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  reply = () => ok([]);
  Global.userLocation = defaultLocation();
  vi.spyOn(RestApi, 'updateDio').mockResolvedValue();
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    return reply(path) as Envelope<never>;
  });
  ctx = testContext();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function bar(): LocationBarState {
  const state = new LocationBarState(ctx, {});
  state.attach(() => {});
  // Subscribes the state to the location, the user and the app's return to the front; without it
  // the field would follow none of them.
  state.initState();
  return state;
}

async function type(state: LocationBarState, text: string): Promise<void> {
  state.onChanged(text);
  // The full pause fires the waiting look-up, and the async advance also lets the mocked reply's
  // promises settle, so the suggestions are in place when this returns.
  await vi.advanceTimersByTimeAsync(suggestionPauseMs);
}

describe('address suggestions', () => {
  it('are asked for from the fifth character, only once typing pauses for 300 ms', async () => {
    const state = bar();
    await type(state, 'Rich');
    expect(asked).toEqual([]);
    state.onChanged('Richm');
    // One millisecond short of the pause, so 'Richm' is still waiting when 'Richmo' replaces it
    // and starts the pause anew: 299 ms and then 300 ms give one request, not two.
    await vi.advanceTimersByTimeAsync(suggestionPauseMs - 1);
    state.onChanged('Richmo');
    await vi.advanceTimersByTimeAsync(suggestionPauseMs);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^addresses\/autocomplete\?keyword=Richmo&latitude=49\.2827291&longitude=-123\.1207375$/);
  });

  it('send the whole text as one keyword, whatever it holds', async () => {
    const state = bar();
    await type(state, '12 & 14 #3 Main');
    // Left unescaped in a URL, the `&` would end the keyword after '12 ' and the `#` would start a
    // fragment; parsing the query back shows that the text stayed one value.
    const query = new URLSearchParams(asked[0].split('?')[1]);
    expect(query.get('keyword')).toBe('12 & 14 #3 Main');
  });

  it('show the answer, and "No items found!" for an empty one; a failed look-up shows none', async () => {
    const state = bar();
    reply = () => ok([richmond]);
    await type(state, 'Minoru');
    expect(state).toMatchObject({ suggesting: true, suggestions: [richmond] });
    // An empty answer leaves `suggesting` true, because that depends on the length of the text and
    // not on the number of places found.
    reply = () => ok([]);
    await type(state, 'Nowhere at all');
    expect(state).toMatchObject({ suggesting: true, suggestions: [] });
    reply = () => ({ status: '', code: 500 });
    await type(state, 'Anything else');
    expect(state.suggestions).toEqual([]);
  });
});

describe('taking a suggestion', () => {
  it("sets the location from the suggestion's address and position and the shop's id, zip and area", async () => {
    // The address and position here differ from the suggestion's, so the check below can tell
    // which side each field came from.
    reply = () => ok({ id: null, full_address: 'ignored', lat: 1, lng: 2, zip: 'V6X 1C3', area_id: 2 });
    const state = bar();
    await state.setLocation(richmond);
    expect(asked).toEqual(['addresses/current?latitude=49.1666&longitude=-123.1364']);
    expect(Global.userLocation).toEqual({ id: null, ...richmond, zip: 'V6X 1C3', area_id: 2 });
    expect(state.text).toBe(richmond.full_address);
  });

  it('that the shop cannot place changes nothing and keeps what was typed', async () => {
    const state = bar();
    state.onChanged('6060 Minoru');
    reply = () => refused;
    // A copy, since comparing the object with itself would hide a change made in place.
    const before = { ...Global.userLocation };
    await state.setLocation(richmond);
    expect(Global.userLocation).toEqual(before);
    expect(state.text).toBe('6060 Minoru');
  });
});

describe('the suggestions from the keyboard', () => {
  const places = ['6060 Minoru Blvd, Richmond, BC V6Y 2V7', '6060 Minoru Ln, Delta, BC V4K 1A1', '6060 Minoru St, Surrey, BC V3S 1A1'].map(
    (full_address, n) => ({ full_address, latitude: 49.1 + n / 100, longitude: -123.1 }),
  );

  async function opened(): Promise<LocationBarState> {
    const state = bar();
    reply = () => ok(places);
    await type(state, '6060 Minoru');
    return state;
  }

  // With three suggestions and `active` starting at -1, the first Down gives (-1 + 1) % 3 = 0 and
  // the fourth gives (2 + 1) % 3 = 0 again. Up from -1 or 0 goes to 3 - 1 = 2, and from 2 to 1.
  it.each<[string[], number]>([
    [['ArrowDown'], 0],
    [['ArrowDown', 'ArrowDown'], 1],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 0],
    [['ArrowUp'], 2],
    [['ArrowDown', 'ArrowUp'], 2],
    [['ArrowUp', 'ArrowUp'], 1],
  ])('%j points at suggestion %i, round the list', async (keys, pointed) => {
    const state = await opened();
    for (const key of keys) expect(state.pressKey(key, () => {})).toBe(true);
    expect(state.active).toBe(pointed);
  });

  it('Enter takes the one pointed at, and the focus stays in the field; a tap takes the field\'s focus away', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    try {
      field.focus();
      const state = await opened();
      // Nothing is pointed at yet, so `suggestions[-1]` is undefined and the list does not take
      // Enter.
      expect(state.pressKey('Enter', () => {})).toBe(false);
      state.pressKey('ArrowUp', () => {});
      reply = () => ok({ id: null, zip: 'V3S 1A1', area_id: 3 });
      expect(state.pressKey('Enter', () => {})).toBe(true);
      // `pressKey` returns before the request is answered; advancing by zero lets the pending
      // promises run.
      await vi.advanceTimersByTimeAsync(0);
      expect(Global.userLocation).toMatchObject({ full_address: places[2].full_address, area_id: 3 });
      expect(document.activeElement).toBe(field);
      // Without a second argument, as for a tap, `closingKeyboard` is true and the field loses the
      // focus.
      await state.setLocation(places[1]);
      expect(document.activeElement).not.toBe(field);
    } finally {
      field.remove();
    }
  });

  it('Escape closes them and keeps the typed text; closed, the list takes no key, and new suggestions point at none', async () => {
    const state = await opened();
    state.pressKey('ArrowDown', () => {});
    // Arriving suggestions put `active` back to -1, so an index into the old list cannot pick a
    // place from the new one.
    await type(state, '6060 Minoru B');
    expect(state.active).toBe(-1);
    expect(state.pressKey('Escape', () => {})).toBe(true);
    expect(state).toMatchObject({ text: '6060 Minoru B', suggesting: false, suggestions: [], active: -1 });
    for (const key of ['Escape', 'ArrowDown', 'Enter']) expect(state.pressKey(key, () => {})).toBe(false);
  });
});

describe('the field', () => {
  it('keeps what is being typed when the bar is drawn again, and follows the location when it changes', async () => {
    const state = bar();
    state.onChanged('6060 Min');
    // A redraw with no change of location: the text is copied from the location by `showLocation`,
    // which `setState` does not call.
    state.setState();
    expect(state.text).toBe('6060 Min');
    ctx.location.location = locationOfAddress(saved);
    expect(state.text).toBe('1608 6060 Minoru Blvd, Richmond, BC, V6Y 2V7');
  });

  it('stops following the location once the bar is gone', () => {
    const state = bar();
    state.dispose();
    ctx.location.location = locationOfAddress(saved);
    expect(state.text).toBe('Vancouver, BC, Canada');
  });
});

describe('the field drawn anew from outside', () => {
  /** Sets the page's visibility as the browser does when the app goes away and comes back. */
  function visibility(state: 'visible' | 'hidden'): void {
    // An own property hides the getter the document inherits, so deleting it in `afterEach` brings
    // the real one back; `configurable` permits both setting it again and deleting it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    Global.profile = new Profile('', 'en', 0);
    Global.user = User.visitor();
  });

  /** A bar whose field holds typed text, never applied, with its suggestions open. */
  async function typedInto(signedIn: boolean): Promise<LocationBarState> {
    if (signedIn) {
      Global.profile = new Profile('token-9', 'en', 9);
      Global.user = User.fromJson({ id: 9, email: 'bo.chen@example.com', auth_token: 'token-9' });
    }
    // Made after the customer is set, because the constructor records the `userId` and later news
    // of the user counts only when that id differs.
    const state = bar();
    reply = () => ok([richmond]);
    await type(state, '6060 Min');
    expect(state).toMatchObject({ text: '6060 Min', suggesting: true });
    return state;
  }

  it.each<[string, boolean, () => void]>([
    ['the customer signs in', false, () => (ctx.user.user = User.fromJson({ id: 9, email: 'bo.chen@example.com', auth_token: 'token-9' }))],
    ['the customer signs out', true, () => ctx.user.logout(ctx)],
    ['the app comes back to the front', false, () => {
      visibility('hidden');
      visibility('visible');
    }],
  ])('shows the delivery location again, and no suggestions, when %s', async (_, signedIn, redraw) => {
    const state = await typedInto(signedIn);
    redraw();
    expect(state).toMatchObject({ text: 'Vancouver, BC, Canada', suggesting: false, suggestions: [] });
    await type(state, 'Minoru');
    expect(state.text).toBe('Minoru');
  });

  it('keeps the typed text through the redraws of typing, a going away, and news of the same customer', async () => {
    const state = await typedInto(true);
    state.setState();
    visibility('hidden');
    // The `userId` is still 9 after both changes, so `onUser` returns before it touches the text.
    ctx.user.unread_message_count = 3;
    ctx.user.nickname = 'bochen';
    expect(state.text).toBe('6060 Min');
  });

  it('no longer follows the customer or the app once the bar is gone', async () => {
    const state = await typedInto(true);
    state.dispose();
    ctx.user.logout(ctx);
    visibility('visible');
    expect(state.text).toBe('6060 Min');
  });
});

describe('choosing a saved address', () => {
  it('makes its one-line form the location, with its id, zip and area', () => {
    const state = bar();
    // `useAddress` writes `full_address` into the record it is given; a copy leaves the shared
    // `saved` as it is for the other tests.
    const address = { ...saved };
    state.useAddress(address);
    const line = '1608 6060 Minoru Blvd, Richmond, BC, V6Y 2V7';
    expect(Global.userLocation).toEqual({ id: 502, full_address: line, latitude: 49.1666, longitude: -123.1364, zip: 'V6Y 2V7', area_id: 2 });
    expect(address.full_address).toBe(line);
    expect(state.text).toBe(line);
  });

  it('opens the chooser with the saved addresses, or with none when they cannot be fetched', async () => {
    const state = bar();
    const open = vi.fn();
    reply = () => ok([saved]);
    // Awaited before the next call, since `selectAddress` returns at once while `loading` is true.
    await state.selectAddress(open);
    reply = () => ({ status: '', code: 500 });
    await state.selectAddress(open);
    // Each call is listed as its arguments, here a single array: one saved address first, then an
    // empty list, so the chooser opens after a failed fetch too.
    expect(open.mock.calls).toEqual([[[saved]], [[]]]);
    expect(state.loading).toBe(false);
  });
});
