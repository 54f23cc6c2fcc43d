/*
 * Checks which customer record ends up in Global.user when Me page refreshes overlap with each
 * other, with session changes, with the customer's own edits and with unanswered read marks.
 * Requests for "users/7" are held open in `pending`, so a test chooses the order in which the
 * answers arrive. The globals, `pending` and the context are set anew before each test. The shared
 * messageMarks is the real one, so a test that sends marks must also have them answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { PreferenceStore } from '../../platform/preferences';
import { testContext, type TestContext } from '../../test_support/app_context';
import { applyCustomerRecord, currentSession } from './customer_refresh';
import { MineInfoState } from './mine_info_state';
import { messageMarks } from './messages/message_marks';

const ok = (data: unknown): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap });
/**
 * The starting point: a dropped answer can be recognised by the count staying at 6 or vip_left at
 * 0.
 */
const ann = { id: 7, email: 'ann.lee@example.com', nickname: 'annlee', avator: 'avatars/7-old.png', vip_left: 0, unread_message_count: 6 };

/** The answers of "users/7" still on their way, in the order they were asked. */
let pending: ((record: JsonMap) => void)[];
let ctx: TestContext;

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('token-7', 'en', 7);
  Global.user = User.fromCustomerData(ann, 'token-7', true);
  pending = [];
  vi.spyOn(RestApi, 'updateDio').mockResolvedValue();
  vi.spyOn(RestApi.prototype, 'get').mockImplementation((path: string) => {
    // Other paths are answered at once, which leaves `pending` with nothing but refreshes of the
    // customer.
    if (path !== 'users/7') return Promise.resolve(ok([]) as Envelope<never>);
    return new Promise((resolve) => pending.push((record) => resolve(ok(record) as Envelope<never>)));
  });
  ctx = testContext();
});

afterEach(() => {
  vi.restoreAllMocks();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
});

function mePage(): MineInfoState {
  const state = new MineInfoState(ctx, {});
  state.attach(() => {});
  return state;
}

/** Starts a refresh of the shown Me page; `answer` lets its reply arrive with the record given. */
function refresh(state: MineInfoState): { answer: (record: JsonMap) => Promise<void> } {
  const done = state.updateUserInfo();
  // The newest entry belongs to the refresh just started, provided it asked before returning its
  // promise. That holds only while no mark is unanswered; otherwise the request would not have
  // been made yet.
  const reply = pending[pending.length - 1];
  return {
    answer: async (record) => {
      reply(record);
      // Waits for the refresh to finish, so that the record has been applied or dropped before the
      // test looks.
      await done;
    },
  };
}

describe('Me page refreshes that overlap', () => {
  // The tab opened (a slow answer) and the customer came back from the message centre (a quick one).
  const tabOpen = { ...ann, unread_message_count: 6, vip_left: 0 };
  // Differs from tabOpen in both fields, so the checks can tell which of the two answers was
  // applied last.
  const afterMessages = { ...ann, unread_message_count: 0, vip_left: 30 };

  it.each([
    ['the earlier one answers first', [0, 1]],
    ['the later one answers first', [1, 0]],
  ])('apply the answer that arrives last when %s', async (_, order) => {
    const state = mePage();
    const records = [tabOpen, afterMessages];
    // Both are asked before either is answered, and nothing changes the customer in between, so
    // neither is out of date.
    const refreshes = [refresh(state), refresh(state)];
    const notified = vi.fn();
    ctx.user.addListener(notified);
    for (const n of order) await refreshes[n].answer(records[n]);
    // For the order [1, 0] this is tabOpen: 6 unread and vip_left 0, although it was asked first.
    const last = records[order[1]];
    expect(Global.user).toMatchObject({ id: 7, auth_token: 'token-7', unread_message_count: last.unread_message_count, vip_left: last.vip_left });
    // Two calls mean that the first answer was applied as well, not skipped in favour of the last.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The third case keeps id 7 and changes the token, so comparing customer ids alone would let the
  // old answer through.
  it.each([
    ['a sign-out', () => ctx.user.logout(ctx), { id: 0 }],
    ['a change of customer', () => (ctx.user.user = User.fromJson({ id: 8, email: 'bo@example.com', auth_token: 'token-8' })), { id: 8, unread_message_count: null }],
    ['a new session of the same customer', () => (ctx.user.user = User.fromJson({ ...ann, auth_token: 'token-7b', unread_message_count: 1 })), { id: 7, unread_message_count: 1 }],
  ])('drop an answer that arrives after %s, whichever answers last', async (_, change, after) => {
    for (const order of [[0, 1], [1, 0]]) {
      // The change made in the previous round left another session behind, so each order starts
      // from the first one again.
      Global.profile = new Profile('token-7', 'en', 7);
      Global.user = User.fromCustomerData(ann, 'token-7', true);
      const state = mePage();
      const refreshes = [refresh(state), refresh(state)];
      change();
      for (const n of order) await refreshes[n].answer(afterMessages);
      expect(Global.user).toMatchObject(after);
      // Only the late answer carries 30, so this value would give away that it was applied.
      expect(Global.user.vip_left).not.toBe(30);
    }
  });
});

describe('a Me page refresh and the customer’s own changes', () => {
  // Each case changes the customer between two refreshes: two through the setters of ctx.user, the
  // third through applyCustomerRecord, as a record fetched elsewhere.
  it.each([
    ['a nickname saved', () => (ctx.user.nickname = 'annlee2'), { nickname: 'annlee2' }],
    ['an avatar saved', () => (ctx.user.avator = 'avatars/7-new.png'), { avator: 'avatars/7-new.png' }],
    [
      'a membership bought on the prime page',
      () => applyCustomerRecord(ctx, { ...ann, vip_left: 30 }, currentSession(ctx)),
      { vip_left: 30 },
    ],
  ])('a refresh asked before %s is dropped; one asked after it is applied, in either order', async (_, save, saved) => {
    for (const order of [[0, 1], [1, 0]]) {
      Global.user = User.fromCustomerData(ann, 'token-7', true);
      const state = mePage();
      const before = refresh(state);
      save();
      const since = refresh(state);
      // What the shop would say after the save: the new value together with a count of 2.
      const fresh = { ...ann, ...saved, unread_message_count: 2 };
      // Wrapped in functions so that no answer is delivered until the loop reaches it.
      const answers = [() => before.answer({ ...ann, unread_message_count: 9 }), () => since.answer(fresh)];
      for (const n of order) await answers[n]();
      // A count of 9 would mean that the answer from before the save got through; with [1, 0] it
      // arrives last and must still lose.
      expect(Global.user).toMatchObject({ ...saved, unread_message_count: 2 });
    }
  });

  it('keeps the saved nickname when the only refresh asked before it answers', async () => {
    const state = mePage();
    const before = refresh(state);
    ctx.user.nickname = 'annlee2';
    await before.answer({ ...ann, unread_message_count: 0 });
    // The old answer is dropped whole: the count stays at 6 too, and is not merged in as 0.
    expect(Global.user).toMatchObject({ nickname: 'annlee2', unread_message_count: 6 });
  });

  it('a refresh answering after the page was left is dropped', async () => {
    const state = mePage();
    const pendingRefresh = refresh(state);
    // Detached while the request is under way, as when the customer leaves the page before the
    // shop answers.
    state.detach();
    await pendingRefresh.answer({ ...ann, unread_message_count: 0 });
    expect(Global.user.unread_message_count).toBe(6);
  });
});

describe('the refresh after the message centre closes', () => {
  /** A read mark the centre sent, answered when the test wants. */
  function markSent(): { answer: (outcome: 'ok' | 'refused' | 'lost') => Promise<void> } {
    // The promise's executor runs at once, so `settle` is the real one before markSent returns.
    let settle: (outcome: 'ok' | 'refused' | 'lost') => void = () => {};
    const request = new Promise<Envelope>((resolve, reject) => {
      // Two ways to fail: "refused" resolves with an error envelope, "lost" rejects. Neither may
      // hold the refresh back for good.
      settle = (outcome) => (outcome === 'lost' ? reject(new Error('offline')) : resolve(outcome === 'ok' ? ok({}) : { status: '', code: 500 }));
    });
    messageMarks.add(request);
    return {
      answer: async (outcome) => {
        settle(outcome);
        await request.catch(() => {});
        // Lets the queued callbacks run: the mark is removed from the set, and a refresh waiting
        // for it goes on to ask.
        await new Promise((done) => setTimeout(done, 0));
      },
    };
  }

  const asked = () => vi.mocked(RestApi.prototype.get).mock.calls.map((call) => call[0]);

  it.each(['ok', 'refused', 'lost'] as const)('a mark answered (%s) before the refresh: it is asked at once', async (outcome) => {
    const state = mePage();
    await markSent().answer(outcome);
    const refreshed = refresh(state);
    expect(asked()).toEqual(['users/7']);
    await refreshed.answer({ ...ann, unread_message_count: 5 });
    expect(Global.user.unread_message_count).toBe(5);
  });

  it.each(['ok', 'refused', 'lost'] as const)('a mark answered (%s) after the refresh was due: it is asked only then', async (outcome) => {
    const state = mePage();
    const first = markSent();
    const second = markSent();
    // Called directly and not through refresh(), which would look for a pending reply that does
    // not exist yet.
    const done = state.updateUserInfo();
    // A mark sent after the refresh does not hold it back.
    const later = markSent();
    await first.answer('ok');
    // One of the two marks is still open, and the refresh waits for both.
    expect(asked()).toEqual([]);
    await second.answer(outcome);
    // Asked although `later` is unanswered: the wait covers the marks that were open when the
    // refresh began.
    expect(asked()).toEqual(['users/7']);
    pending[0]({ ...ann, unread_message_count: 5 });
    await done;
    expect(Global.user.unread_message_count).toBe(5);
    // The set of marks outlives the test, so one left open would delay the refreshes of the tests
    // after it.
    await later.answer('ok');
  });
});
