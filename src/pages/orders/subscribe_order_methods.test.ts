/*
 * Drives the regular-purchase page's state without rendering it: what body a change turns into,
 * and in what order changes, tips and "Submit" reach the shop. The shop is a stubbed RestApi.put
 * whose promises stay open until a case answers them, so a case can look at the page while a
 * request is out. The usual path is to build a state from the sample plan, make a change, settle,
 * check what was sent, answer, settle again, then check what the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { decimalText } from '../../common/decimal';
import { RestApi, type Envelope } from '../../common/rest_api';
import { N } from '../../routes/n';
import { testContext } from '../../test_support/app_context';
import { Ding } from '../../widgets/ding';
import { planChangeBody, type PlanChange } from './subscribe_order_methods';
import { plannedLines, SubscribeOrderState } from './subscribe_order_state';

/**
 * A plan as the shop answers it, with every key setOrderData insists on. Its starting point is
 * weekly on day 1, window 1, online payment and a 10 % tip, the second of three buttons; fields
 * passed in replace these.
 */
function plan(fields: JsonMap = {}): JsonMap {
  return {
    id: 31,
    status: 'unconfirmed',
    cycle: 'weekly',
    which_day: 1,
    skus: [],
    shipping_fee: '5.00',
    gst: '0.25',
    pst: '0',
    bef: '0',
    price: '20.25',
    tip: '1.50',
    tip_rate: '0.1',
    tip_rates: { '0%': 0, '10%': '0.1', '15%': '0.15' },
    payment_method: 'online',
    payment_methods: ['online', 'cod'],
    schedules: [{ id: 1, start_at: '09:00', end_at: '12:00' }, { id: 2, start_at: '14:00', end_at: '18:00' }],
    delivery_schedule: { id: 1, start_at: '09:00', end_at: '12:00' },
    ...fields,
  };
}

/**
 * The state must be attached, since send gives up when it is not mounted. The check on
 * setOrderData stops a case whose plan was refused, which would otherwise run on the empty
 * defaults.
 */
function stateWith(fields: JsonMap = {}) {
  const state = new SubscribeOrderState(testContext(), { id: 8 });
  state.attach(() => {});
  expect(state.setOrderData(plan(fields))).toBe(true);
  return state;
}

describe('planChangeBody', () => {
  // Columns are the plan's own fields, the change asked for, and the body or null. The day is
  // fitted to the cycle before it is compared: monthly on 15 turned weekly gives 0, weekly on 0
  // turned monthly gives 1, and 5 stays 5. So a plan already holding an unfit day, such as weekly
  // on 9, sends a cycle body even when the change itself asks for nothing new.
  it.each<[string, JsonMap, PlanChange, JsonMap | null]>([
    ['a new address', {}, { aid: 502 }, { action: 'address', address_id: 502 }],
    ['another window', {}, { tinfo: { id: 2 } }, { action: 'delivery', schedule_id: 2 }],
    ['the current window', {}, { tinfo: { id: 1 } }, null],
    ['another payment method', {}, { pmethod: 'cod' }, { action: 'payment', payment_method: 'cod' }],
    ['the same payment method', {}, { pmethod: 'online' }, null],
    ['another tip rate', {}, { newRate: 0.15 }, { action: 'tiprate', tip_rate: 0.15 }],
    ['the same tip rate', {}, { newRate: 0.1 }, null],
    ['the same cycle', {}, { cycle: 'weekly' }, null],
    ['the same day', {}, { whichDay: 1 }, null],
    ['another day', {}, { whichDay: 4 }, { action: 'cycle', cycle: 'weekly', which_day: 4 }],
    ['weekly for a monthly plan on the 15th', { cycle: 'monthly', which_day: 15 }, { cycle: 'weekly' }, { action: 'cycle', cycle: 'weekly', which_day: 0 }],
    ['monthly for a weekly plan on Sunday', { which_day: 0 }, { cycle: 'monthly' }, { action: 'cycle', cycle: 'monthly', which_day: 1 }],
    ['monthly for a weekly plan on Friday', { which_day: 5 }, { cycle: 'monthly' }, { action: 'cycle', cycle: 'monthly', which_day: 5 }],
    ['the current window of a weekly plan on day 9', { which_day: 9 }, { tinfo: { id: 1 } }, { action: 'cycle', cycle: 'weekly', which_day: 0 }],
    ['the same method of a monthly plan on day 0', { cycle: 'monthly', which_day: 0 }, { pmethod: 'online' }, { action: 'cycle', cycle: 'monthly', which_day: 1 }],
  ])('%s', (_, fields, change, body) => {
    expect(planChangeBody(stateWith(fields), change)).toEqual(body);
  });

  // The missing aid is undefined while the address id is null. Comparing the two directly would
  // find a difference and send an address change without an id, so aid is tested for undefined
  // first.
  it('sends nothing for the address sheet\'s "OK" before any address was picked', () => {
    const state = stateWith();
    expect(state.address.id).toBeNull();
    expect(planChangeBody(state, {})).toBeNull();
  });
});

/**
 * A zero timer fires after the pending promise callbacks have run, so the queue has gone as far as
 * it can without another answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (data: JsonMap): Envelope => ({ status: 'ok', code: 200, data });
const refused: Envelope = { status: '', code: 422, error: 'No.' };
const confirm = { action: 'confirm' };

describe('plan changes', () => {
  let answers: ((reply: Envelope) => void)[];
  let bodies: unknown[];

  beforeEach(() => {
    answers = [];
    bodies = [];
    // Body n and answer n belong to the same request, as both are pushed in the same call.
    vi.spyOn(RestApi.prototype, 'put').mockImplementation((_path, options) => {
      bodies.push(options?.formData);
      return new Promise((resolve) => answers.push(resolve as (reply: Envelope) => void)) as never;
    });
    vi.spyOn(N, 'goBack').mockImplementation(() => {});
    vi.spyOn(N, 'replaceTo').mockImplementation(() => {});
    vi.spyOn(Ding, 'loading').mockImplementation(() => {});
    vi.spyOn(Ding, 'hide').mockImplementation(() => {});
  });

  // The spies sit on a shared prototype and shared objects, so they must come off before the next
  // group sets its own.
  afterEach(() => vi.restoreAllMocks());

  it('sends one change at a time, each weighed against the answer before it, so the plan ends as the last choice', async () => {
    const state = stateWith();
    // At this moment the plan still holds 10 %. Were the second tap weighed now, it would look
    // like no change, be dropped, and leave the plan at 15 %.
    state.selectTip(2);
    state.selectTip(1);
    await settle();
    expect(bodies).toEqual([{ action: 'tiprate', tip_rate: 0.15 }]);
    answers[0](ok(plan({ tip_rate: '0.15', tip: '2.25' })));
    await settle();
    // The shop holds 15 % now: going back to the 10 % the plan had at first is a change of its own.
    expect(bodies).toEqual([{ action: 'tiprate', tip_rate: 0.15 }, { action: 'tiprate', tip_rate: 0.1 }]);
    // The amount already follows the first answer, 2.25, while the lit button follows the second
    // tap, which is still waiting.
    expect([decimalText(state.tip), state.tipRateSelected]).toEqual(['2.25', [false, true, false]]);
    answers[1](ok(plan()));
    await settle();
    expect([decimalText(state.tipRate), state.tipRateSelected]).toEqual(['0.1', [false, true, false]]);
  });

  it('a refused tip change puts the selection back to the plan\'s rate', async () => {
    const state = stateWith();
    expect(state.tipRateSelected).toEqual([false, true, false]);
    state.selectTip(2);
    expect(state.tipRateSelected).toEqual([false, false, true]);
    await settle();
    expect(bodies).toEqual([{ action: 'tiprate', tip_rate: 0.15 }]);
    answers[0]({ status: '', code: 422, error: 'No.' });
    await settle();
    // No tip is waiting any more, so the buttons fall back to the rate of the last plan read, 0.1.
    expect(state.tipRateSelected).toEqual([false, true, false]);
  });

  it('a plan answer that cannot be read changes nothing', async () => {
    const state = stateWith();
    const change = state.methods.updateOrder({ pmethod: 'cod' });
    await settle();
    // The price fails to parse before anything is assigned, so the payment method in the same
    // answer is not taken either. The error is caught in send, and the awaited change still
    // resolves.
    answers[0]({ status: 'ok', code: 200, data: plan({ payment_method: 'cod', price: 'lots' }) });
    await change;
    expect([state.paymentMethod, decimalText(state.totalPrice)]).toEqual(['online', '20.25']);
  });

  it('an address change keeps the chosen id with the address the shop returned', async () => {
    const state = stateWith();
    const change = state.methods.updateOrder({ aid: 502, pop: true });
    // The sheet closes at once, before the change is even sent.
    expect(N.goBack).toHaveBeenCalledTimes(1);
    await settle();
    answers[0]({ status: 'ok', code: 200, data: plan({ name: 'Li Wei', city: 'Toronto' }) });
    await change;
    // The id comes from the change, as the answer's own id is the plan's, 31. Address keys the
    // answer lacks become null.
    expect(state.address).toMatchObject({ id: 502, name: 'Li Wei', city: 'Toronto', street: null });
  });

  it('"Submit" twice sends one confirmation and leads to the plans', async () => {
    const state = stateWith();
    const submitted = state.methods.submitOrder();
    // The first call sets busy before its first await, so this one returns without sending.
    void state.methods.submitOrder();
    await settle();
    answers[0]({ status: 'ok', code: 200, data: plan({ status: 'active' }) });
    await submitted;
    expect(bodies).toEqual([{ action: 'confirm' }]);
    expect(N.replaceTo).toHaveBeenCalledWith(state.context, '/orders?id=4');
  });
});

interface HeldPut {
  body: unknown;
  answer: (reply: Envelope) => void;
}

/** The plan's changes as sent, each answered when the test wants. */
function heldPuts(): HeldPut[] {
  const held: HeldPut[] = [];
  vi.spyOn(RestApi.prototype, 'put').mockImplementation(
    (_path, options) => new Promise((resolve) => held.push({ body: options?.formData, answer: resolve as (reply: Envelope) => void })) as never,
  );
  return held;
}

// Each change the page makes, the plan the shop answers to it, and what the page then shows.
const changes: [string, (state: SubscribeOrderState) => void, JsonMap, JsonMap, (state: SubscribeOrderState) => unknown][] = [
  ['cycle', (s) => void s.methods.updateOrder({ cycle: 'monthly' }), { action: 'cycle', cycle: 'monthly', which_day: 1 }, { cycle: 'monthly' }, (s) => s.plan.cycle],
  ['day', (s) => void s.methods.updateOrder({ whichDay: 4 }), { action: 'cycle', cycle: 'weekly', which_day: 4 }, { which_day: 4 }, (s) => s.plan.which_day],
  ['window', (s) => void s.methods.updateOrder({ tinfo: { id: 2 }, pop: true }), { action: 'delivery', schedule_id: 2 }, { delivery_schedule: { id: 2, start_at: '14:00', end_at: '18:00' } }, (s) => s.deliverySchedule.id],
  ['tip', (s) => s.selectTip(2), { action: 'tiprate', tip_rate: 0.15 }, { tip_rate: '0.15', tip: '2.25' }, (s) => s.tipRateSelected],
  ['payment method', (s) => void s.methods.updateOrder({ pmethod: 'cod', pop: true }), { action: 'payment', payment_method: 'cod' }, { payment_method: 'cod' }, (s) => s.paymentMethod],
  ['address', (s) => void s.methods.updateOrder({ aid: 502, pop: true }), { action: 'address', address_id: 502 }, { city: 'Toronto' }, (s) => [s.address.id, s.plan.city]],
];

describe('"Submit" after changes', () => {
  let held: HeldPut[];

  beforeEach(() => {
    held = heldPuts();
    vi.spyOn(N, 'goBack').mockImplementation(() => {});
    vi.spyOn(N, 'replaceTo').mockImplementation(() => {});
    vi.spyOn(Ding, 'loading').mockImplementation(() => {});
    vi.spyOn(Ding, 'hide').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  // Read afresh at each check, because held grows as requests go out.
  const sent = () => held.map((h) => h.body);

  it.each(changes)('%s: a change held by the shop is answered before the plan is confirmed', async (_name, change, body, answered, shown) => {
    const state = stateWith();
    change(state);
    const submitted = state.methods.submitOrder();
    await settle();
    // The confirmation is not out yet: submitOrder is still waiting for the queue to settle.
    expect(sent()).toEqual([body]);
    held[0].answer(ok(plan(answered)));
    await settle();
    expect(sent()).toEqual([body, confirm]);
    const after = shown(state);
    held[1].answer(ok(plan({ ...answered, status: 'active' })));
    await submitted;
    // Only the status of the confirmation's reply is read, so its plan must leave the page as it
    // was.
    expect(shown(state)).toEqual(after);
    expect(N.replaceTo).toHaveBeenCalledWith(state.context, '/orders?id=4');
  });

  it.each(changes)('%s: a change the shop refuses after "Submit" puts the page back to the plan as last read and confirms nothing', async (_name, change, body, _answered, shown) => {
    const state = stateWith();
    // Taken from a second, untouched state, so nothing the change does to the first can colour the
    // expected value.
    const before = shown(stateWith());
    change(state);
    const submitted = state.methods.submitOrder();
    await settle();
    held[0].answer(refused);
    await settle();
    expect(sent()).toEqual([body]);
    await submitted;
    expect(shown(state)).toEqual(before);
    // A plan change shows no loading sign of its own; the single hide is the one in submitOrder's
    // finally, which runs on the early return too.
    expect([state.busy, vi.mocked(Ding.hide).mock.calls.length]).toEqual([false, 1]);
    expect(N.replaceTo).not.toHaveBeenCalled();
    // Tapped again, "Submit" confirms the plan as it is shown.
    const again = state.methods.submitOrder();
    await settle();
    // The refused change is not sent again; the confirmation follows it directly.
    expect(sent()).toEqual([body, confirm]);
    held[1].answer(ok(plan({ status: 'active' })));
    await again;
    expect(N.replaceTo).toHaveBeenCalledWith(state.context, '/orders?id=4');
  });

  it('a change refused before "Submit" was tapped does not hold the confirmation back: the page showed the plan as it is', async () => {
    const state = stateWith();
    state.selectTip(2);
    await settle();
    held[0].answer(refused);
    await settle();
    expect(state.tipRateSelected).toEqual([false, true, false]);
    // Left unawaited, since its confirmation is never answered here and the promise stays open.
    void state.methods.submitOrder();
    await settle();
    expect(sent()).toEqual([{ action: 'tiprate', tip_rate: 0.15 }, confirm]);
  });

  // One failure among the changes is enough to stop the confirmation, whichever comes first: a
  // later success does not make up for it. The last column is the rate the shop ends up holding.
  it.each([
    // The shop that refused the tip answers the day's change with the plan's tip as it was.
    ['the first refused, the second taken', refused, ok(plan({ which_day: 4 })), '0.1'],
    ['the first taken, the second refused', ok(plan({ tip_rate: '0.15', tip: '2.25' })), refused, '0.15'],
  ])('two changes before "Submit", %s: nothing is confirmed', async (_name, first, second, shopRate) => {
    const state = stateWith();
    state.selectTip(2);
    void state.methods.updateOrder({ whichDay: 4 });
    const submitted = state.methods.submitOrder();
    await settle();
    held[0].answer(first);
    await settle();
    held[1].answer(second);
    await settle();
    // The second change still goes out after a refused first one; only the confirmation is
    // withheld.
    expect(sent().map((body) => (body as JsonMap).action)).toEqual(['tiprate', 'cycle']);
    await submitted;
    expect(N.replaceTo).not.toHaveBeenCalled();
    // What is lit is what the shop holds.
    expect(decimalText(state.tipRate)).toBe(shopRate);
    expect(state.tipRateSelected).toEqual(state.tipRateValues.map((rate) => decimalText(rate) === shopRate));
  });

  it('a page closed while a change is held confirms nothing', async () => {
    const state = stateWith();
    state.selectTip(2);
    const submitted = state.methods.submitOrder();
    await settle();
    // Detached, the state is no longer mounted, so submitOrder stops before its own request even
    // though the shop took the change.
    state.detach();
    held[0].answer(ok(plan({ tip_rate: '0.15', tip: '2.25' })));
    await settle();
    expect(sent()).toEqual([{ action: 'tiprate', tip_rate: 0.15 }]);
    await submitted;
  });
});

describe('a tip tapped while another change waits for its answer', () => {
  let held: HeldPut[];

  beforeEach(() => {
    held = heldPuts();
    // Some of the changes close a sheet first. Nothing here submits, so neither the loading sign
    // nor the way to the orders page needs a stub.
    vi.spyOn(N, 'goBack').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  const tipBody = { action: 'tiprate', tip_rate: 0.15 };
  const lit15 = [false, false, true];
  const lit10 = [false, true, false];

  // Five kinds of change with three outcomes each give fifteen cases. The tip is left out as the
  // first change because it is the second one here.
  describe.each(changes.filter(([name]) => name !== 'tip'))('behind the %s', (_name, change, body, answered, shown) => {
    it.each([
      ['both taken', true, true, lit15],
      ['the first refused, the tip taken', false, true, lit15],
      ['the first taken, the tip refused', true, false, lit10],
    ])('%s: the tip stays lit until its own answer, then shows what the shop holds', async (_outcome, firstTaken, tipTaken, lastLit) => {
      const state = stateWith();
      const before = shown(state);
      change(state);
      state.selectTip(2);
      expect(state.tipRateSelected).toEqual(lit15);
      await settle();
      // The tip goes out only once the first change is answered: its answer cannot come first.
      expect(held.map((h) => h.body)).toEqual([body]);
      held[0].answer(firstTaken ? ok(plan(answered)) : refused);
      await settle();
      expect(held.map((h) => h.body)).toEqual([body, tipBody]);
      const after = shown(state);
      // Guards the case itself: a taken change that showed no difference would make the later
      // comparison with after meaningless.
      if (firstTaken) expect(after).not.toEqual(before);
      else expect(after).toEqual(before);
      // The first answer still carries the 10 % rate, or none when refused. Redrawing from the
      // plan alone would put out the tapped button, so the waiting tip takes precedence.
      expect(state.tipRateSelected).toEqual(lit15);
      // The shop answers with the plan it holds: the first change too when it took it.
      const kept = firstTaken ? answered : {};
      // Each taken answer replaces the whole plan, so one without the first change's fields would
      // undo that change on the page.
      held[1].answer(tipTaken ? ok(plan({ ...kept, tip_rate: '0.15', tip: '2.25' })) : refused);
      await settle();
      // For the address this also shows that a tip's answer leaves the chosen id 502 alone, since
      // only an address change rewrites the address.
      expect(shown(state)).toEqual(after);
      // A refused tip keeps the amount of the last plan read, where 1.50 is written as 1.5.
      expect([decimalText(state.tip), state.tipRateSelected]).toEqual([tipTaken ? '2.25' : '1.5', lastLit]);
    });
  });
});

describe('planned lines', () => {
  it('repeat the available lines by SKU; a line that says nothing about availability counts as available', () => {
    const order = {
      skus: [
        { id: 1, sku_id: 11, number: 2, is_available: true },
        { id: 2, sku_id: 12, number: 1, is_available: false },
        { id: 3, sku_id: 13, number: 3 },
      ],
    };
    expect(plannedLines(order)).toEqual([{ id: 11, num: 2 }, { id: 13, num: 3 }]);
    expect(plannedLines({})).toEqual([]);
  });
});
