/*
 * Checks that the busy overlay comes down when the prime page closes while a request is still
 * running. A table lists the ways to start a request, each with a reply the test holds back; one
 * shared body then detaches the page, releases the reply and waits for what follows. The Ding
 * spies reduce the overlay to one boolean, reset before each case along with the Global values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/global';
import type { JsonMap } from '../../../common/json';
import { logger } from '../../../common/logger';
import { RestApi, type Envelope } from '../../../common/rest_api';
import { savedCards } from '../../../models/saved_card';
import { Profile } from '../../../models/profile';
import { User } from '../../../models/user';
import { N } from '../../../routes/n';
import { PreferenceStore } from '../../../platform/preferences';
import { testContext, type TestContext } from '../../../test_support/app_context';
import { Ding } from '../../../widgets/ding';
import { PrimeInfoState } from './prime_info_state';

const ok = (data: unknown): Envelope<never> => ({ status: 'ok', code: 200, data: data as never });
const ann = { id: 7, email: 'ann.lee@example.com', vip_left: 0 };

/** A reply held back until `release`. */
function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  // The Promise constructor runs its executor at once, so the real resolver has replaced this
  // empty function by the time the object is returned.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

let ctx: TestContext;
/** Whether the overlay is up, as the one overlay of the app keeps it (one hide ends any loading). */
let overlay: boolean;

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('token-7', 'en', 7);
  Global.user = User.fromCustomerData(ann, 'token-7', true);
  ctx = testContext();
  overlay = false;
  vi.spyOn(Ding, 'loading').mockImplementation(() => void (overlay = true));
  vi.spyOn(Ding, 'hide').mockImplementation(() => void (overlay = false));
  vi.spyOn(Ding, 'show').mockImplementation(() => {});
  vi.spyOn(N, 'goBack').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  // A get that a case does not hold back answers with this, as does the reload after subscribing
  // or cancelling.
  vi.spyOn(RestApi.prototype, 'get').mockResolvedValue(ok({ status: 'active' }));
});

// Global is plain module state that restoring the spies does not touch, so its profile and user
// are put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
});

/** The prime page as shown, once its first load has ended. */
async function primePage(): Promise<PrimeInfoState> {
  const state = new PrimeInfoState(ctx, {});
  state.attach(() => {});
  await state.getData();
  return state;
}

/** Presses "OK" in the question the page asked last. */
function confirmQuestion(): void {
  // Ding.show is a spy that draws nothing, so the "OK" handler is reached through its third
  // argument, the options.
  const options = vi.mocked(Ding.show).mock.calls.at(-1)?.[2];
  options?.onPressed?.();
}

describe('PrimeInfoState busy overlay when the page closes while a request runs', () => {
  it.each<[string, (state: PrimeInfoState) => { run: Promise<unknown>; release: () => void }]>([
    ['loading the subscription', (state) => {
      const reply = held<Envelope<never>>();
      vi.mocked(RestApi.prototype.get).mockReturnValueOnce(reply.promise);
      return { run: state.getData(), release: () => reply.release(ok({})) };
    }],
    ['loading the cards to pay with', (state) => {
      const reply = held<Envelope<unknown>>();
      vi.spyOn(savedCards, 'list').mockReturnValueOnce(reply.promise);
      return { run: state.goToPay(), release: () => reply.release(ok([])) };
    }],
    ['subscribing, with the reload of the subscription after it', (state) => {
      const reply = held<Envelope<JsonMap>>();
      vi.spyOn(RestApi.prototype, 'post').mockReturnValueOnce(reply.promise);
      // useCardToPay does not wait for the reload that updateUserInfo starts, so run can settle
      // with the overlay up again.
      return { run: state.useCardToPay('pm_visa0001', () => {}), release: () => reply.release(ok({ ...ann, vip_left: 30 })) };
    }],
    ['cancelling, with the reload of the subscription after it', (state) => {
      const reply = held<Envelope>();
      vi.spyOn(RestApi.prototype, 'delete').mockReturnValueOnce(reply.promise);
      state.cancelSubscription();
      confirmQuestion();
      // The "OK" handler drops the promise of confirmCancel, so there is nothing to await here;
      // the waitFor below covers it.
      return { run: Promise.resolve(), release: () => reply.release(ok(ann)) };
    }],
  ])('is hidden when %s ends, and nothing more is opened or closed', async (_, start) => {
    const state = await primePage();
    const request = start(state);
    // The cancel case has already shown its question, so the count is 1 there and 0 in the others.
    const asked = vi.mocked(Ding.show).mock.calls.length;
    // The overlay goes up before the first await of each request, so a later false proves that it
    // was hidden.
    expect(overlay).toBe(true);
    state.detach();
    request.release();
    await request.run;
    await vi.waitFor(() => expect(overlay).toBe(false));
    // Whatever reload the answer started has ended too.
    await new Promise((done) => setTimeout(done, 0));
    expect(overlay).toBe(false);
    expect(Ding.show).toHaveBeenCalledTimes(asked);
    expect(N.goBack).not.toHaveBeenCalled();
    expect(ctx.flushed).toEqual([]);
  });
});
