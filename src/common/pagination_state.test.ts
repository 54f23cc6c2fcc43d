/*
 * Drives PaginationState through whole loading sessions against a fake RestApi.get. Each test
 * fills replies by path, calls next, retry or refresh, and then compares the results with asked,
 * the log of requested paths in order. The shared variables are made anew before each test and the
 * spy is removed after it. Together the cases cover where a list ends, how a failed page differs
 * from an end, and what happens when loads overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from './json';
import { PaginationState } from './pagination_state';
import { RestApi, type Envelope } from './rest_api';
import { testContext } from '../test_support/app_context';

const first = 'categories/5/products';
/**
 * Next links are absolute addresses under the API base, the kind that next may follow.
 */
const page = (n: number) => new URL(`categories/5/products?page=${n}`, RestApi.dio.baseUrl).href;
const ok = (data: unknown, next?: string): Envelope => ({
  status: 'ok', code: 200, data: data as Envelope['data'], ...(next === undefined ? {} : { link: { next } }),
});
const items = (...ids: number[]) => ids.map((id) => ({ id }));

let replies: Map<string, Envelope | Promise<Envelope>>;
let asked: string[];
let sent: (JsonMap | undefined)[];

beforeEach(() => {
  replies = new Map();
  asked = [];
  sent = [];
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string, options?: { formData?: JsonMap }) => {
    asked.push(path);
    sent.push(options?.formData);
    const reply = replies.get(path);
    // next awaits get outside its try block, so an unplanned request rejects and fails the test
    // instead of passing for a failed page.
    if (reply === undefined) throw new Error(`no reply for ${path}`);
    return reply as Envelope<never>;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function paging(convert: (list: JsonMap[]) => number[] = (list) => list.map((p) => p.id)) {
  // The change has to run here: once constructed, PaginationState alters its public fields only
  // inside this callback.
  const updates = vi.fn((change: () => void) => change());
  return { state: new PaginationState<number>(first, updates, convert), updates };
}

describe('PaginationState', () => {
  it('follows the next links to the first empty page and then asks nothing more', async () => {
    replies.set(first, ok(items(1, 2), page(2)));
    replies.set(page(2), ok(items(3), page(3)));
    // An empty page ends the list even though it carries a next link.
    replies.set(page(3), ok([], page(4)));
    const { state, updates } = paging();
    expect(state.loading).toBe(true);

    expect(await state.next(testContext())).toEqual([1, 2]);
    expect(state).toMatchObject({ loading: false, noMore: false, failed: false, items: [1, 2], nextLink: page(2) });
    expect(await state.next(testContext())).toEqual([3]);
    expect(await state.next(testContext())).toEqual([]);
    expect(state).toMatchObject({ loading: false, noMore: true, items: [1, 2, 3] });
    expect(state.canLoadMore).toBe(false);

    expect(await state.next(testContext())).toEqual([]);
    expect(asked).toEqual([first, page(2), page(3)]);
    // Three loads with two updates each, one at the start and one with the result, make six; the
    // fourth next returns before updating.
    expect(updates.mock.calls.length).toBeGreaterThanOrEqual(6);
  });

  it.each([
    ['no next link', undefined],
    ['a next link to another site', 'https://elsewhere.example/customer/categories/5/products?page=2'],
    ['a next link outside the API path', new URL('/admin/products?page=2', RestApi.dio.baseUrl).href],
    ['a next link to the page just loaded', new URL(first, RestApi.dio.baseUrl).href],
  ])('a page with %s ends the list after its items', async (_, next) => {
    replies.set(first, ok(items(1), next));
    const { state } = paging();
    expect(await state.next(testContext())).toEqual([1]);
    // nextLink moves only when the link is followed, so it still names the page just loaded.
    expect(state).toMatchObject({ noMore: true, failed: false, items: [1], nextLink: first });
    await state.next(testContext());
    expect(asked).toEqual([first]);
  });

  it.each([
    ['a refused request', { status: '', code: 500 } as Envelope],
    ['an answer that is not a list', ok({ id: 3 }, page(3))],
    ['a page the converter cannot read', ok([{ id: 3, bad: true }], page(3))],
  ])('%s keeps the items, does not claim the end, and waits for a retry of the same page', async (_, failing) => {
    replies.set(first, ok(items(1, 2), page(2)));
    replies.set(page(2), failing);
    const { state } = paging((list) =>
      list.map((p) => {
        // convert runs inside the try block of next, so its exception marks the page as failed and
        // no item of that page is appended.
        if (p.bad) throw new TypeError('An unreadable product');
        return p.id;
      }),
    );
    await state.next(testContext());

    expect(await state.next(testContext())).toEqual([]);
    expect(state).toMatchObject({ loading: false, noMore: false, failed: true, items: [1, 2], nextLink: page(2) });
    expect(state.canLoadMore).toBe(false);
    // failed blocks next, so asked stays at two paths until retry clears the flag.
    await state.next(testContext());
    expect(asked).toEqual([first, page(2)]);

    replies.set(page(2), ok(items(3), page(3)));
    expect(await state.retry(testContext())).toEqual([3]);
    expect(state).toMatchObject({ failed: false, noMore: false, items: [1, 2, 3], nextLink: page(3) });
    expect(asked).toEqual([first, page(2), page(2)]);
  });

  it('a load asked for while one runs is ignored: the page is fetched and appended once', async () => {
    let answer!: (reply: Envelope) => void;
    replies.set(first, new Promise((resolve) => (answer = resolve)));
    const { state } = paging();
    const running = state.next(testContext());
    // running is set before next first awaits, so this second call already sees it and returns an
    // empty list.
    expect(await state.next(testContext())).toEqual([]);
    answer(ok(items(1, 2), page(2)));
    expect(await running).toEqual([1, 2]);
    expect(state.items).toEqual([1, 2]);
    expect(asked).toEqual([first]);
  });

  it('a refresh starts from the first path and drops the answer of the load before it', async () => {
    replies.set(first, ok(items(1, 2), page(2)));
    const { state } = paging();
    await state.next(testContext());
    let late!: (reply: Envelope) => void;
    replies.set(page(2), new Promise((resolve) => (late = resolve)));
    // This load starts under generation 0. refresh raises it to 1 and clears running, so its own
    // request goes out although this one is still unanswered.
    const older = state.next(testContext());

    replies.set(first, ok(items(7), page(2)));
    expect(await state.refresh(testContext())).toEqual([7]);
    late(ok(items(3), page(3)));
    expect(await older).toEqual([]);
    expect(state).toMatchObject({ items: [7], nextLink: page(2), loading: false, noMore: false });
    expect(asked).toEqual([first, page(2), first]);
  });

  it('sends its form data with the first page, each page along a next link and the first page again after a refresh', async () => {
    replies.set(first, ok(items(1), page(2)));
    replies.set(page(2), ok(items(2), page(3)));
    // The payload is given as a function, which next calls anew for each request.
    const state = new PaginationState<number>(first, (change) => change(), (list) => list.map((p) => p.id), () => ({ type: 'unpaid' }));
    await state.next(testContext());
    await state.next(testContext());
    await state.refresh(testContext());
    expect(asked).toEqual([first, page(2), first]);
    expect(sent).toEqual([{ type: 'unpaid' }, { type: 'unpaid' }, { type: 'unpaid' }]);
  });
});
