/*
 * Runs one set of paging tests against two lists, the unpaid orders and the plans, to hold both to
 * the same behaviour. The spy on RestApi's get records each request in asked and parks its promise
 * in pending, so a test decides when and in which order replies arrive. A test starts a state,
 * releases replies with answer, and then compares the items, the list flags and the recorded
 * requests. Both records are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { testContext } from '../../test_support/app_context';
import { OrderListsState } from './order_lists_state';
import type { PagedListState } from './paged_list_state';
import { SubscribeListsState } from './subscribe_lists_state';

/**
 * Builds an absolute address, unlike the short first path. The tests expect the list to request
 * such a link exactly as the reply gave it.
 */
const link = (path: string, n: number) => new URL(`${path}?page=${n}`, RestApi.dio.baseUrl).href;
const ok = (ids: number[], next?: string): Envelope => ({
  status: 'ok', code: 200, data: ids.map((id) => ({ id })) as unknown as JsonMap, ...(next === undefined ? {} : { link: { next } }),
});

/**
 * Resolvers are queued per path, since one path can be asked twice, as in the retry and pull
 * tests.
 */
let pending: Map<string, ((reply: Envelope) => void)[]>;
let asked: { path: string; formData?: JsonMap }[];

beforeEach(() => {
  pending = new Map();
  asked = [];
  // Patching the prototype catches requests from whichever RestApi instance a list creates.
  vi.spyOn(RestApi.prototype, 'get').mockImplementation((path: string, options?: { formData?: JsonMap }) => {
    asked.push({ path, formData: options?.formData });
    return new Promise((resolve) => pending.set(path, [...(pending.get(path) ?? []), resolve as (reply: Envelope) => void])) as never;
  });
});

afterEach(() => vi.restoreAllMocks());

/** Answers the oldest request for the path. */
async function answer(path: string, reply: Envelope) {
  const waiting = pending.get(path) ?? [];
  // shift changes the array held in the map, so an answered request leaves the queue. A path
  // nobody asked for throws at once instead of leaving the test to fail later for a less clear
  // reason.
  const resolve = waiting.shift();
  if (resolve === undefined) throw new Error(`nothing asked for ${path}`);
  resolve(reply);
  // Waiting for a timer lets the promise callbacks set off by the reply run before the test goes
  // on.
  await new Promise((done) => setTimeout(done, 0));
}

const lists: [string, string, JsonMap | undefined, () => PagedListState<unknown>][] = [
  ['the unpaid orders', 'orders', { type: 'unpaid' }, () => new OrderListsState(testContext(), { orderType: 'unpaid' })],
  ['the plans', 'scheduled_orders', undefined, () => new SubscribeListsState(testContext(), {})],
];

describe.each(lists)('%s', (_, first, formData, make) => {
  // initState sends the first request by itself, so the tests answer it without calling load.
  function started() {
    const state = make();
    state.attach(() => {});
    state.initState();
    return state;
  }
  const ids = (state: PagedListState<unknown>) => state.items.map((item) => item.id);

  it('follow the next links, with the same form data on every page', async () => {
    const state = started();
    await answer(first, ok([1, 2], link(first, 2)));
    state.load();
    await answer(link(first, 2), ok([3], link(first, 3)));
    state.load();
    await answer(link(first, 3), ok([]));
    // The third page is empty and has no next link, so this call must not add a fourth request.
    state.load();
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(state.list).toMatchObject({ noMore: true, failed: false, loading: false });
    expect(asked).toEqual([first, link(first, 2), link(first, 3)].map((path) => ({ path, formData })));
  });

  it('end at a page without a next link, so no page is appended twice', async () => {
    const state = started();
    await answer(first, ok([1, 2]));
    state.load();
    expect(ids(state)).toEqual([1, 2]);
    expect(state.list.noMore).toBe(true);
    expect(asked).toHaveLength(1);
  });

  it('keep the cards after a failed page and load it again on retry', async () => {
    const state = started();
    await answer(first, ok([1], link(first, 2)));
    state.load();
    await answer(link(first, 2), { status: '' });
    // An empty status is a failed reply. After it load sends nothing, and the count stays at 2
    // until retry asks for the same link again.
    state.load();
    expect(ids(state)).toEqual([1]);
    expect(state.list).toMatchObject({ failed: true, noMore: false });
    expect(asked).toHaveLength(2);
    state.retry();
    await answer(link(first, 2), ok([2], link(first, 3)));
    expect(ids(state)).toEqual([1, 2]);
    expect(asked.map((a) => a.path)).toEqual([first, link(first, 2), link(first, 2)]);
  });

  it('on a pull during a load drop that load\'s answer and load the first page', async () => {
    const state = started();
    await answer(first, ok([1], link(first, 2)));
    state.load();
    const refreshed = state._onRefresh();
    expect(state.items).toEqual([]);
    // Page two was requested before the pull, so its id 2 must be dropped; only the fresh first
    // page, id 7, ends up in the list.
    await answer(link(first, 2), ok([2], link(first, 3)));
    await answer(first, ok([7], link(first, 2)));
    await refreshed;
    expect(ids(state)).toEqual([7]);
    expect(asked.map((a) => a.formData)).toEqual([formData, formData, formData]);
  });

  it('keep the copy a card took, so that a card drawn again shows the record as last answered', async () => {
    const state = started();
    await answer(first, ok([1, 2], link(first, 2)));
    const [, second] = state.items;
    // The record passed in is the very object taken from the list, and the new copy takes its
    // place without moving the neighbour.
    state.replaceItem(second, { id: 2, status: 'cancelled' });
    expect(state.items).toEqual([{ id: 1 }, { id: 2, status: 'cancelled' }]);
  });
});
