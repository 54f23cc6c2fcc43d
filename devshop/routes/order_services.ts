// What a customer does with placed orders: the lists by type, confirming receipt, e-mailed receipts
// and after-sales applications; with the development routes that move orders and applications on,
// and the {"orders": true} member of the fixtures.
import { actingCustomer, ApiError, ok, paged, type ShopApi } from '../api';
import { catalogue } from '../fixtures/catalogue';
import { toMicros } from '../money';
import { checkedAfterSalesParams, orderText, refuse } from '../order_service_rules';
import { passcodeBook } from '../passcodes';
import { emailPattern } from '../sign_rules';
import type { Customer, JsonMap, Store } from '../store';
import { addressesOf } from './addresses';
import {
  addOrderAction,
  confirmOrder,
  createDraft,
  findOrderOf,
  onlineMethods,
  orderBook,
  orderJson,
  placedOrdersOf,
  priceOrder,
  setOrderStatus,
  type ShopOrder,
} from './orders';
import { activatePlan, createPlan } from './scheduled_orders';

/**
 * All three states make up the customer's "delivering" list, and receipt can be confirmed from any
 * of them.
 */
const deliveryStates = ['distributing', 'distributed', 'delivering'];

/** Money is due on an order paid in the app. */
function onlineDue(order: ShopOrder): boolean {
  // Goes by the amount, not by payment_status or the order's state: a part-paid online order with
  // "4.50" left is due, a cash one never is. An amount toMicros can't read counts as nothing due.
  return onlineMethods.includes(order.record.payment_method as string) && (toMicros(order.record.unpaid_price) ?? 0n) > 0n;
}

/** The orders of a list type; null for a type the shop does not know. */
function ofType(orders: ShopOrder[], type: unknown): ShopOrder[] | null {
  // A request without a type gets the whole list; any other unlisted value ends in null, which the
  // route turns into a 422.
  switch (type ?? 'all') {
    case 'all':
      return orders;
    case 'unpaid':
      // The two status checks are needed because cancelling changes only the status: a cancelled
      // online order still carries its unpaid_price.
      return orders.filter((o) => onlineDue(o) && o.record.status !== 'done' && o.record.status !== 'usercancelled');
    case 'delivering':
      return orders.filter((o) => deliveryStates.includes(o.record.status as string));
    case 'done':
      return orders.filter((o) => o.record.status === 'done');
    default:
      return null;
  }
}

/**
 * What is kept for one order. The map is keyed by order id, so an order has at most one
 * application, and a later one replaces it.
 */
interface Application {
  status: 'pending' | 'done' | 'rejected' | 'usercancelled';
  params: JsonMap;
  created_at: string;
}

function applications(store: Store): Map<number, Application> {
  return store.part('after_sales', () => new Map<number, Application>());
}

function applicationJson(application: Application): JsonMap {
  // A copy, so a later change of status does not reach an answer already given, and the answer
  // cannot alter the stored application.
  return structuredClone(application) as unknown as JsonMap;
}

/** Receipts go where the verification codes go: to the development outbox. */
function sendReceipt(store: Store, order: ShopOrder, email: string): void {
  // The serial number is set when an order is confirmed, so callers must refuse drafts before they
  // get here.
  passcodeBook(store).outbox.push({ email, type: 'receipt', code: String(order.record.sn), at: new Date(orderBook(store).clock()).toISOString() });
}

interface SeedOrder {
  status: string;
  /**
   * Becomes the only payment method of the customer copy used for the draft, and so the method of
   * the order.
   */
  method: string;
  /** "due": the whole price; "part": less than the price; "paid": nothing. */
  money: 'due' | 'part' | 'paid';
  /**
   * One entry for each line, holding the number ordered: [1, 3] is two lines, with one piece and
   * three pieces.
   */
  counts: number[];
  unavailable?: boolean;
}

// Over a page of orders, newest last: every state and method, part-paid, unavailable and weighed lines.
const seedOrders: SeedOrder[] = [
  { status: 'done', method: 'cod', money: 'paid', counts: [2, 1] },
  { status: 'done', method: 'online', money: 'paid', counts: [1, 3] },
  { status: 'done', method: 'term', money: 'paid', counts: [1] },
  { status: 'usercancelled', method: 'online', money: 'due', counts: [1] },
  { status: 'usercancelled', method: 'cod', money: 'due', counts: [2] },
  { status: 'done', method: 'wxpay', money: 'paid', counts: [3] },
  { status: 'delivering', method: 'online', money: 'part', counts: [1, 2] },
  { status: 'delivering', method: 'online', money: 'paid', counts: [3, 1] },
  { status: 'distributed', method: 'alipay', money: 'paid', counts: [1] },
  { status: 'distributing', method: 'term', money: 'due', counts: [2] },
  { status: 'accepted', method: 'cod', money: 'due', counts: [1, 1] },
  { status: 'accepted', method: 'online', money: 'due', counts: [2] },
  { status: 'neworder', method: 'wxpay', money: 'due', counts: [1] },
  { status: 'neworder', method: 'online', money: 'due', counts: [1, 3], unavailable: true },
  { status: 'done', method: 'cod', money: 'paid', counts: [1, 1, 1] },
  { status: 'delivering', method: 'cod', money: 'due', counts: [3, 1] },
  { status: 'delivering', method: 'term', money: 'due', counts: [1] },
  { status: 'distributed', method: 'online', money: 'part', counts: [2] },
  { status: 'accepted', method: 'alipay', money: 'due', counts: [1] },
  { status: 'neworder', method: 'cod', money: 'due', counts: [2, 1] },
  { status: 'done', method: 'online', money: 'paid', counts: [3, 2] },
  { status: 'delivering', method: 'cod', money: 'due', counts: [3] },
  { status: 'neworder', method: 'cod', money: 'due', counts: [1] },
  { status: 'neworder', method: 'online', money: 'due', counts: [2] },
  { status: 'done', method: 'cod', money: 'paid', counts: [1, 3] },
];

/** A placed order as the fixtures want it, made through the checkout's own draft and confirmation. */
function seedOrder(store: Store, customer: Customer, seed: SeedOrder, n: number, address: JsonMap): ShopOrder {
  // Sold-out SKUs must go first, because linesFor drops them silently and the order would end up
  // with fewer lines than its seed asks for.
  const skus = catalogue.products.flatMap((p) => p.skus.map((sku) => ({ sku, weighed: p.needWeigh }))).filter(({ sku }) => sku.stock > 0);
  // A weighed line in every fourth order; the rest pick SKUs in turn.
  const picks = seed.counts.map((num, i) => {
    // The line's index counts too: order 7 gets its weighed line second (7 + 1 = 8), order 8 gets
    // it first (8 + 0).
    const pool = (n + i) % 4 === 0 ? skus.filter((s) => s.weighed) : skus.filter((s) => !s.weighed);
    return { id: pool[(customer.id + n * 3 + i) % pool.length].sku.id, num };
  });
  // A copy, so the customer's real payment methods and company flag stay as they are. The id and
  // vipLeft carry over, which keeps the owner and the prime shipping right; without the company
  // flag the draft takes the default tip rate.
  const who = { ...customer, paymentMethods: [seed.method], isEnterprise: false };
  // createDraft and linesFor read only the locale and origin of a call, so these two fields stand
  // in for a request.
  const order = createDraft(store, who, { locale: 'en', origin: '' } as never, picks, address);
  // Must come before the changes below: confirming resets the status, the payment fields and
  // created_at. It throws when the address has no delivery slot.
  confirmOrder(store, order);
  const { record } = order;
  const lines = record.skus as JsonMap[];
  for (const line of lines) if (line.need_weigh === true && seed.status !== 'neworder' && seed.status !== 'accepted') line.weight = '0.85';
  // Only with a second line, so that something is left to charge for. priceOrder skips the
  // unavailable line but leaves unpaid_price alone, hence the copy of the new price.
  if (seed.unavailable === true && lines.length > 1) {
    lines[0].is_available = false;
    priceOrder(order);
    record.unpaid_price = record.price;
  }
  setOrderStatus(order, seed.status);
  // "due" needs no step here, since confirmOrder already left the whole price unpaid. The fields
  // are set directly, without markPaid, so no payment is logged.
  if (seed.money === 'paid') Object.assign(record, { payment_status: 'paid', unpaid_price: '0.00' });
  if (seed.money === 'part') Object.assign(record, { payment_status: 'unpaid', unpaid_price: '4.50' });
  // Placed a few hours apart, the newest now.
  record.created_at = new Date(orderBook(store).clock() - (seedOrders.length - n) * 3 * 3600_000).toISOString();
  return order;
}

function seedMember(store: Store, customer: Customer): void {
  const addresses = addressesOf(store, customer);
  const address = addresses.find((a) => a.is_default === true) ?? addresses[0];
  // Without an address no draft can be made, so the customer gets neither orders nor plans.
  if (address === undefined) return;
  // The seeds are placed in array order because placedOrdersOf reverses the order of insertion:
  // the last seed heads the customer's list.
  const orders = seedOrders.map((seed, n) => seedOrder(store, customer, seed, n, address));
  const done = orders.filter((o) => o.record.status === 'done');
  const plans: [ShopOrder | undefined, 'weekly' | 'monthly', number][] = [
    [done[0], 'weekly', 3],
    [done[1], 'monthly', 15],
  ];
  for (const [order, cycle, day] of plans) {
    if (order === undefined) continue;
    // Taken from the placed lines rather than the seed, which holds counts but not the SKUs that
    // were picked.
    const skus = (order.record.skus as JsonMap[]).map((line) => ({ id: line.sku_id as number, num: line.number as number }));
    const plan = createPlan(store, customer, { locale: 'en', origin: '' } as never, skus, address);
    activatePlan(store, plan.id as number, cycle, day);
  }
}

export function register(api: ShopApi): void {
  const { store, app } = api;
  const book = orderBook(store);
  const applied = applications(store);

  api.route(
    'GET',
    'orders',
    (call) => {
      const list = ofType(placedOrdersOf(store, actingCustomer(call, store)), call.payload.type);
      // Null means an unknown type; a known type with no orders is an empty list and a normal
      // answer.
      if (list === null) throw new ApiError(422, { type: ['The selected type is invalid.'] });
      return paged(call, list.map(orderJson));
    },
    { member: true },
  );

  // Runs from the PUT route on "orders/:id", which has already checked the owner and that the
  // order is placed, and which answers with the order afterwards. A throw here leaves the order
  // unchanged.
  addOrderAction(store, 'completed', (order, call) => {
    if (!deliveryStates.includes(order.record.status as string)) throw refuse(call, 'cannotComplete');
    // Holds back only orders paid in the app; a cash or term order can be completed with its
    // amount still open.
    if (onlineDue(order)) throw refuse(call, 'stillDue');
    setOrderStatus(order, 'done');
  });

  api.route(
    'POST',
    'orders/:id/invoices',
    (call) => {
      const order = findOrderOf(store, actingCustomer(call, store), call.params.id);
      // The state is checked before the address, so an unfinished order gets this refusal even
      // when the e-mail is invalid too.
      if (!order.confirmed || order.record.status !== 'done') throw refuse(call, 'notDone');
      const { email } = call.payload;
      if (typeof email !== 'string' || email.length > 100 || !emailPattern.test(email)) throw new ApiError(422, { email: [orderText(call, 'emailInvalid')] });
      sendReceipt(store, order, email);
      return ok({ email });
    },
    { member: true },
  );

  api.route(
    'GET',
    'orders/:id/after_sales/0',
    (call) => {
      // The lookup by customer comes first: applications are keyed by order id alone and do not
      // record an owner.
      const order = findOrderOf(store, actingCustomer(call, store), call.params.id);
      const application = applied.get(order.id);
      if (application === undefined) throw new ApiError(404, orderText(call, 'applicationNotFound'));
      return ok(applicationJson(application));
    },
    { member: true },
  );

  api.route(
    'POST',
    'orders/:id/after_sales',
    (call) => {
      const order = findOrderOf(store, actingCustomer(call, store), call.params.id);
      // Narrower than the "delivering" list: an order that is "distributing" or "distributed" is
      // refused here.
      if (!order.confirmed || (order.record.status !== 'delivering' && order.record.status !== 'done')) throw refuse(call, 'notDelivered');
      const open = applied.get(order.id);
      // A pending or done application blocks a new one; after a rejection or a cancellation the
      // customer may apply again.
      if (open !== undefined && open.status !== 'rejected' && open.status !== 'usercancelled') throw refuse(call, 'applicationOpen');
      const application: Application = {
        status: 'pending',
        params: checkedAfterSalesParams(call, order.record),
        created_at: new Date(book.clock()).toISOString(),
      };
      // Reached only when the parameters passed their check, so a failed attempt leaves the
      // earlier application in place.
      applied.set(order.id, application);
      return ok(applicationJson(application));
    },
    { member: true },
  );

  api.route(
    'DELETE',
    'orders/:id/after_sales/0',
    (call) => {
      const order = findOrderOf(store, actingCustomer(call, store), call.params.id);
      const application = applied.get(order.id);
      if (application === undefined) throw new ApiError(404, orderText(call, 'applicationNotFound'));
      if (application.status !== 'pending') throw refuse(call, 'notPending');
      // Marked, not removed: the GET route still shows it, and a new application may then replace
      // it.
      application.status = 'usercancelled';
      return ok(applicationJson(application));
    },
    { member: true },
  );

  // /dev/members option {"orders": true}: over a page of orders in every state, and running plans.
  store.memberSeeders.push((customer, body) => {
    if (body.orders === true) seedMember(store, customer);
  });

  // Development only: set an order's status or amount due, and decide an application.
  app.post('/dev/orders/:id', async (request, reply) => {
    // Text that is no number becomes NaN, which matches no order and so gets the 404.
    const order = book.orders.get(Number((request.params as { id: string }).id));
    if (order === undefined || !order.confirmed) return reply.code(404).send({ error: 'No such placed order' });
    const { status, unpaid_price: due } = (request.body ?? {}) as JsonMap;
    if (status !== undefined && (typeof status !== 'string' || ![...deliveryStates, 'neworder', 'accepted', 'done', 'usercancelled'].includes(status))) {
      return reply.code(422).send({ error: 'Unknown status' });
    }
    // Both fields are checked before either is applied, so a good status sent with a bad amount
    // changes nothing.
    if (due !== undefined && (typeof due !== 'string' || toMicros(due) === null)) return reply.code(422).send({ error: 'The amount due is no decimal' });
    // Any listed state can follow any other here, backwards too, unlike the one-step advance
    // route.
    if (typeof status === 'string') setOrderStatus(order, status);
    // The payment status follows from the amount: "0.00" makes the order paid, "4.50" unpaid.
    // Nothing is added to the pay log.
    if (typeof due === 'string') Object.assign(order.record, { unpaid_price: due, payment_status: toMicros(due) === 0n ? 'paid' : 'unpaid' });
    return orderJson(order);
  });

  app.post('/dev/orders/:id/after_sales', async (request, reply) => {
    const application = applied.get(Number((request.params as { id: string }).id));
    if (application === undefined) return reply.code(404).send({ error: 'No application' });
    const { status } = (request.body ?? {}) as JsonMap;
    if (status !== 'done' && status !== 'rejected') return reply.code(422).send({ error: 'The status is "done" or "rejected"' });
    // A decision is final: once done, rejected or cancelled, the application can't be decided
    // again.
    if (application.status !== 'pending') return reply.code(422).send({ error: 'Only a pending application is decided' });
    application.status = status;
    return applicationJson(application);
  });
}
