/*
 * Sends requests to the shop through the app's own RestApi client and checks its answers on placed
 * orders, after-sales applications and regular purchase plans. Members come from the /dev/members
 * route, as() makes one of them the current user in Global, and the answers are compared with the
 * records in the shop's store. Each test makes its own members, but the steps inside a test build
 * on each other, above all in the long table of requests, where earlier rows leave the state later
 * rows need. The last group covers the development routes that list plans and set orders and
 * applications.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { shopForTests } from './test_support';
import { placedOrdersOf, type ShopOrder } from './routes/orders';
import { Global } from '../src/common/global';
import type { JsonMap } from '../src/common/json';
import { RestApi, type Envelope } from '../src/common/rest_api';
import { Profile } from '../src/models/profile';
import { testContext } from '../src/test_support/app_context';

const shop = shopForTests();

// as() leaves its last principal in the shared Global, so it is put back to 0 once the tests are
// over.
afterAll(() => {
  Global.principalId = 0;
});

interface Member {
  id: number;
  email: string;
  auth_token: string;
}

/**
 * The fields choose the member's fixtures, for example { orders: true }; with none, the member
 * starts without orders.
 */
async function member(fields: JsonMap = {}): Promise<Member> {
  const reply = await shop().app.inject({ method: 'POST', url: '/dev/members', payload: fields });
  return reply.json<Member>();
}

/**
 * The profile and the principal sit on Global, so a call replaces whoever was current before. Call
 * it right before sending as another member. A principal other than 0 makes the member act for
 * that customer; leaving it out resets it to 0.
 */
async function as(who: Member, principal = 0): Promise<RestApi> {
  Global.profile = new Profile(who.auth_token, 'en', who.id);
  Global.principalId = principal;
  await RestApi.updateDio({ updateDevice: false });
  return new RestApi(testContext());
}

/** The member's placed orders that match, as the shop holds them. */
function ordersOf(who: Member, match: (record: JsonMap) => boolean): ShopOrder[] {
  // Reads the store directly instead of asking the API, which gives the tests something
  // independent to compare replies with. The records are the shop's live ones: a status changed by
  // a later request shows in an order picked earlier.
  return placedOrdersOf(shop().store, shop().store.customers.get(who.id)!).filter((o) => match(o.record));
}

/**
 * Goes straight to the server without RestApi, so the reply is a plain HTTP response with a
 * statusCode and not an Envelope.
 */
const dev = (url: string, payload: JsonMap) => shop().app.inject({ method: 'POST', url, payload });
/**
 * Reduces a reply to one comparable value: 'ok', or the error code such as 404 or 422.
 */
const outcome = (reply: Envelope<unknown>) => (reply.status === 'ok' ? 'ok' : reply.code);

describe('the {"orders": true} member', () => {
  it('has over a page of orders in every state and method, weighed and unavailable lines, and running plans', async () => {
    const who = await member({ orders: true });
    const all = ordersOf(who, () => true).map((o) => o.record);
    // A page holds 20 orders, so at least 21 are needed for a second page to exist.
    expect(all.length).toBeGreaterThan(20);
    // Comparing sets works both ways: a missing state fails, and so does one that is not in this
    // list.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set(['neworder', 'accepted', 'distributing', 'distributed', 'delivering', 'done', 'usercancelled']));
    expect(new Set(all.map((o) => o.payment_method))).toEqual(new Set(['online', 'alipay', 'wxpay', 'cod', 'term']));
    const lines = all.flatMap((o) => o.skus as JsonMap[]);
    expect(lines.some((l) => l.is_available === false)).toBe(true);
    expect(lines.some((l) => l.need_weigh === true)).toBe(true);
    // Quantities above 1 matter to the after-sales test, which looks for a line with 3 units and
    // asks for part of a line.
    expect(new Set(lines.map((l) => l.number))).toEqual(new Set([1, 2, 3]));
    // At least one unpaid online order must owe an amount that differs from its price, so that the
    // two fields cannot stand in for each other. Both are compared as they are stored, without
    // conversion.
    expect(all.some((o) => o.payment_method === 'online' && o.payment_status === 'unpaid' && o.unpaid_price !== o.price)).toBe(true);
    expect(all.some((o) => o.payment_method === 'online' && o.payment_status === 'paid')).toBe(true);
    // Sorted as text and then reversed, which is newest first as long as the timestamps share one
    // format. Orders created at the same moment do not disturb this, since only the timestamps are
    // compared.
    expect(all.map((o) => o.created_at)).toEqual([...all.map((o) => o.created_at as string)].sort().reverse());

    const api = await as(who);
    const plans = await api.get<JsonMap[]>('scheduled_orders');
    // The order of the list counts here: the monthly plan comes before the weekly one.
    expect(plans.data!.map((p) => [p.status, p.cycle])).toEqual([
      ['active', 'monthly'],
      ['active', 'weekly'],
    ]);
  });
});

describe('order lists', () => {
  it('filter by type, newest first, a page at a time with the type sent again on each page', async () => {
    const who = await member({ orders: true });
    const api = await as(who);
    const all = ordersOf(who, () => true).map((o) => o.id);
    // The ids in the store are already newest first, so a page is simply a slice of them.
    const first = await api.get<JsonMap[]>('orders', { formData: { type: 'all' } });
    expect(first.data!.map((o) => o.id)).toEqual(all.slice(0, 20));
    // The next link is used as the path, and the type goes along again as form data. With fewer
    // than 40 orders the slice is shorter and the page must be too.
    const second = await api.get<JsonMap[]>(first.link!.next, { formData: { type: 'all' } });
    expect(second.data!.map((o) => o.id)).toEqual(all.slice(20, 40));

    // Cash and term orders do not count as due, whatever their unpaid_price. The amount is text,
    // so '0.00' has to become the number 0 before it is compared.
    const due = (o: JsonMap) => ['online', 'alipay', 'wxpay'].includes(o.payment_method as string) && Number(o.unpaid_price) > 0;
    // The types overlap: an online order out for delivery with an amount still due belongs to both
    // 'unpaid' and 'delivering'.
    const expected: [string, (o: JsonMap) => boolean][] = [
      ['unpaid', (o) => due(o) && o.status !== 'done' && o.status !== 'usercancelled'],
      ['delivering', (o) => ['distributing', 'distributed', 'delivering'].includes(o.status as string)],
      ['done', (o) => o.status === 'done'],
    ];
    for (const [type, match] of expected) {
      const reply = await api.get<JsonMap[]>('orders', { formData: { type } });
      // The type is part of both sides so that a failure names the list that went wrong.
      expect([type, reply.data!.map((o) => o.id)]).toEqual([type, ordersOf(who, match).map((o) => o.id)]);
    }
    // A type the shop does not know is refused, not answered with an empty list.
    expect((await api.get('orders', { formData: { type: 'paid' }, pointFlush: false })).code).toBe(422);
    // A member without orders gets an empty list, not an error.
    expect((await (await as(await member())).get<JsonMap[]>('orders', { formData: { type: 'all' } })).data).toEqual([]);
  });
});

describe('what the shop allows on orders, applications and plans', () => {
  it('answers each request by its state and its owner', async () => {
    const owner = await member({ orders: true });
    const stranger = await member();
    const agent = await member();
    // The agent may act for the owner only because the owner's id is entered among the agent's
    // principals. The stranger has no such entry.
    shop().store.customers.get(agent.id)!.principals.push(owner.id);
    // Takes the first match, or stops with a clear message when the fixtures no longer contain
    // such an order.
    const pick = (match: (r: JsonMap) => boolean) => {
      const found = ordersOf(owner, match)[0];
      if (found === undefined) throw new Error('no such fixture order');
      return found;
    };
    // The orders are picked before the first request, while the fixtures are untouched. Picking
    // them later could find another order, as the requests change their states.
    const fresh = pick((r) => r.status === 'neworder');
    const accepted = pick((r) => r.status === 'accepted');
    const delivering = pick((r) => r.status === 'delivering' && r.payment_method === 'cod');
    const dueOnline = pick((r) => r.status === 'delivering' && r.payment_method === 'online' && r.payment_status === 'unpaid');
    const done = pick((r) => r.status === 'done');
    const cancelled = pick((r) => r.status === 'usercancelled');
    // Must differ from the cash order above, which is completed partway through the table. It
    // needs a second line so that leaving one out is a real omission, and it must still be
    // delivering when the receipt is refused as too early.
    const withThree = pick((r) => r.id !== delivering.id && r.status === 'delivering' && (r.skus as JsonMap[]).length > 1 && (r.skus as JsonMap[]).some((l) => l.number === 3));
    // The given option and quantity go to the first line; the others get 'other' with their full
    // quantity. For lines of 3 and 1 units, choices(order, 'refund', 2) gives { num: 2, option:
    // 'refund' } and { num: 1, option: 'other' }.
    const choices = (order: ShopOrder, option = 'return', num: unknown = 1) =>
      Object.fromEntries((order.record.skus as JsonMap[]).map((l, i) => [String(l.id), { num: i === 0 ? num : l.number, option: i === 0 ? option : 'other' }]));
    const apply = (skus: JsonMap, reason: unknown = 'Bruised') => ({ params: { skus, reason } });
    const path = (order: ShopOrder, suffix = '') => `orders/${order.id}${suffix}`;

    const ownerApi = await as(owner);
    // The plan is made from the lines and address of a completed order. It starts unconfirmed,
    // which is the state the change requests below depend on.
    const { data: plan } = await ownerApi.post('scheduled_orders', {
      skus: (done.record.skus as JsonMap[]).map((l) => ({ id: l.sku_id, num: l.number })),
      address: { id: null, name: 'Ana', zipcode: done.record.zipcode, street: done.record.street },
    });
    // Creating a plan without lines or address is allowed; only confirming it is refused, as a row
    // below expects.
    const { data: emptyPlan } = await ownerApi.post('scheduled_orders', { skus: [], address: {} });
    const planPath = `scheduled_orders/${String(plan!.id)}`;

    type Case = [string, 'owner' | 'stranger' | 'agent', (api: RestApi) => Promise<Envelope<unknown>>, 'ok' | number];
    // The rows run from top to bottom on the same orders and plan, so their order is part of the
    // test. The second cancellation fails because the agent's succeeded, an application can be
    // read only after one was accepted, and a new one is taken only after the first was withdrawn.
    // Plan changes must come before the confirmation and the plan's cancellation after it. Insert
    // a new row where the state it needs already exists.
    const cases: Case[] = [
      ['a stranger cancels', 'stranger', (api) => api.delete(path(fresh)), 404],
      ['a stranger confirms receipt', 'stranger', (api) => api.put(path(delivering), { formData: { action: 'completed' } }), 404],
      ['a stranger asks for a receipt', 'stranger', (api) => api.post(path(done, '/invoices'), { email: 'x@example.com' }), 404],
      ['a stranger reads an application', 'stranger', (api) => api.get(path(delivering, '/after_sales/0'), { pointFlush: false }), 404],
      ['a stranger applies', 'stranger', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree))), 404],
      ['a stranger changes a plan', 'stranger', (api) => api.put(planPath, { formData: { action: 'payment', payment_method: 'cod' } }), 404],
      ['a stranger cancels a plan', 'stranger', (api) => api.delete(planPath), 404],
      ['the agent cancels for the principal', 'agent', (api) => api.delete(path(fresh)), 'ok'],
      ['a cancelled order again', 'owner', (api) => api.delete(path(fresh)), 422],
      ['an accepted order', 'owner', (api) => api.delete(path(accepted)), 'ok'],
      ['receipt of a cancelled order', 'owner', (api) => api.put(path(cancelled), { formData: { action: 'completed' } }), 422],
      ['receipt while an online order is due', 'owner', (api) => api.put(path(dueOnline), { formData: { action: 'completed' } }), 422],
      ['receipt of a delivering cash order', 'owner', (api) => api.put(path(delivering), { formData: { action: 'completed' } }), 'ok'],
      ['a receipt before the order is done', 'owner', (api) => api.post(path(withThree, '/invoices'), { email: owner.email }), 422],
      ['a receipt to no e-mail', 'owner', (api) => api.post(path(done, '/invoices'), { email: 'not-an-email' }), 422],
      ['a receipt', 'owner', (api) => api.post(path(done, '/invoices'), { email: owner.email }), 'ok'],
      ['no application yet', 'owner', (api) => api.get(path(withThree, '/after_sales/0'), { pointFlush: false }), 404],
      ['applying for a new order', 'owner', (api) => api.post(path(accepted, '/after_sales'), apply(choices(accepted))), 422],
      ['applying with a line left out', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply({ [String((withThree.record.skus as JsonMap[])[0].id)]: { num: 1, option: 'return' } })), 422],
      ['applying for no service', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree, 'other'))), 422],
      ['applying with an unknown kind', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree, 'swap'))), 422],
      ['applying for more units than ordered', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree, 'return', 99))), 422],
      ['applying for no unit', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree, 'return', '0'))), 422],
      ['applying with no reason', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree), '')), 422],
      ['applying with a count in digits', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree, 'return', '1'))), 'ok'],
      ['applying twice', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree))), 422],
      ['reading the application', 'owner', (api) => api.get(path(withThree, '/after_sales/0')), 'ok'],
      ['withdrawing it', 'owner', (api) => api.delete(path(withThree, '/after_sales/0')), 'ok'],
      ['withdrawing it again', 'owner', (api) => api.delete(path(withThree, '/after_sales/0')), 422],
      ['applying again after withdrawing', 'owner', (api) => api.post(path(withThree, '/after_sales'), apply(choices(withThree, 'refund', 2))), 'ok'],
      ['a weekly day 7', 'owner', (api) => api.put(planPath, { formData: { action: 'cycle', cycle: 'weekly', which_day: 7 } }), 422],
      ['a monthly day 29', 'owner', (api) => api.put(planPath, { formData: { action: 'cycle', cycle: 'monthly', which_day: 29 } }), 422],
      ['monthly on the 28th', 'owner', (api) => api.put(planPath, { formData: { action: 'cycle', cycle: 'monthly', which_day: 28 } }), 'ok'],
      ['a method not offered', 'owner', (api) => api.put(planPath, { formData: { action: 'payment', payment_method: 'term' } }), 422],
      ['a tip rate not offered', 'owner', (api) => api.put(planPath, { formData: { action: 'tiprate', tip_rate: 0.2 } }), 422],
      ['an offered tip rate', 'owner', (api) => api.put(planPath, { formData: { action: 'tiprate', tip_rate: 0.15 } }), 'ok'],
      ['a window not offered', 'owner', (api) => api.put(planPath, { formData: { action: 'delivery', schedule_id: 999 } }), 422],
      ['a stranger’s address', 'owner', (api) => api.put(planPath, { formData: { action: 'address', address_id: 999999 } }), 422],
      ['an unknown action', 'owner', (api) => api.put(planPath, { formData: { action: 'constructor' } }), 422],
      ['confirming a plan with no lines', 'owner', (api) => api.put(`scheduled_orders/${String(emptyPlan!.id)}`, { formData: { action: 'confirm' } }), 422],
      ['cancelling an unconfirmed plan', 'owner', (api) => api.delete(planPath), 422],
      ['confirming the plan', 'owner', (api) => api.put(planPath, { formData: { action: 'confirm' } }), 'ok'],
      ['changing a confirmed plan', 'owner', (api) => api.put(planPath, { formData: { action: 'tiprate', tip_rate: 0 } }), 422],
      ['cancelling the plan', 'owner', (api) => api.delete(planPath), 'ok'],
      ['cancelling it again', 'owner', (api) => api.delete(planPath), 422],
    ];
    // Outcomes are collected and compared once at the end, so a failure shows every row that
    // differs by name, including later rows upset by an earlier one.
    const results: [string, 'ok' | number | undefined][] = [];
    for (const [name, who, send] of cases) {
      // The user is set again for each row because consecutive rows may have different senders.
      // Only the agent passes a principal; for the others it returns to 0.
      const api = who === 'owner' ? await as(owner) : who === 'agent' ? await as(agent, owner.id) : await as(stranger);
      results.push([name, outcome(await send(api))]);
    }
    expect(results).toEqual(cases.map(([name, , , expected]) => [name, expected]));

    // The order picked at the start shows the completed receipt, although the request went through
    // the API.
    expect(delivering.record.status).toBe('done');
    // The list must hold exactly one message. An earlier request sent this same address a receipt
    // for an unfinished order, so a second entry would mean that the refused request had still
    // sent mail.
    const mail = (await shop().app.inject({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(owner.email)}` })).json<JsonMap[]>();
    expect(mail).toEqual([expect.objectContaining({ type: 'receipt', code: done.record.sn })]);
  });

  it('makes a plan weekly on Monday in the first window, priced by the shop, and recomputes it on each change', async () => {
    const who = await member({ orders: true });
    const api = await as(who);
    const done = ordersOf(who, (r) => r.status === 'done')[0].record;
    const skus = (done.skus as JsonMap[]).map((l) => ({ id: l.sku_id, num: l.number }));
    const created = await api.post('scheduled_orders', { skus, address: { id: null, zipcode: done.zipcode, street: done.street, name: done.name } });
    const plan = created.data!;
    // The request names neither cycle, day nor window, so these values are the shop's defaults.
    // The window is compared with the first entry of the plan's own schedules.
    expect(plan).toMatchObject({ status: 'unconfirmed', cycle: 'weekly', which_day: 1, delivery_schedule: { id: (plan.schedules as JsonMap[])[0].id } });
    expect(Number(plan.price)).toBeGreaterThan(0);
    // The second window must carry a higher shipping fee than the first, or the comparison below
    // fails.
    const later = (plan.schedules as JsonMap[])[1];
    const moved = await api.put(`scheduled_orders/${String(plan.id)}`, { formData: { action: 'delivery', schedule_id: later.id } });
    expect(moved.data).toMatchObject({ delivery_schedule: { id: later.id } });
    // Fees arrive as text and are compared as numbers; as text, '10.00' would sort before '8.50'.
    expect(Number(moved.data!.shipping_fee)).toBeGreaterThan(Number(plan.shipping_fee));
    const tipped = await api.put(`scheduled_orders/${String(plan.id)}`, { formData: { action: 'tiprate', tip_rate: 0 } });
    // The amount keeps two decimals while the rate is written as short as possible: a rate of 0
    // comes back as '0'.
    expect(tipped.data).toMatchObject({ tip: '0.00', tip_rate: '0' });
  });
});

describe('development routes', () => {
  it('list the shop\'s own records of a member\'s plans in every state, oldest first, and no one else\'s', async () => {
    const who = await member({ orders: true });
    // The second member also has plans, so the last check runs on a list with entries in it.
    const other = await member({ orders: true });
    const api = await as(who);
    const { data: plan } = await api.post('scheduled_orders', { skus: [], address: {} });
    await api.put(`scheduled_orders/${String(plan!.id)}`, { formData: { action: 'tiprate', tip_rate: 0.15 } });
    const listed = (await shop().app.inject({ method: 'GET', url: `/dev/members/${who.id}/scheduled_orders` })).json<JsonMap[]>();
    // The two seeded plans are older than the one just created, which therefore comes last.
    expect(listed.map((p) => p.status)).toEqual(['active', 'active', 'unconfirmed']);
    // The rate set through the API appears in this list, so the route shows the changed record.
    expect(listed.at(-1)).toMatchObject({ id: plan!.id, tip_rate: '0.15' });
    const others = (await shop().app.inject({ method: 'GET', url: `/dev/members/${other.id}/scheduled_orders` })).json<JsonMap[]>();
    expect(others.map((p) => p.id)).not.toContain(plan!.id);
  });

  it('set an order\'s state and amount due, and decide a pending application only', async () => {
    const who = await member({ orders: true });
    const order = ordersOf(who, (r) => r.status === 'neworder')[0];
    const moved = await dev(`/dev/orders/${order.id}`, { status: 'delivering', unpaid_price: '0.00' });
    // The payment status follows from the amount: with nothing left to pay, the order becomes
    // 'paid' though the request did not say so.
    expect(moved.json()).toMatchObject({ status: 'delivering', unpaid_price: '0.00', payment_status: 'paid' });
    expect((await dev(`/dev/orders/${order.id}`, { status: 'lost' })).statusCode).toBe(422);
    // 404 because the order has no application yet; the 422 answers below concern one that exists.
    expect((await dev(`/dev/orders/${order.id}/after_sales`, { status: 'done' })).statusCode).toBe(404);

    const api = await as(who);
    // Asks for a refund of every line in full. This is possible because the order was moved to
    // 'delivering' above; a new order would be refused.
    const skus = Object.fromEntries((order.record.skus as JsonMap[]).map((l) => [String(l.id), { num: l.number, option: 'refund' }]));
    expect((await api.post(`orders/${order.id}/after_sales`, { params: { skus, reason: 'Late' } })).status).toBe('ok');
    // 'pending' is the state before a decision, so it is not accepted as one.
    expect((await dev(`/dev/orders/${order.id}/after_sales`, { status: 'pending' })).statusCode).toBe(422);
    expect((await dev(`/dev/orders/${order.id}/after_sales`, { status: 'rejected' })).json()).toMatchObject({ status: 'rejected' });
    // The rejection settled the application, and it cannot be decided a second time.
    expect((await dev(`/dev/orders/${order.id}/after_sales`, { status: 'done' })).statusCode).toBe(422);
    // A rejected application does not block the order: a new one is taken and starts as pending.
    expect((await api.post(`orders/${order.id}/after_sales`, { params: { skus, reason: 'Late again' } })).data).toMatchObject({ status: 'pending' });
  });
});
