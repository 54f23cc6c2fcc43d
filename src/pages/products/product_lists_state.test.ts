/*
 * Checks the paging and searching of ProductListsState with requests that stay open until a test
 * answers them. This lets a test decide the order of the replies and look at the state while a
 * page is still loading. Requests are listed in the order they were sent, so an index into that
 * list names one request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { testContext } from '../../test_support/app_context';
import { ProductListsState, resetNextpage } from './product_lists_state';

const base = 'http://127.0.0.1/customer/';

interface Pending {
  path: string;
  answer: (reply: Envelope<unknown>) => void;
}

/** Every GET waits until the test answers it. */
function holdRequests(): Pending[] {
  // The array is returned live: requests sent later are appended to it. The spies must be in place
  // before a state starts, because starting sends the first request.
  const pending: Pending[] = [];
  vi.spyOn(RestApi, 'isApiLink').mockImplementation((url): url is string => typeof url === 'string' && url.startsWith(base));
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(
    (path: string) => new Promise((resolve) => pending.push({ path, answer: resolve as (reply: Envelope<unknown>) => void })) as Promise<Envelope<JsonMap>>,
  );
  return pending;
}

/**
 * Without a next address the reply has no link at all, which stands for the last page.
 */
const page = (ids: number[], next?: string): Envelope<unknown> => ({
  status: 'ok',
  code: 200,
  data: ids.map((id) => ({ id })),
  ...(next === undefined ? {} : { link: { next } }),
});

function started(): ProductListsState {
  const state = new ProductListsState(testContext(), {});
  state.attach(() => {});
  state.initState();
  return state;
}

/**
 * Waits for a later task, by which time the promise callbacks set off by an answer have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the keyword search', () => {
  it('sends the keyword as one query value', () => {
    expect(resetNextpage('')).toBe('products?filter[keywords]=');
    // Unescaped, the "&" would begin another parameter and the "#" would cut the rest off as a
    // fragment.
    expect(resetNextpage('tea & milk #1=2')).toBe('products?filter[keywords]=tea%20%26%20milk%20%231%3D2');
  });

  it('opens on the empty keyword, pages by the next link and asks for one page at a time', async () => {
    const pending = holdRequests();
    const state = started();
    void state.getData();
    expect(pending.map((p) => p.path)).toEqual(['products?filter[keywords]=']);
    pending[0].answer(page([1, 2], `${base}products?filter%5Bkeywords%5D=&page=2`));
    await settle();
    void state.getData();
    // The second call finds the list already loading, so the two calls add one request and the
    // total is 2.
    void state.getData();
    expect(pending).toHaveLength(2);
    expect(pending[1].path).toBe(`${base}products?filter%5Bkeywords%5D=&page=2`);
    pending[1].answer(page([]));
    await settle();
    expect(state.items.map((p) => p.id)).toEqual([1, 2]);
    expect(state.list.noMore).toBe(true);
  });

  it('drops the answer for the old keyword when a new search starts while a page loads', async () => {
    const pending = holdRequests();
    const state = started();
    const search = state.onSearch('tea');
    expect(pending.map((p) => p.path)).toEqual(['products?filter[keywords]=', 'products?filter[keywords]=tea']);
    pending[1].answer(page([7]));
    await search;
    // The late answer goes into the list that the search replaced, so the shown items stay at 7
    // alone.
    pending[0].answer(page([1, 2, 3]));
    await settle();
    expect(state.items.map((p) => p.id)).toEqual([7]);
    expect(state.list.loading).toBe(false);
  });

  it('keeps what it has after a failed page, shows no end and asks for the same page on retry', async () => {
    const pending = holdRequests();
    const state = started();
    pending[0].answer(page([1], `${base}products?page=2`));
    await settle();
    void state.getData();
    pending[1].answer({ status: '', code: 500 });
    await settle();
    expect(state.items.map((p) => p.id)).toEqual([1]);
    expect(state.list).toMatchObject({ failed: true, noMore: false, loading: false });
    // After a failure getData sends nothing, so reaching the end of the list cannot repeat a
    // failing request; it takes retry, which asks for page 2 again.
    void state.getData();
    expect(pending).toHaveLength(2);
    state.retry();
    expect(pending[2].path).toBe(`${base}products?page=2`);
  });
});
