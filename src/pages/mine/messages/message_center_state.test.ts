/*
 * Runs the real MessageCenterState against a shop faked at RestApi, with replies keyed by path and
 * the asked paths recorded in order. The first group feeds it pages with unreadable items and
 * checks the rows, the paging flags and the requests made. The second holds one request open and
 * watches when the shared marks count it as answered. Replies for the first page must be set
 * before openCentre, which loads it straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonMap } from '../../../common/json';
import { logger } from '../../../common/logger';
import { RestApi, type Envelope } from '../../../common/rest_api';
import { testContext } from '../../../test_support/app_context';
import { MessageCenterState } from './message_center_state';
import { messageMarks, SentMarks } from './message_marks';

/**
 * Later pages are asked for by their full address, the first one by the bare '/messages'; a key in
 * `replies` has to match the asked path exactly.
 */
const page = (n: number) => new URL(`messages?page=${n}`, RestApi.dio.baseUrl).href;
/**
 * Without `next` the envelope has no link property at all, not one holding undefined.
 */
const ok = (data: unknown, next?: string): Envelope => ({
  status: 'ok', code: 200, data: data as JsonMap, ...(next === undefined ? {} : { link: { next } }),
});
const message = (id: number): JsonMap => ({
  id, customer_id: 7, message_type: 'notice', read_status: 'unread', title: `Notice ${id}`, content: 'Your order is on its way.',
  link: null, created_at: '2026-05-01 10:00:00', updated_at: '2026-05-01 10:00:00',
});

let replies: Map<string, Envelope>;
let asked: string[];
let logged: MockInstance<(message: string, error?: unknown) => void>;

beforeEach(() => {
  replies = new Map();
  asked = [];
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    // A path without a prepared reply gets a successful empty page, so an unexpected request shows
    // up in `asked` and not as an error.
    return (replies.get(path) ?? ok([])) as Envelope<never>;
  });
  logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
  // The app's marks live as long as the module: each test sends its own into a set of their own.
  const marks = new SentMarks();
  // The exported object is patched, not replaced, because the state's module holds the same
  // instance; restoreAllMocks gives it its own methods back.
  vi.spyOn(messageMarks, 'add').mockImplementation((request) => marks.add(request));
  vi.spyOn(messageMarks, 'answered').mockImplementation(() => marks.answered());
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function openCentre(): Promise<MessageCenterState> {
  const state = new MessageCenterState(testContext(), {});
  state.attach(() => {});
  state.initState();
  await vi.waitFor(() => expect(state.pagination.loading).toBe(false));
  return state;
}

/**
 * Counts as scrolled to the end: 0 + 1 is at least 1 - 1.
 */
const atEnd = { scrollTop: 0, clientHeight: 1, scrollHeight: 1 };

describe('the message centre with items it cannot read', () => {
  it.each([
    ['without an id', { ...message(2), id: null }],
    ['with a content that is no text', { ...message(2), content: 42 }],
    ['without a read status', { ...message(2), read_status: undefined }],
  ])('leaves out a message %s, logs it, shows the rest of its page and goes on to the next page', async (_, unreadable) => {
    replies.set('/messages', ok([message(1), unreadable, message(3)], page(2)));
    replies.set(page(2), ok([message(4), message(5)], page(3)));
    const state = await openCentre();
    expect(state.messages.map((m) => m.id)).toEqual([1, 3]);
    expect(state.pagination).toMatchObject({ failed: false, noMore: false });
    expect(logged).toHaveBeenCalledWith('A message could not be read', expect.any(TypeError));

    state.onScroll(atEnd);
    await vi.waitFor(() => expect(state.messages.map((m) => m.id)).toEqual([1, 3, 4, 5]));
    // Page 2 brought rows, so its link to page 3 waits for another scroll.
    expect(asked).toEqual(['/messages', page(2)]);
  });

  it('goes straight on past a page with nothing readable, which leaves no rows to scroll to', async () => {
    replies.set('/messages', ok([message(1)], page(2)));
    // Neither item can be read, so load gets an empty list and, as the link has moved on, asks for
    // page 3 within the same call.
    replies.set(page(2), ok([{ id: 'x' }, { ...message(5), customer_id: 'Ann' }], page(3)));
    replies.set(page(3), ok([message(6)], page(4)));
    const state = await openCentre();
    state.onScroll(atEnd);
    await vi.waitFor(() => expect(state.messages.map((m) => m.id)).toEqual([1, 6]));
    expect(asked).toEqual(['/messages', page(2), page(3)]);
  });

  it('stops going on by itself after a few unreadable pages in a row, as when the links go round', async () => {
    replies.set('/messages', ok([{ id: 'x' }], page(2)));
    replies.set(page(2), ok([{ id: 'y' }], new URL('messages', RestApi.dio.baseUrl).href));
    const state = await openCentre();
    // There is no state to wait for when the point is that requests stop; the pause gives surplus
    // ones time to be counted.
    await new Promise((done) => setTimeout(done, 20));
    expect(asked.length).toBeGreaterThan(2);
    // By itself load follows at most three links: it goes on with unreadableBefore at 0, 1 and 2
    // and stops at 3, which makes four requests with the first.
    expect(asked.length).toBeLessThanOrEqual(5);
    expect(state.messages).toEqual([]);
    expect(state.pagination.failed).toBe(false);
  });

  it('a failed page still offers the retry, and the retry shows what it can read', async () => {
    replies.set('/messages', ok([message(1)], page(2)));
    replies.set(page(2), { status: '', code: 500 });
    const state = await openCentre();
    state.onScroll(atEnd);
    await vi.waitFor(() => expect(state.pagination.failed).toBe(true));
    // Replaced before the retry, which asks for the same path again; the item without a date is
    // left out, hence the ids 1 and 2.
    replies.set(page(2), ok([message(2), { ...message(3), created_at: null }], page(3)));
    state.retry();
    await vi.waitFor(() => expect(state.messages.map((m) => m.id)).toEqual([1, 2]));
    expect(state.pagination.failed).toBe(false);
  });
});

describe('the marks the Me page waits for', () => {
  it.each<[string, (state: MessageCenterState) => void, 'get' | 'post' | 'delete']>([
    ['opening a message', (state) => state.updateMessageReadStatus(0), 'get'],
    ['"Read all"', (state) => state.readAll(), 'post'],
    ['deleting a message', (state) => state.deleteMessage(0), 'delete'],
  ])('%s is waited for until the shop answers it', async (_, act, method) => {
    replies.set('/messages', ok([message(1), message(2)]));
    const state = await openCentre();
    let answer: (reply: Envelope) => void = () => {};
    // Set only after openCentre: the first page is loaded with get as well and would never arrive
    // if get were already held open.
    vi.spyOn(RestApi.prototype, method).mockImplementation(() => new Promise<Envelope<never>>((resolve) => (answer = resolve as (reply: Envelope) => void)));
    expect(messageMarks.answered()).toBeNull();
    act(state);
    const marks = messageMarks.answered();
    expect(marks).not.toBeNull();
    let answered = false;
    void marks?.then(() => (answered = true));
    // A timer turn runs after the promise callbacks already queued, so a wait that ended too early
    // would have set `answered` by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(answered).toBe(false);
    // A mark that fails lets the refresh go all the same.
    answer({ status: '', code: 500 });
    await marks;
    // Already null here, because add registers the removal of a mark before answered() starts to
    // wait on it.
    expect(messageMarks.answered()).toBeNull();
  });
});
