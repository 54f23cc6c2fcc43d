/*
 * Follows orders from draft to completion or cancellation and checks the prices, choices and
 * refusals of the shop on the way. Requests go through the app's RestApi as the member set by
 * as(); draft() creates an unconfirmed order, a PUT with an action changes or confirms it, and
 * advance() moves it on through a development route. Expected amounts are worked out in cents
 * inside the tests and then compared with the shop's text amounts. An unpaid online order stops
 * its customer from ordering again, so tests that need several orders pay in cash or use several
 * members.
 */
import { describe, expect, it } from 'vitest';
import { shopForTests } from './test_support';
import { addressesOf } from './routes/addresses';
import { Global } from '../src/common/global';
import type { JsonMap } from '../src/common/json';
import { RestApi } from '../src/common/rest_api';
import { Profile } from '../src/models/profile';
import { testContext } from '../src/test_support/app_context';

const shop = shopForTests();

interface Member {
  id: number;
  auth_token: string;
}

async function member(fields: JsonMap = {}): Promise<Member> {
  const reply = await shop().app.inject({ method: 'POST', url: '/dev/members', payload: fields });
  return reply.json<Member>();
}

/**
 * The profile is kept on Global, so the latest call decides who is current. Finish one member's
 * requests before switching to the next.
 */
async function as(who: Member): Promise<RestApi> {
  Global.profile = new Profile(who.auth_token, 'en', who.id);
  await RestApi.updateDio({ updateDevice: false });
  return new RestApi(testContext());
}

/**
 * Read from the store, not through the API, so it works for a member who is not the current one.
 * The member must have a default address.
 */
function defaultAddress(who: Member): JsonMap {
  const customer = shop().store.customers.get(who.id)!;
  return addressesOf(shop().store, customer).find((a) => a.is_default === true)!;
}

/**
 * Checks the success itself, so callers can use the result at once. For a creation that should be
 * refused, post directly. The order stays a draft until a PUT with the action 'confirm'.
 */
async function draft(api: RestApi, who: Member, skus: { id: string; num: number }[]): Promise<JsonMap> {
  const reply = await api.post('orders', { skus, address_id: defaultAddress(who).id }, { pointFlush: false });
  expect(reply.status).toBe('ok');
  return reply.data!;
}

/**
 * Moves an order one state further and expects this to succeed. The test for the end of the line
 * sends the request itself, because it expects 422.
 */
async function advance(id: unknown): Promise<void> {
  expect((await shop().app.inject({ method: 'POST', url: `/dev/orders/${String(id)}/advance` })).statusCode).toBe(200);
}

// Cents with halves away from zero: the amounts worked out apart from the shop's own arithmetic.
const cents = (n: number) => Math.round(n);
/**
 * Gives the shop's text form with two decimals: 1250 becomes '12.50' and 20 becomes '0.20'.
 */
const dollars = (c: number) => (c / 100).toFixed(2);

describe('the shop prices orders itself', () => {
  it('takes prices from the catalogue, taxes by kind of goods, and leaves out sold-out and unknown SKUs', async () => {
    const who = await member();
    const api = await as(who);
    // A weighed pomelo at "12.50" (no tax), two bottles at 7.39 (GST, PST, deposit), a pack at 5.59 (GST).
    const order = await draft(api, who, [
      { id: '10081', num: 1 },
      { id: '10481', num: 2 },
      { id: '10461', num: 1 },
      { id: '10011', num: 3 },
      { id: '99999991', num: 1 },
    ]);
    // The sold-out and the unknown SKU are dropped without an error, and the rest keep the order
    // of the request. SKU ids are sent as text and come back as numbers, while prices come back as
    // text.
    expect((order.skus as JsonMap[]).map((l) => [l.sku_id, l.price, l.number])).toEqual([
      [10081, '12.50', 1],
      [10481, '7.39', 2],
      [10461, '5.59', 1],
    ]);
    // A line has an id of its own, so code that needs a line must not look it up by SKU.
    expect((order.skus as JsonMap[]).every((l) => l.id !== l.sku_id)).toBe(true);
    // 1250 + 1478 + 559 = 3287 cents. GST is 5 % of 2037, or 101.85, so 102; PST is 7 % of 1478,
    // or 103.46, so 103; the tip is 10 % of 3287, or 328.7, so 329. With 20 cents of deposit and
    // 500 for shipping the price is 4341, or '43.41'.
    const goods = 1250 + 2 * 739 + 559;
    const gst = cents(((2 * 739 + 559) * 5) / 100);
    const pst = cents((2 * 739 * 7) / 100);
    const tip = cents((goods * 10) / 100);
    // Shipping depends on the area of the address, so both cases are covered whichever area the
    // member gets.
    const shipping = defaultAddress(who).area_id === 1 ? 500 : 650;
    expect(order).toMatchObject({
      gst: dollars(gst), pst: dollars(pst), bef: '0.20', tip: dollars(tip), tip_rate: '0.10',
      shipping_fee: dollars(shipping), price: dollars(goods + gst + pst + 20 + tip + shipping),
      sn: null, payment_method: 'online', payment_methods: ['online', 'alipay', 'wxpay', 'cod'],
    });
    // A draft starts with the day of the first slot on offer.
    expect(order.delivery_batch.date).toBe(order.schedules[0].day);
  });

  it('recomputes every amount after each change, rounding halves away from zero', async () => {
    const who = await member();
    const api = await as(who);
    const order = await draft(api, who, [{ id: '10081', num: 1 }]);
    // Picks a slot by its surcharge, so that the change of slot has a visible effect on the price.
    const costly = (order.schedules as JsonMap[]).find((s) => s.additional_shipping_fee === '3.50')!;
    const delivery = await api.put(`orders/${String(order.id)}`, {
      formData: { action: 'delivery', schedule_id: costly.id, delivery_date: costly.day },
    });
    const base = defaultAddress(who).area_id === 1 ? 500 : 650;
    // The surcharge is added to the area's fee: 500 + 350 gives '8.50', and 650 + 350 gives
    // '10.00'.
    expect(delivery.data).toMatchObject({ shipping_fee: dollars(base + 350), delivery_schedule: { id: costly.id }, delivery_batch: { date: costly.day } });
    // 5 % of 12.50 is 0.625.
    const tipped = await api.put(`orders/${String(order.id)}`, { formData: { action: 'tiprate', tip_rate: 0.05 } });
    // 62.5 cents round up to 63. In the cheaper area the price is 1250 + 63 + 850 = 2163, or
    // '21.63'; the pomelo carries no tax, so nothing else is added.
    expect(tipped.data).toMatchObject({ tip: '0.63', tip_rate: '0.05', price: dollars(1250 + 63 + base + 350) });
    const none = await api.put(`orders/${String(order.id)}`, { formData: { action: 'tiprate', tip_rate: 0 } });
    // The earlier tip is gone from the price, which shows that it is worked out afresh and not
    // adjusted from the last one.
    expect(none.data).toMatchObject({ tip: '0.00', price: dollars(1250 + base + 350) });
  });

  it('charges prime members no shipping, and offers terms and no tip to a certified company', async () => {
    const prime = await member({ vipLeft: 20 });
    const primeOrder = await draft(await as(prime), prime, [{ id: '10461', num: 1 }]);
    expect(primeOrder.shipping_fee).toBe('0.00');

    const company = await member({ isEnterprise: true });
    const companyOrder = await draft(await as(company), company, [{ id: '10461', num: 1 }]);
    // The company starts at a rate of 0, where the member in the first test starts at '0.10'.
    expect(companyOrder).toMatchObject({ tip_rate: '0', tip: '0.00' });
    expect(companyOrder.payment_methods).toContain('term');
  });

  it('offers a cash-only customer nothing but cash on delivery', async () => {
    // A customer from the seed, not one made through /dev/members, so a token has to be issued
    // here.
    const customer = shop().store.customers.get(16)!;
    const who = { id: customer.id, auth_token: shop().store.issueToken(customer) };
    const order = await draft(await as(who), who, [{ id: '10461', num: 1 }]);
    expect(order).toMatchObject({ payment_method: 'cod', payment_methods: ['cod'] });
  });

  it('gives an address no area serves an order without a slot, which cannot be confirmed', async () => {
    const who = await member({ outsideAreas: true });
    const api = await as(who);
    const order = await draft(api, who, [{ id: '10461', num: 1 }]);
    // Without a slot, delivery_schedule is an empty list and not null, so code that reads it must
    // allow for both shapes.
    expect(order).toMatchObject({ delivery_schedule: [], schedules: [], shipping_fee: '0.00' });
    expect((await api.put(`orders/${String(order.id)}`, { formData: { action: 'confirm' } })).code).toBe(422);
  });
});

describe('the shop refuses what is not the customer’s or not on offer', () => {
  it('refuses bad creations with 422', async () => {
    const who = await member();
    const other = await member();
    const api = await as(who);
    // The third entry is the expected error. expect.anything() accepts whatever is not null or
    // undefined, so those replies must carry an error of some kind; the last case must give
    // exactly 'skus_empty'. There the sold-out SKU is the only one, so dropping it leaves nothing
    // to order.
    const cases: [string, JsonMap, unknown][] = [
      ['another customer’s address', { skus: [{ id: '10461', num: 1 }], address_id: defaultAddress(other).id }, expect.anything()],
      ['an id that is not digits', { skus: [{ id: '10461/../1', num: 1 }], address_id: defaultAddress(who).id }, expect.anything()],
      ['a count below 1', { skus: [{ id: '10461', num: 0 }], address_id: defaultAddress(who).id }, expect.anything()],
      ['no SKU left to sell', { skus: [{ id: '10011', num: 1 }], address_id: defaultAddress(who).id }, 'skus_empty'],
    ];
    for (const [name, body, error] of cases) {
      const reply = await api.post('orders', body, { pointFlush: false });
      expect([name, reply.code, reply.error]).toEqual([name, 422, error]);
    }
  });

  it('answers another customer’s order as missing, for every verb', async () => {
    const owner = await member();
    const order = await draft(await as(owner), owner, [{ id: '10461', num: 1 }]);
    const api = await as(await member());
    const path = `orders/${String(order.id)}`;
    // 404 on all three verbs: the reply does not tell an order of someone else from one that does
    // not exist.
    expect((await api.get(path)).code).toBe(404);
    expect((await api.put(path, { formData: { action: 'notes', notes: 'mine' } })).code).toBe(404);
    expect((await api.delete(path)).code).toBe(404);
  });

  it('refuses choices that are not on offer and any change once confirmed', async () => {
    const who = await member();
    const api = await as(who);
    const order = await draft(api, who, [{ id: '10461', num: 1 }]);
    const path = `orders/${String(order.id)}`;
    const slot = (order.schedules as JsonMap[])[0];
    // Each body breaks one rule while the order is still a draft: a wrong day with a real slot, a
    // slot not on offer, a method or rate not offered, a note one character too long, and actions
    // that a draft does not take.
    const refused: JsonMap[] = [
      { action: 'delivery', schedule_id: slot.id, delivery_date: '1999-01-01' },
      { action: 'delivery', schedule_id: 999, delivery_date: slot.day },
      { action: 'payment', payment_method: 'term' },
      { action: 'tiprate', tip_rate: 0.2 },
      { action: 'notes', notes: 'x'.repeat(201) },
      { action: 'completed' },
      { action: 'refund' },
    ];
    for (const body of refused) expect([body, (await api.put(path, { formData: body })).code]).toEqual([body, 422]);
    // 200 characters are still accepted, which together with the 201 above fixes the limit.
    expect((await api.put(path, { formData: { action: 'notes', notes: 'x'.repeat(200) } })).status).toBe('ok');
    // The rate may come as text, and the shop normalises it: '0.150' is matched to the offered
    // rate and returned as '0.15'.
    expect((await api.put(path, { formData: { action: 'tiprate', tip_rate: '0.150' } })).data?.tip_rate).toBe('0.15');

    const confirmed = await api.put(path, { formData: { action: 'confirm' } });
    // Confirming places the order with the full price due. The serial number, null in a draft, is
    // given at this point too.
    expect(confirmed.data).toMatchObject({ status: 'neworder', payment_status: 'unpaid', unpaid_price: confirmed.data?.price });
    expect(confirmed.data?.sn).toMatch(/^TC\d{14}$/);
    expect(Number.isNaN(Date.parse(confirmed.data?.created_at as string))).toBe(false);
    expect((await api.put(path, { formData: { action: 'notes', notes: 'late' } })).code).toBe(422);
    expect((await api.put(path, { formData: { action: 'confirm' } })).code).toBe(422);
  });
});

describe('order states', () => {
  it('cancels only a new or accepted order', async () => {
    const who = await member();
    const api = await as(who);
    // Pays in cash because a confirmed online order would count as unpaid and make the next draft
    // fail. The method is set before confirming, since a confirmed order takes no more changes.
    const place = async () => {
      const order = await draft(api, who, [{ id: '10461', num: 1 }]);
      await api.put(`orders/${String(order.id)}`, { formData: { action: 'payment', payment_method: 'cod' } });
      return (await api.put(`orders/${String(order.id)}`, { formData: { action: 'confirm' } })).data!;
    };
    // A draft is not a new order yet, so deleting it is refused as well.
    const unplaced = await draft(api, who, [{ id: '10461', num: 1 }]);
    expect((await api.delete(`orders/${String(unplaced.id)}`)).code).toBe(422);
    // The first number is how often the order is advanced. After 0 or 1 steps it is new or
    // accepted and can be cancelled; after 2 it is too late, and after 5 it is done.
    for (const [steps, answer] of [[0, 'usercancelled'], [1, 'usercancelled'], [2, 422], [5, 422]] as const) {
      const order = await place();
      for (let n = 0; n < steps; n++) await advance(order.id);
      const reply = await api.delete(`orders/${String(order.id)}`);
      expect([steps, reply.status === 'ok' ? reply.data?.status : reply.code]).toEqual([steps, answer]);
    }
    const done = await place();
    for (let n = 0; n < 5; n++) await advance(done.id);
    // A sixth step is refused, because nothing follows 'done'.
    expect((await shop().app.inject({ method: 'POST', url: `/dev/orders/${String(done.id)}/advance` })).statusCode).toBe(422);
    const record = (await shop().app.inject({ method: 'GET', url: `/dev/orders/${String(done.id)}` })).json<JsonMap>();
    expect(record).toMatchObject({ ownerId: who.id, confirmed: true, record: { status: 'done' } });
  });

  it('lets a customer order only when not restricted and no online order waits for payment', async () => {
    // Each case gives the member's fields, whether ordering is allowed and how many unpaid orders
    // are listed. The restricted member is refused with none unpaid, so the list alone does not
    // explain a refusal.
    const cases: [JsonMap, boolean, number][] = [
      [{}, true, 0],
      [{ restricted: true }, false, 0],
      [{ unpaidOrders: 1 }, false, 1],
      [{ unpaidOrders: 2 }, false, 2],
    ];
    for (const [fields, available, unpaid] of cases) {
      const who = await member(fields);
      const api = await as(who);
      const check = await api.get('order_checks');
      expect([fields, check.data!.available, (check.data!.unpaid_orders as number[]).length]).toEqual([fields, available, unpaid]);
      if (!available) {
        // The check is more than advice: creating an order is refused on the same grounds.
        const refused = await api.post('orders', { skus: [{ id: '10461', num: 1 }], address_id: defaultAddress(who).id }, { pointFlush: false });
        expect(refused.code).toBe(422);
      }
    }
  });

  it('confirms a second draft made beside the first only while the customer may still order', async () => {
    const who = await member();
    const api = await as(who);
    // Both drafts exist before either is confirmed, which works because a draft does not count as
    // unpaid. Confirming the first makes it an unpaid online order, so the shop must check again
    // when the second is confirmed.
    const first = await draft(api, who, [{ id: '10461', num: 1 }]);
    const second = await draft(api, who, [{ id: '10461', num: 2 }]);
    expect((await api.put(`orders/${String(first.id)}`, { formData: { action: 'confirm' } })).data).toMatchObject({ status: 'neworder', payment_status: 'unpaid' });
    const refused = await api.put(`orders/${String(second.id)}`, { formData: { action: 'confirm' } });
    expect(refused.code).toBe(422);
    expect((await api.get('order_checks')).data).toEqual({ available: false, unpaid_orders: [first.id] });
  });

  it('seeds customers with one and two unpaid orders and a restricted one', async () => {
    const checks: unknown[] = [];
    // These ids belong to seeded customers, in the order of the expected results: one unpaid
    // order, two, and none but restricted.
    for (const id of [17, 18, 19]) {
      const customer = shop().store.customers.get(id)!;
      const api = await as({ id, auth_token: shop().store.issueToken(customer) });
      const check = (await api.get('order_checks')).data!;
      checks.push([check.available, (check.unpaid_orders as number[]).length]);
    }
    expect(checks).toEqual([[false, 1], [false, 2], [false, 0]]);
  });

  it('counts neither drafts, cash orders nor cancelled orders as unpaid', async () => {
    const who = await member({ unpaidOrders: 1 });
    const api = await as(who);
    const [unpaidId] = (await api.get('order_checks')).data!.unpaid_orders as number[];
    const unpaid = await api.get(`orders/${String(unpaidId)}`);
    expect(unpaid.data).toMatchObject({ payment_method: 'online', payment_status: 'unpaid', status: 'neworder' });
    // Cancelling the only unpaid order lifts the block, which is why the draft on the next line
    // succeeds.
    expect((await api.delete(`orders/${String(unpaidId)}`)).data?.status).toBe('usercancelled');
    const order = await draft(api, who, [{ id: '10461', num: 1 }]);
    // Asked while the new draft exists, so this covers the cancelled order and the draft at once.
    expect((await api.get('order_checks')).data).toEqual({ available: true, unpaid_orders: [] });
    await api.put(`orders/${String(order.id)}`, { formData: { action: 'payment', payment_method: 'cod' } });
    await api.put(`orders/${String(order.id)}`, { formData: { action: 'confirm' } });
    // The confirmed cash order is not paid either, yet the customer may go on ordering.
    expect((await api.get('order_checks')).data?.available).toBe(true);
  });
});
