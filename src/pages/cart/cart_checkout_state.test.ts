/*
 * Drives a real CartCheckoutState and its methods against prepared shop answers, from creating the
 * unconfirmed order through reading and changing it to placing it. RestApi's put and post are
 * spied on in each test that sends something, while routes, navigator and Ding are replaced for
 * the whole module, so navigation and dialogs show up as recorded calls. Tests about ordering hold
 * the answers back and release them one by one, with flushPromises between the steps. The context,
 * profile and user are shared through ctx and Global and are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decimalText } from '../../common/decimal';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { N } from '../../routes/n';
import { pushPage } from '../../routes/navigator';
import { testContext, type TestContext } from '../../test_support/app_context';
import { unconfirmedOrder } from '../../test_support/orders';
import { Ding } from '../../widgets/ding';
import { CartCheckoutState, OrderReadingError } from './cart_checkout_state';

vi.mock('../../routes/n', () => ({ N: { goTo: vi.fn(), goBack: vi.fn(), replaceTo: vi.fn(), goBackWithParams: vi.fn() } }));
vi.mock('../../routes/navigator', () => ({ pushPage: vi.fn(), showOverlay: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../widgets/ding', () => ({ Ding: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() } }));

// The shop's answer with a 10 % tip chosen among 5 % (a text) and 10 % (a number).
const order = (fields: JsonMap = {}): JsonMap =>
  unconfirmedOrder({ gst: '0.50', price: '16.75', tip: '1.25', tip_rate: '0.10', tip_rates: { '5%': '0.05', '10%': 0.1 }, ...fields });

/**
 * The cast lets a test pass malformed bodies through the type, which the reading tests depend on.
 */
const ok = (data: unknown): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap });
/**
 * The error may be a text or a map, since the shop's refusals are tested in both shapes.
 */
const refused = (error: unknown = 'No.'): Envelope => ({ status: '', code: 422, error });

let ctx: TestContext;

/**
 * Builds an attached state without calling start(), so no order is created behind the test's back.
 * The SKUs and the address are assigned by hand; getData posts exactly these two.
 */
function checkout(skus = [{ id: '10081', num: 1 }]): CartCheckoutState {
  const state = new CartCheckoutState(ctx, { skus, addressId: 501 });
  state.attach(() => {});
  state.skus = skus;
  state.addressId = 501;
  return state;
}

/**
 * Feeds an answer straight into setOrderData and returns the same state, so calls can be nested.
 * Reading twice into one state plays a later answer arriving over an earlier one.
 */
function read(state: CartCheckoutState, data: JsonMap = order()): CartCheckoutState {
  state.setOrderData(data);
  return state;
}

/** Answers that the test lets arrive when it wants. */
function heldAnswers(spy: ReturnType<typeof vi.spyOn>) {
  // Each put adds an entry in call order and stays pending until its answer function is called, so
  // held[0] is the first request sent and held.length shows how many have gone out. A request
  // without form data is recorded as an empty body.
  const held: { body: JsonMap; answer: (reply: Envelope) => void }[] = [];
  spy.mockImplementation((_path: string, options?: { formData?: JsonMap }) => new Promise((resolve) => held.push({ body: options?.formData ?? {}, answer: resolve })));
  return held;
}

/**
 * A zero timeout runs as a separate task, after the promise callbacks already queued and those
 * they queue in turn. One call therefore carries a released answer through the whole chain up to
 * the next request.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ctx = testContext();
  // The profile and the user carry the same id 8, so the default customer is signed in; the
  // visitor test swaps the profile afterwards.
  Global.profile = new Profile('t', 'en', 8);
  Global.user = User.fromJson({ id: 8, email: 'ann@example.com', auth_token: 't' });
  // Reset rather than cleared, because one test gives pushPage an implementation that stays
  // pending; the mocks below need just their recorded calls dropped.
  vi.mocked(pushPage).mockReset();
  vi.mocked(N.replaceTo).mockClear();
  vi.mocked(N.goBack).mockClear();
  vi.mocked(Ding.show).mockClear();
});

afterEach(() => {
  // Puts the real put and post back on RestApi's prototype, which is shared by all its instances
  // and would otherwise carry a spy into the next test.
  vi.restoreAllMocks();
});

describe('reading an order answer', () => {
  it.each([
    ['an empty schedule map', { delivery_schedule: {} }, 'schedules_empty'],
    ['an empty schedule list', { delivery_schedule: [] }, 'schedules_empty'],
    ['no schedule at all', { delivery_schedule: null }, 'schedules_empty'],
    ['a fee that is not a decimal', { gst: 'free' }, null],
    ['a slot fee that is not a decimal', { schedules: [{ id: 11, day: '2030-01-02', additional_shipping_fee: 'n/a' }] }, null],
    ['a tip rate that is not a decimal', { tip_rates: { '5%': 'five' } }, null],
  ])('%s fails the reading with the reason %j and changes nothing', (_name, fields, reason) => {
    const state = read(checkout());
    // Taken after a good reading, so the comparison proves that old values survive and not merely
    // that fields are empty.
    const before = { order: state.order, gst: state.gst, other: state.otherSlots, tips: state.tipRateLabels };
    let failure: unknown = null;
    try {
      // Each faulty answer also carries valid changes, a gst of 9.99 (unless the row itself breaks
      // gst) and new notes. Neither may stick: an answer is taken as a whole or not at all.
      state.setOrderData(order({ gst: '9.99', ...fields, notes: 'changed' }));
    } catch (error) {
      // If nothing is thrown, failure stays null and the instance check below fails, so a reading
      // that wrongly succeeds cannot slip through.
      failure = error;
    }
    expect(failure).toBeInstanceOf(OrderReadingError);
    expect((failure as OrderReadingError).reason).toBe(reason);
    expect({ order: state.order, gst: state.gst, other: state.otherSlots, tips: state.tipRateLabels }).toEqual(before);
    expect(state.notes).toBeNull();
  });

  it('takes the day from the batch and counts the same window on another day as another slot', () => {
    // The answer names slot 12 with a useless day; the reading has to replace that day before the
    // slot is compared with the others.
    const state = read(checkout(), order({ delivery_schedule: { id: 12, day: 'stale', start_at: '14:00', end_at: '16:00' } }));
    expect(state.currentSlot).toMatchObject({ id: 12, day: '2030-01-02' });
    // Checks identity, not equality: currentSlot and the order's delivery_schedule are one object,
    // so the corrected day is visible through both.
    expect(state.currentSlot).toBe(state.order.delivery_schedule);
    expect(decimalText(state.currentExtraFee)).toBe('2');
    // Slots are told apart by id and day together. Id 11 therefore appears twice, while 12 on
    // 2030-01-02 is left out as the current one.
    expect(state.otherSlots.map((s) => [s.id, s.day])).toEqual([[11, '2030-01-02'], [11, '2030-01-03']]);
  });

  it('keeps the extra fee read before when no slot matches', () => {
    const state = read(checkout(), order({ delivery_schedule: { id: 12 } }));
    // The first reading found slot 12 and its extra fee of 2. Id 99 matches no slot, so there is
    // no new fee to take and the 2 remains.
    read(state, order({ delivery_schedule: { id: 99 } }));
    expect(decimalText(state.currentExtraFee)).toBe('2');
  });

  it.each([
    ['a rate as a number', { '5%': 0.05, '10%': 0.1 }, '0.10', [false, true]],
    ['a rate as a text', { '5%': '0.05', '10%': '0.1' }, '0.1', [false, true]],
    ['no rate equal to the tip rate', { '5%': '0.05', '15%': 0.15 }, '0.10', [false, false]],
  ])('reads %s alike', (_name, rates, tipRate, selected) => {
    // Rates are compared as decimals, not as texts: 0.1, "0.1" and "0.10" are the same rate. With
    // 0.05 and 0.15 against 0.10 no toggle is lit, which is a valid state.
    const state = read(checkout(), order({ tip_rates: rates, tip_rate: tipRate }));
    expect(state.tipRateLabels).toEqual(Object.keys(rates));
    expect(state.tipRateSelected).toEqual(selected);
  });
});

describe('slot fees', () => {
  it.each([
    ['a 0 shipping fee', '0.00', '12', '3.5', '(Shipping fee $0)'],
    ['5 - 2 + "3.5"', '5.00', '12', '3.5', '(Shipping fee $6.5)'],
    ['an extra fee that is no decimal', '5.00', '12', 'n/a', null],
  ])('%s: the other slot shows %j', (_name, shipping, current, extra, text) => {
    // The order's shipping fee already contains the extra fee of current slot 12, so slot 13 costs
    // 5.00 - 2.00 + 3.5 = 6.5. A shipping fee of 0 is not adjusted and stays 0 instead of becoming
    // 1.5, and an extra fee that cannot be read gives null.
    const state = read(
      checkout(),
      order({ shipping_fee: shipping, delivery_schedule: { id: Number(current) }, schedules: [
        { id: 12, day: '2030-01-02', additional_shipping_fee: '2.00' },
        { id: 13, day: '2030-01-02', additional_shipping_fee: extra },
      ] }),
    );
    expect(state.methods.slotFeeText(state.otherSlots[0])).toBe(text);
  });

  it('shows the order’s shipping fee for the current slot', () => {
    const state = read(checkout(), order({ shipping_fee: '7.5' }));
    expect(state.methods.slotFeeText()).toBe('(Shipping fee $7.5)');
  });

  it('offers a quick slot only with two other slots or more', () => {
    // The first two schedules are the current slot 11 and slot 12, which leaves one other slot and
    // so no quick slot. The full list leaves two, and 12 is offered.
    const one = read(checkout(), order({ schedules: order().schedules.slice(0, 2) }));
    expect(one.methods.quickSlot).toBeNull();
    const two = read(checkout());
    expect(two.methods.quickSlot).toMatchObject({ id: 12, day: '2030-01-02' });
  });
});

describe('changing the order', () => {
  it.each([
    ['another slot', { tinfo: { id: 12, day: '2030-01-02' } }, { action: 'delivery', schedule_id: 12, delivery_date: '2030-01-02' }],
    ['the same window on another day', { tinfo: { id: 11, day: '2030-01-03' } }, { action: 'delivery', schedule_id: 11, delivery_date: '2030-01-03' }],
    ['the current slot', { tinfo: { id: 11, day: '2030-01-02' } }, null],
    ['another method', { pmethod: 'cod' }, { action: 'payment', payment_method: 'cod' }],
    ['the same method', { pmethod: 'online' }, null],
    ['another rate', { newRate: 0.05 }, { action: 'tiprate', tip_rate: 0.05 }],
    ['the same rate written another way', { newRate: 0.1 }, null],
    ['notes', { newNotes: 'Ring twice' }, { action: 'notes', notes: 'Ring twice' }],
    ['notes from none to an empty text', { newNotes: '' }, { action: 'notes', notes: '' }],
    ['no notes given', { newNotes: null }, null],
  ])('%s sends %j', async (_name, change, body) => {
    const state = read(checkout());
    const put = vi.spyOn(RestApi.prototype, 'put').mockResolvedValue(ok(order()));
    await state.methods.updateOrder(change);
    // A null body in the table means that put must not be called at all. Changes are weighed
    // against the order last read: 0.1 equals its "0.10" and is not sent, whereas empty notes
    // differ from null notes and are.
    expect(put.mock.calls.map((call) => [call[0], call[1]?.formData])).toEqual(body === null ? [] : [['orders/30001', body]]);
  });

  it('closes the open sheet first when asked, even when nothing is sent', async () => {
    const state = read(checkout());
    // "online" is already the order's method, so there is nothing to send; the sheet must close
    // all the same.
    await state.methods.updateOrder({ pmethod: 'online', pop: true });
    expect(N.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends changes one at a time in the order made; the last choice stands and "Submit" waits for it', async () => {
    const state = read(checkout());
    const held = heldAnswers(vi.spyOn(RestApi.prototype, 'put'));
    // Two taps in a row: 5 % goes out at once, and 10 % waits behind it although it equals the
    // rate the order still holds. Dropping it at tap time would leave the order at 5 %.
    state.methods.selectTip(0);
    state.methods.selectTip(1);
    expect(state.tipRateSelected).toEqual([false, true]);
    // Not awaited here, as the promise cannot settle before the held answers below are released.
    const submitted = state.methods.submitOrder();
    await flushPromises();
    expect(held.map((h) => h.body)).toEqual([{ action: 'tiprate', tip_rate: 0.05 }]);
    // The order now holds 0.05, so the waiting 10 % differs from it and is sent next.
    held[0].answer(ok(order({ tip_rate: '0.05', tip: '0.63' })));
    await flushPromises();
    // The total follows the shop; the toggle tapped last stays lit while its change is under way.
    expect([decimalText(state.tip), state.tipRateSelected]).toEqual(['0.63', [false, true]]);
    // Weighed against the answer, 10 % is a change again.
    expect(held.map((h) => h.body)).toEqual([{ action: 'tiprate', tip_rate: 0.05 }, { action: 'tiprate', tip_rate: 0.1 }]);
    held[1].answer(ok(order({ tip_rate: '0.10', tip: '1.25' })));
    await flushPromises();
    // The confirmation is third in line: it leaves after the last tip answer, so the order placed
    // carries the tip shown.
    expect(held[2].body).toEqual({ action: 'confirm' });
    expect(state.tipRateSelected).toEqual([false, true]);
    expect(decimalText(state.tip)).toBe('1.25');
    held[2].answer(ok({ ...order(), payment_method: 'cod' }));
    await submitted;
  });

  it('places nothing when a change held at "Submit" is refused, and places the order as shown when tapped again', async () => {
    const state = read(checkout());
    const held = heldAnswers(vi.spyOn(RestApi.prototype, 'put'));
    state.methods.selectTip(0);
    const submitted = state.methods.submitOrder();
    await flushPromises();
    held[0].answer(refused());
    await flushPromises();
    // The refused tip has taken the waiting confirmation with it, since the customer submitted a 5
    // % tip that the shop does not hold.
    expect(held.map((h) => h.body)).toEqual([{ action: 'tiprate', tip_rate: 0.05 }]);
    await submitted;
    // The toggles fall back to 10 % and busy is released, so the second tap confirms an order the
    // customer can now see as it is.
    expect([state.tipRateSelected, state.busy]).toEqual([[false, true], false]);
    expect(N.replaceTo).not.toHaveBeenCalled();
    const again = state.methods.submitOrder();
    await flushPromises();
    expect(held.map((h) => h.body)).toEqual([{ action: 'tiprate', tip_rate: 0.05 }, { action: 'confirm' }]);
    held[1].answer(ok({ ...order(), payment_method: 'cod' }));
    await again;
    expect(vi.mocked(N.replaceTo).mock.calls.map((call) => call[1])).toEqual(['/orders']);
  });

  it('shows the order as last read after a change fails, tip toggles included', async () => {
    const state = read(checkout());
    vi.spyOn(RestApi.prototype, 'put').mockResolvedValue(refused());
    state.methods.selectTip(0);
    expect(state.tipRateSelected).toEqual([true, false]);
    // An empty change sends nothing itself, but it queues behind the tip, so awaiting it waits
    // until the refusal has been handled.
    await state.methods.updateOrder({});
    expect(state.tipRateSelected).toEqual([false, true]);
    expect(state.paymentMethod).toBe('online');
  });

  it('keeps the order as last read when an answer cannot be read', async () => {
    const state = read(checkout());
    // The envelope is a success, yet the empty schedule list makes it unreadable, so the shipping
    // fee of 99.00 beside it must not be taken: the fee stays 5 and the slot 11.
    vi.spyOn(RestApi.prototype, 'put').mockResolvedValue(ok(order({ delivery_schedule: [], shipping_fee: '99.00' })));
    await state.methods.updateOrder({ tinfo: { id: 12, day: '2030-01-02' } });
    expect([decimalText(state.shippingFee), state.currentSlot.id]).toEqual(['5', 11]);
  });
});

describe('a tip tapped while another change waits for its answer', () => {
  // The change made first, its body, the order the shop answers to it, and what the page shows of it.
  const ahead: [string, (state: CartCheckoutState) => void, JsonMap, JsonMap, (state: CartCheckoutState) => unknown][] = [
    ['the quick slot', (s) => s.methods.chooseQuickSlot(), { action: 'delivery', schedule_id: 12, delivery_date: '2030-01-02' }, { delivery_schedule: { id: 12, start_at: '14:00', end_at: '16:00' } }, (s) => s.currentSlot.id],
    ['the payment method', (s) => void s.methods.updateOrder({ pmethod: 'cod', pop: true }), { action: 'payment', payment_method: 'cod' }, { payment_method: 'cod' }, (s) => s.paymentMethod],
    ['the notes', (s) => void s.methods.updateOrder({ newNotes: 'Ring twice', pop: true }), { action: 'notes', notes: 'Ring twice' }, { notes: 'Ring twice' }, (s) => s.notes],
  ];
  const tipBody = { action: 'tiprate', tip_rate: 0.05 };

  // Three kinds of first change, each with three outcomes, make nine cases. In each of them the
  // tip toggle keeps the tapped choice through the first answer, whatever that answer is.
  describe.each(ahead)('behind %s', (_name, change, body, answered, shown) => {
    it.each([
      ['both taken', true, true, [true, false]],
      ['the first refused, the tip taken', false, true, [true, false]],
      ['the first taken, the tip refused', true, false, [false, true]],
    ])('%s: the tip stays lit until its own answer, then shows what the shop holds', async (_outcome, firstTaken, tipTaken, lastLit) => {
      const state = read(checkout());
      // Kept for the cases where the first change is refused and the page must show the old value
      // again.
      const before = shown(state);
      const held = heldAnswers(vi.spyOn(RestApi.prototype, 'put'));
      change(state);
      state.methods.selectTip(0);
      expect(state.tipRateSelected).toEqual([true, false]);
      await flushPromises();
      // The tip goes out only once the first change is answered: its answer cannot come first.
      expect(held.map((h) => h.body)).toEqual([body]);
      held[0].answer(firstTaken ? ok(order(answered)) : refused());
      await flushPromises();
      expect(held.map((h) => h.body)).toEqual([body, tipBody]);
      // The expected value is obtained by reading the same answer into a fresh checkout, which
      // keeps the table free of a separate column for it. The tip toggle still shows the tap, not
      // the 10 % in that answer.
      expect([shown(state), state.tipRateSelected]).toEqual([firstTaken ? shown(read(checkout(), order(answered))) : before, [true, false]]);
      // An answer describes the whole order, so the second one repeats the first change if the
      // shop took it and leaves it out otherwise.
      const kept = firstTaken ? answered : {};
      held[1].answer(tipTaken ? ok(order({ ...kept, tip_rate: '0.05', tip: '0.63' })) : refused());
      await flushPromises();
      // A tip taken shows 0.63 with 5 % lit; a refused one goes back to 1.25 with 10 % lit.
      expect([decimalText(state.tip), state.tipRateSelected]).toEqual([tipTaken ? '0.63' : '1.25', lastLit]);
    });
  });

  it('an answer that cannot be read, then a tap answered while a later one waits: the tip tapped last stays lit', async () => {
    const state = read(checkout());
    const held = heldAnswers(vi.spyOn(RestApi.prototype, 'put'));
    void state.methods.updateOrder({ pmethod: 'cod' });
    // Taps 5 %, 10 % and 5 % again while the payment change is still unanswered, so four requests
    // end up in line.
    for (const index of [0, 1, 0]) state.methods.selectTip(index);
    await flushPromises();
    // The shop took the change, but the empty schedule list makes the answer unreadable. The page
    // stays on "online" and the line moves on to the first tip.
    held[0].answer(ok(order({ payment_method: 'cod', delivery_schedule: [] })));
    await flushPromises();
    expect([state.paymentMethod, state.tipRateSelected]).toEqual(['online', [true, false]]);
    // Each tap is weighed against the answer before it, so each is a change of its own.
    for (const [n, rate, tip] of [[1, '0.05', '0.63'], [2, '0.10', '1.25']] as const) {
      held[n].answer(ok(order({ tip_rate: rate, tip })));
      await flushPromises();
      // The tip amount follows each answer in turn, while the toggle holds to the last tap, even
      // when the answer just read says 10 %.
      expect([decimalText(state.tip), state.tipRateSelected]).toEqual([tip, [true, false]]);
    }
    held[3].answer(ok(order({ tip_rate: '0.05', tip: '0.63' })));
    await flushPromises();
    expect(held.map((h) => h.body)).toEqual([{ action: 'payment', payment_method: 'cod' }, tipBody, { action: 'tiprate', tip_rate: 0.1 }, tipBody]);
    expect([decimalText(state.tip), state.tipRateSelected]).toEqual(['0.63', [true, false]]);
  });
});

describe('placing the order', () => {
  // Puts three lines in the cart and unselects 10481, so the state checks out 10081 and 10461. The
  // product id is the SKU id without its last digit, for example 1046 for 10461.
  function cartWith(state: CartCheckoutState) {
    for (const id of [10081, 10461, 10481]) ctx.cart.add({ id, product_id: Math.floor(id / 10) });
    ctx.cart.unselect({ id: 10481 });
    state.skus = ctx.cart.selectedSkus();
  }

  it('takes every selected SKU out of the cart, also one the shop left out, and keeps the others', async () => {
    const state = read(checkout());
    cartWith(state);
    vi.spyOn(RestApi.prototype, 'put').mockResolvedValue(ok({ ...order(), payment_method: 'cod', status: 'neworder' }));
    await state.methods.submitOrder();
    // The cart is cleared by the SKUs the state holds, not by the lines in the shop's answer. The
    // unselected 10481 stays; the cart's keys are texts although the ids were added as numbers.
    expect([...ctx.cart.lines.keys()]).toEqual(['10481']);
  });

  it.each(['online', 'alipay', 'wxpay'])('hands a %s order to its detail page, and shows the orders tab when it closes', async (method) => {
    const state = read(checkout());
    let closePage: () => void = () => {};
    // The pushed page counts as open until closePage resolves its promise, which lets the test
    // look at the moment before and after it closes.
    vi.mocked(pushPage).mockImplementation(() => new Promise((resolve) => (closePage = () => resolve(undefined))));
    vi.spyOn(RestApi.prototype, 'put').mockResolvedValue(ok({ ...order(), id: 30001, payment_method: method }));
    await state.methods.submitOrder();
    expect(pushPage).toHaveBeenCalledTimes(1);
    // submitOrder has already settled here with the detail page still open, so it does not wait
    // for that page; the orders tab follows on closing.
    expect(N.replaceTo).not.toHaveBeenCalled();
    closePage();
    await flushPromises();
    expect(vi.mocked(N.replaceTo).mock.calls.map((call) => call[1])).toEqual(['/orders']);
  });

  it.each(['cod', 'term'])('places a %s order straight onto the orders tab', async (method) => {
    const state = read(checkout());
    vi.spyOn(RestApi.prototype, 'put').mockResolvedValue(ok({ ...order(), payment_method: method }));
    await state.methods.submitOrder();
    expect(vi.mocked(N.replaceTo).mock.calls.map((call) => call[1])).toEqual(['/orders']);
    // These methods have no detail page to visit first, so the success message and the orders tab
    // come at once.
    expect(ctx.flushed).toEqual(['Order placed successfully']);
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('leaves the cart untouched when the confirmation fails, and may be tapped again', async () => {
    const state = read(checkout());
    cartWith(state);
    const put = vi.spyOn(RestApi.prototype, 'put').mockResolvedValue(refused());
    await state.methods.submitOrder();
    // All three lines are still there: the cart is emptied after a successful confirmation, not
    // when the button is tapped.
    expect(ctx.cart.lines.size).toBe(3);
    expect(state.busy).toBe(false);
    await state.methods.submitOrder();
    expect(put).toHaveBeenCalledTimes(2);
  });

  it('sends one confirmation for a double tap', async () => {
    const state = read(checkout());
    const put = vi.spyOn(RestApi.prototype, 'put').mockResolvedValue(ok({ ...order(), payment_method: 'cod' }));
    // Both calls start before any answer can arrive, so the second has to be stopped by what the
    // first has already set in the state.
    await Promise.all([state.methods.submitOrder(), state.methods.submitOrder()]);
    expect(put).toHaveBeenCalledTimes(1);
  });
});

describe('creating the unconfirmed order', () => {
  it.each([
    ['a missing delivery slot', ok(order({ delivery_schedule: {} })), 'No delivery time slots are available for the selected address. Please change the address or contact support.'],
    ['"skus_empty"', refused('skus_empty'), 'The selected products are no longer available. Please reselect.'],
    ['another error text', refused('orders_unavailable'), 'Order failed. please try again or contact support.'],
    ['an error map', refused({ address_id: ['Choose one of your delivery addresses.'] }), 'Order failed. please try again or contact support.'],
    ['a transport failure', { status: '' } as Envelope, 'Order failed. please try again or contact support.'],
    ['a fee that is not a decimal', ok(order({ price: 'x' })), 'Order failed. please try again or contact support.'],
  ])('%s shows its text, and "OK" leaves the page', async (_name, reply, text) => {
    // No order has been read yet, unlike in the tests above, so a failure here leaves the page
    // with nothing to show and "OK" has to lead away from it.
    const state = checkout();
    const post = vi.spyOn(RestApi.prototype, 'post').mockResolvedValue(reply);
    await state.getData();
    // The SKUs and the address go out as the state holds them, the SKU id still a text.
    expect(post.mock.calls[0]).toEqual(['orders', { skus: [{ id: '10081', num: 1 }], address_id: 501 }, { pointFlush: false }]);
    const [, title, options] = vi.mocked(Ding.show).mock.calls[0];
    // The dialog cannot be dismissed by a tap beside it, which leaves its button as the way on;
    // the handler is then called directly in place of a tap.
    expect([title, options?.barrierDismissible]).toEqual([text, false]);
    options?.onPressed?.();
    expect(N.goBack).toHaveBeenCalledTimes(3);
    expect(state.busy).toBe(false);
    expect(Ding.hide).toHaveBeenCalled();
  });

  it('shows no dialog when the page is gone before the answer', async () => {
    const state = checkout();
    vi.spyOn(RestApi.prototype, 'post').mockImplementation(async () => {
      // Detaches after the request has been made and before its refusal is returned, the moment at
      // which a customer leaves a slow page.
      state.detach();
      return refused('skus_empty');
    });
    await state.getData();
    expect(Ding.show).not.toHaveBeenCalled();
  });

  it('takes the customer’s flags once, and creates nothing for a visitor', async () => {
    // Set before checkout() builds the state, so the flags are there to be read; a vip_left of 3
    // makes isVip true.
    Global.user = User.fromJson({ id: 8, email: 'co@example.com', auth_token: 't', is_enterprise: true, vip_left: 3 });
    const post = vi.spyOn(RestApi.prototype, 'post').mockResolvedValue(ok(order()));
    const state = checkout();
    state.start();
    await flushPromises();
    expect([state.isEnterprise, state.isVip, post.mock.calls.length]).toEqual([true, true, 1]);

    // A profile with user id 0 is a visitor. The same spy watches both states, so a count that
    // stays at 1 proves the second start() sent nothing.
    Global.profile = new Profile('', 'en', 0);
    const visitor = checkout();
    visitor.start();
    await flushPromises();
    expect(post).toHaveBeenCalledTimes(1);
  });
});
