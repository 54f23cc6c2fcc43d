/*
 * Tests AddressListsState with the shop, the dialogs and the navigation replaced by spies.
 * `opened` loads the list once; a test then calls removeAddress, which only stores the "OK"
 * handler in `question`, and taps it by calling that handler. `calls` keeps the requests in order
 * and `closed` counts how often the question was closed, which also signals that a removal has
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import * as navigator from '../../routes/navigator';
import { N } from '../../routes/n';
import { testContext } from '../../test_support/app_context';
import { Ding } from '../../widgets/ding';
import { AddressListsState } from './address_lists_state';

const book = [{ id: 501, name: 'Ann Lee', is_default: true }, { id: 502, name: 'Ann Lee', is_default: false }, { id: 503, name: 'Ben', is_default: false }];

let calls: string[];
/**
 * Returns a promise, so a test can keep a removal unanswered while it taps again.
 */
let deleteAnswer: () => Promise<Envelope>;
let question: (() => void) | undefined;
let closed: number;

beforeEach(() => {
  calls = [];
  closed = 0;
  deleteAnswer = async () => ({ status: 'ok', code: 200, data: {} });
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    calls.push(`GET ${path}`);
    // A fresh copy for every load, so nothing done to the state's list can reach `book` and the
    // tests after it.
    return { status: 'ok', code: 200, data: structuredClone(book) } as unknown as Envelope<never>;
  });
  vi.spyOn(RestApi.prototype, 'delete').mockImplementation(async (path: string) => {
    calls.push(`DELETE ${path}`);
    return (await deleteAnswer()) as Envelope<never>;
  });
  vi.spyOn(Ding, 'loading').mockImplementation(() => {});
  vi.spyOn(Ding, 'hide').mockImplementation(() => {});
  vi.spyOn(Ding, 'show').mockImplementation((_c, _t, options) => void (question = options?.onPressed));
  vi.spyOn(N, 'goBack').mockImplementation(() => void closed++);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Leaves one "GET addresses" in `calls`, which tests that compare the whole list must count.
 */
async function opened(): Promise<AddressListsState> {
  const state = new AddressListsState(testContext(), {});
  state.attach(() => {});
  await state.getData();
  return state;
}

describe('the address book', () => {
  it('removes a row once, however often "OK" is tapped, keeping the others in order', async () => {
    let release!: () => void;
    deleteAnswer = () => new Promise((resolve) => (release = () => resolve({ status: 'ok', code: 200, data: {} })));
    const state = await opened();
    state.removeAddress(book[1]);
    question?.();
    // The first tap has set the removing flag and still waits for its answer, so this one returns
    // without a request.
    question?.();
    await vi.waitFor(() => expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE addresses/502']));
    release();
    // The row is taken out before the question closes, so once `closed` is 1 the list can be
    // checked. Rows are matched by id, which is why passing the record from `book` works although
    // the state holds copies.
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(state.addresses.map((a) => a.id)).toEqual([501, 503]);
  });

  it('keeps the row when the shop refuses, and closes the question still', async () => {
    // A refusal is an ordinary reply, not an exception: the row filter is skipped, but going back
    // still runs.
    deleteAnswer = async () => ({ status: '', code: 404 });
    const state = await opened();
    state.removeAddress(book[0]);
    question?.();
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(state.addresses).toHaveLength(3);
  });

  it('opens the form with the record and its id, and loads the list again however the form is left', async () => {
    const pushed: JsonMap[] = [];
    vi.spyOn(navigator, 'pushPage').mockImplementation(async (_c, build) => {
      // Builds the page element without rendering it, just to read the props the form would get.
      // Resolving at once with undefined stands for a form left without a result.
      pushed.push((build() as { props: JsonMap }).props);
      return undefined;
    });
    const state = await opened();
    await state.toEdit(book[2]);
    await state.toEdit({ id: 0 });
    expect(pushed).toEqual([{ id: 503, address: book[2] }, { id: 0, address: { id: 0 } }]);
    // One load comes from `opened` and one follows each of the two visits to the form, though
    // neither returned anything.
    expect(calls).toEqual(['GET addresses', 'GET addresses', 'GET addresses']);
  });
});
