/*
 * Checks which orders a card accepts when its detail page closes, and that the list behind it
 * follows. A real OrderListsState is loaded through a mocked request and joined to a real
 * OrderCardState by `onTaken`; `openAndClose` then plays one visit to the detail page with a
 * chosen result. A refused result has to leave card and list as they were, an accepted one has to
 * reach both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { N } from '../../routes/n';
import type { PageResult } from '../../routes/navigator';
import { testContext } from '../../test_support/app_context';
import { listedOrder } from '../../test_support/orders';
import { OrderCardState } from './order_card_state';
import { OrderListsState } from './order_lists_state';

const listed = () => listedOrder();

beforeEach(() => {
  vi.spyOn(RestApi.prototype, 'get').mockResolvedValue({ status: 'ok', code: 200, data: [listed()] } as Envelope as never);
});

afterEach(() => vi.restoreAllMocks());

/** The unpaid list with its one order, and that order's card, wired as the list view wires them. */
async function listWithCard() {
  const context = testContext();
  const list = new OrderListsState(context, { orderType: 'unpaid' });
  list.attach(() => {});
  await list.getData();
  // onTaken keeps naming this first item even after the list has replaced it, so replaceItem must
  // still find the row on a second take.
  const item = list.items[0];
  const card = new OrderCardState(context, { order: item, onTaken: (next) => list.replaceItem(item, next) });
  card.attach(() => {});
  return { list, card };
}

/** The detail page opened from the card closes with `result`. */
async function openAndClose(card: OrderCardState, result: PageResult): Promise<void> {
  vi.spyOn(N, 'goTo').mockResolvedValueOnce(result);
  card.goToOrder();
  await vi.waitFor(() => expect(N.goTo).toHaveBeenCalled());
  // The result may still be on its way through the card's promise callbacks; a zero timeout lets
  // them run before the test looks.
  await new Promise((done) => setTimeout(done, 0));
}

describe('an order card given what its detail page hands back', () => {
  const cancelled = { ...listed(), status: 'usercancelled' };
  // The card shows order 31. Id 32 is refused as another order, and id 31 without `sn` and `skus`
  // as unreadable, so neither replaces the listed order.
  it.each<[string, PageResult, JsonMap]>([
    ['an empty copy (the page could not read the order)', { info: {} }, listed()],
    ['another order', { info: { ...cancelled, id: 32, sn: 'TC0032' } }, listed()],
    ['its own id without an order number or lines', { info: { id: 31, status: 'usercancelled' } }, listed()],
    ['nothing (the system back)', undefined, listed()],
    ['a readable copy of its own order', { info: cancelled }, cancelled],
  ])('%s: the card and the list hold the expected order', async (_, result, expected) => {
    const { list, card } = await listWithCard();
    await openAndClose(card, result);
    expect(card.info).toEqual(expected);
    expect(list.items).toEqual([expected]);
  });

  it('hands the list each copy it takes, also a second one before the list is drawn again', async () => {
    const { list, card } = await listWithCard();
    const cancelled = { ...listed(), status: 'usercancelled' };
    const done = { ...listed(), status: 'done' };
    await openAndClose(card, { info: cancelled });
    await openAndClose(card, { info: done });
    expect(card.info).toEqual(done);
    expect(list.items).toEqual([done]);
  });

  it('still opens its own order after an empty copy came back', async () => {
    const { card } = await listWithCard();
    await openAndClose(card, { info: {} });
    // Forgets the first visit's call, so the assertion below can pass on the second visit alone; a
    // card that had taken the empty copy would have no id 31 for its path.
    vi.mocked(N.goTo).mockClear();
    await openAndClose(card, undefined);
    expect(N.goTo).toHaveBeenCalledWith(expect.anything(), '/order?id=31');
  });
});
