import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { decimalText } from '../../common/decimal';
import { RestApi, type Envelope } from '../../common/rest_api';
import { N } from '../../routes/n';
import { testContext } from '../../test_support/app_context';
import { Ding } from '../../widgets/ding';
import { planChangeBody, type PlanChange } from './subscribe_order_methods';
import { plannedLines, SubscribeOrderState } from './subscribe_order_state';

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

function stateWith(fields: JsonMap = {}) {
  const state = new SubscribeOrderState(testContext(), { id: 8 });
  state.attach(() => {});
  expect(state.setOrderData(plan(fields))).toBe(true);
  return state;
}

describe('planChangeBody', () => {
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

  it('sends nothing for the address sheet\'s "OK" before any address was picked', () => {
    const state = stateWith();
    expect(state.address.id).toBeNull();
    expect(planChangeBody(state, {})).toBeNull();
  });
});

describe('plan changes', () => {
  let answers: ((reply: Envelope) => void)[];
  let bodies: unknown[];

  beforeEach(() => {
    answers = [];
    bodies = [];
    vi.spyOn(RestApi.prototype, 'put').mockImplementation((_path, options) => {
      bodies.push(options?.formData);
      return new Promise((resolve) => answers.push(resolve as (reply: Envelope) => void)) as never;
    });
    vi.spyOn(N, 'goBack').mockImplementation(() => {});
    vi.spyOn(N, 'replaceTo').mockImplementation(() => {});
    vi.spyOn(Ding, 'loading').mockImplementation(() => {});
    vi.spyOn(Ding, 'hide').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  it('an answer that arrives after a later change\'s answer does not replace the plan', async () => {
    const state = stateWith();
    const first = state.methods.updateOrder({ pmethod: 'cod' });
    const second = state.methods.updateOrder({ whichDay: 3 });
    answers[1]({ status: 'ok', code: 200, data: plan({ payment_method: 'cod', which_day: 3 }) });
    await second;
    answers[0]({ status: 'ok', code: 200, data: plan({ payment_method: 'cod', which_day: 1 }) });
    await first;
    expect(state.plan.which_day).toBe(3);
  });

  it('a refused tip change puts the selection back to the plan\'s rate', async () => {
    const state = stateWith();
    expect(state.tipRateSelected).toEqual([false, true, false]);
    state.selectTip(2);
    expect(state.tipRateSelected).toEqual([false, false, true]);
    expect(bodies).toEqual([{ action: 'tiprate', tip_rate: 0.15 }]);
    answers[0]({ status: '', code: 422, error: 'No.' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.tipRateSelected).toEqual([false, true, false]);
  });

  it('a plan answer that cannot be read changes nothing', async () => {
    const state = stateWith();
    const change = state.methods.updateOrder({ pmethod: 'cod' });
    answers[0]({ status: 'ok', code: 200, data: plan({ payment_method: 'cod', price: 'lots' }) });
    await change;
    expect([state.paymentMethod, decimalText(state.totalPrice)]).toEqual(['online', '20.25']);
  });

  it('an address change keeps the chosen id with the address the shop returned', async () => {
    const state = stateWith();
    const change = state.methods.updateOrder({ aid: 502, pop: true });
    expect(N.goBack).toHaveBeenCalledTimes(1);
    answers[0]({ status: 'ok', code: 200, data: plan({ name: 'Li Wei', city: 'Toronto' }) });
    await change;
    expect(state.address).toMatchObject({ id: 502, name: 'Li Wei', city: 'Toronto', street: null });
  });

  it('"Submit" twice sends one confirmation and leads to the plans', async () => {
    const state = stateWith();
    const submitted = state.methods.submitOrder();
    void state.methods.submitOrder();
    answers[0]({ status: 'ok', code: 200, data: plan({ status: 'active' }) });
    await submitted;
    expect(bodies).toEqual([{ action: 'confirm' }]);
    expect(N.replaceTo).toHaveBeenCalledWith(state.context, '/orders?id=4');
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
