/*
 * Drives SelectionsNodeState through scroll events on a fake page and counts the requests it
 * makes. A stub in place of RestApi.get notes each path in asked and answers from replies, both
 * fresh for each test. The cases wait for the first page to settle, then scroll and check the
 * number of requests, the items and the pagination flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { ScrollController } from '../../widgets/scroll_controller';
import { testContext } from '../../test_support/app_context';
import { SelectionsNodeState } from './selections_node_state';

const url = (path: string) => new URL(path, RestApi.dio.baseUrl).href;
/**
 * The next link is a full URL, so later pages are keyed in replies by url(...) and the first by
 * its bare path.
 */
const ok = (data: unknown, next?: string): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap, ...(next === undefined ? {} : { link: { next: url(next) } }) });
const items = (...ids: number[]) => ids.map((id) => ({ id }));

let replies: Map<string, Envelope>;
let asked: string[];

beforeEach(() => {
  replies = new Map();
  asked = [];
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    // A path with no reply set fails with code 500; the failed-page case relies on this.
    return (replies.get(path) ?? { status: '', code: 500 }) as Envelope<never>;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The selections on a page 1000 high in a viewport of 600: the end is at 400. */
function onPage() {
  const controller = new ScrollController();
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: 600 });
  Object.defineProperty(element, 'scrollHeight', { value: 1000 });
  controller.attach(element, () => {});
  const state = new SelectionsNodeState(testContext(), { scrollController: controller });
  // Attached before initState, which asks for the first page at once and passes its changes
  // through setState.
  state.attach(() => {});
  state.initState();
  const scrollTo = (top: number) => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  };
  return { state, scrollTo };
}

describe('the curated selections', () => {
  it('load the next page once the page is scrolled to within 40 of its end, and never twice at once', async () => {
    replies.set('curated_selections', ok(items(1, 2, 3), 'curated_selections?page=2'));
    replies.set(url('curated_selections?page=2'), ok(items(4), 'curated_selections?page=3'));
    const { state, scrollTo } = onPage();
    await vi.waitFor(() => expect(state.pagination.loading).toBe(false));
    // The threshold is 400 - 40 = 360: 359 asks nothing, 360 asks for page 2, and 380 comes while
    // that page is still loading, so the count stays at two.
    scrollTo(359);
    expect(asked).toHaveLength(1);
    scrollTo(360);
    scrollTo(380);
    expect(asked).toHaveLength(2);
    await vi.waitFor(() => expect(state.items.map((p) => p.id)).toEqual([1, 2, 3, 4]));
  });

  it('end at an empty page ("All content loaded") and stop listening to the page', async () => {
    replies.set('curated_selections', ok(items(1), 'curated_selections?page=2'));
    // This page still carries a next link, so it is the empty data that ends the list.
    replies.set(url('curated_selections?page=2'), ok([], 'curated_selections?page=3'));
    const { state, scrollTo } = onPage();
    await vi.waitFor(() => expect(state.pagination.loading).toBe(false));
    scrollTo(400);
    await vi.waitFor(() => expect(state.pagination.noMore).toBe(true));
    scrollTo(380);
    scrollTo(400);
    expect(asked).toHaveLength(2);
  });

  it('after a failed page are not complete: scrolling asks nothing until the customer retries', async () => {
    replies.set('curated_selections', ok(items(1, 2), 'curated_selections?page=2'));
    const { state, scrollTo } = onPage();
    await vi.waitFor(() => expect(state.pagination.loading).toBe(false));
    scrollTo(400);
    await vi.waitFor(() => expect(state.pagination.failed).toBe(true));
    expect(state.pagination).toMatchObject({ noMore: false, loading: false });
    expect(state.items).toHaveLength(2);
    // 399 is past 360, yet a failed page blocks loading by scroll.
    scrollTo(399);
    expect(asked).toHaveLength(2);

    // The retry asks for the same page again; with no next link in this reply, the list ends
    // there.
    replies.set(url('curated_selections?page=2'), ok(items(3)));
    state.retry();
    await vi.waitFor(() => expect(state.items).toHaveLength(3));
    expect(state.pagination.noMore).toBe(true);
  });
});
