// Paying placed orders: their pay logs, card payment intents and their confirmation, and WeChat Pay
// and Alipay attempts. The shop decides: an order is marked paid only when its own record says the
// intent was charged or the attempt approved, and only once.
import { actingCustomer, ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { cardProcessor, processorId } from '../card_processor';
import { placeFixtureOrder } from '../fixtures/payment_orders';
import { centsText, micros, roundToCent } from '../money';
import type { Customer, JsonMap, Store } from '../store';
import { wallets, type Wallet } from '../wallets';
import { findOrderOf, isUnpaidOnline, markPaid, orderJson, type ShopOrder } from './orders';

/** What an intent and a wallet attempt have in common. */
interface Payment {
  customerId: number;
  orderId: number;
  applied: boolean;
}

/** What is left to pay, in cents. */
function dueCents(order: ShopOrder): bigint {
  return roundToCent(micros(order.record.unpaid_price as string)) / 10_000n;
}

/** The customer's order named by "order_id" of the payload. */
function namedOrder(store: Store, customer: Customer, call: ApiCall): ShopOrder {
  const id = call.payload.order_id;
  return findOrderOf(store, customer, typeof id === 'number' ? String(id) : typeof id === 'string' ? id : undefined);
}

/**
 * Money the shop's own records say has moved for the order (an intent charged, an attempt approved)
 * but that no confirmation has applied yet, say because the confirmation never arrived: it pays the
 * order now, so that the customer is never asked to pay it a second time.
 */
function settleMoved(store: Store, order: ShopOrder): void {
  const moved: Payment[] = [
    ...[...cardProcessor(store).intents.values()].filter((intent) => intent.status === 'succeeded'),
    ...[...wallets(store).attempts.values()].filter((attempt) => attempt.approved),
  ];
  for (const payment of moved) {
    if (payment.orderId !== order.id || payment.applied || !isUnpaidOnline(order)) continue;
    payment.applied = true;
    markPaid(store, order);
  }
}

/** An order that may be paid now by the method, for exactly what is due. */
function payableOrder(store: Store, customer: Customer, call: ApiCall, method: string): ShopOrder {
  const order = namedOrder(store, customer, call);
  settleMoved(store, order);
  if (!isUnpaidOnline(order) || order.record.payment_method !== method) {
    throw new ApiError(422, { order_id: ['This order cannot be paid this way.'] });
  }
  const due = dueCents(order);
  if (due <= 0n) throw new ApiError(422, { order_id: ['Nothing is due on this order.'] });
  const amount = call.payload.total_amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || BigInt(amount) !== due) {
    throw new ApiError(422, { total_amount: ['The amount is not what is due on this order.'] });
  }
  return order;
}

function wechatParams(reference: string): JsonMap {
  return {
    appId: 'wx0000000000000000',
    partnerId: '1900000109',
    prepayId: reference,
    packageValue: 'Sign=WXPay',
    nonceStr: reference.slice(-16),
    timeStamp: Math.floor(Date.now() / 1000),
    sign: reference.slice(0, 32).toUpperCase(),
  };
}

function alipayOrderString(reference: string, order: ShopOrder, cents: bigint): string {
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: reference,
    total_amount: centsText(cents * 10_000n),
    subject: `Order ${String(order.record.sn)}`,
    sign: reference.toUpperCase(),
  });
  return params.toString();
}

export function register(api: ShopApi): void {
  const { store, app } = api;
  const processor = cardProcessor(store);
  const walletState = wallets(store);

  /**
   * A confirmation of the customer's intent or attempt for the named order: the order is marked paid
   * when the shop's record says the money moved, and only once; otherwise it comes back unchanged.
   */
  function confirmation<T extends Payment>(call: ApiCall, payment: T | undefined, moved: (payment: T) => boolean) {
    const customer = actingCustomer(call, store);
    const order = namedOrder(store, customer, call);
    if (payment === undefined || payment.customerId !== customer.id || payment.orderId !== order.id) throw new ApiError(404, 'Payment not found.');
    if (moved(payment) && !payment.applied && isUnpaidOnline(order)) {
      payment.applied = true;
      markPaid(store, order);
    }
    return ok(orderJson(order));
  }

  api.route(
    'GET',
    'orders/:id/pay_logs',
    (call) => {
      const order = findOrderOf(store, actingCustomer(call, store), call.params.id);
      return ok(order.payLogs.map(({ created_at, type, amount }) => ({ created_at, type, amount })));
    },
    { member: true },
  );

  // An intent on a saved card of the customer, or on a card just entered in the payment sheet.
  api.route(
    'PUT',
    'stripe/payment_intent/:id',
    (call) => {
      const customer = actingCustomer(call, store);
      const id = call.params.id ?? '';
      const method = processorId.test(id) ? processor.methods.get(id) : undefined;
      const saved = processor.isSavedBy(customer, id);
      if (method === undefined || (!saved && method.owner !== null)) throw new ApiError(404, 'Card not found.');
      const order = payableOrder(store, customer, call, 'online');
      const intent = processor.createIntent({
        customerId: customer.id, orderId: order.id, amount: Number(dueCents(order)), paymentMethodId: id, saveCard: !saved,
      });
      return ok({ client_secret: intent.clientSecret, id: intent.id });
    },
    { member: true },
  );

  api.route(
    'PUT',
    'stripe/payment_confirm/:id',
    (call) => confirmation(call, processor.intents.get(call.params.id ?? ''), (intent) => intent.status === 'succeeded'),
    { member: true },
  );

  api.route(
    'POST',
    'iot',
    (call) => {
      const customer = actingCustomer(call, store);
      const method = namedOrder(store, customer, call).record.payment_method;
      if (method !== 'wxpay' && method !== 'alipay') throw new ApiError(422, { order_id: ['This order cannot be paid this way.'] });
      const order = payableOrder(store, customer, call, method);
      const cents = dueCents(order);
      const attempt = walletState.open({ wallet: method as Wallet, customerId: customer.id, orderId: order.id, amount: Number(cents) });
      return ok({
        mchOrderNo: attempt.mchOrderNo,
        payParams: method === 'wxpay' ? wechatParams(attempt.reference) : alipayOrderString(attempt.reference, order, cents),
      });
    },
    { member: true },
  );

  api.route(
    'PUT',
    'iot/:mchOrderNo',
    (call) => confirmation(call, walletState.attempts.get(call.params.mchOrderNo ?? ''), (attempt) => attempt.approved),
    { member: true },
  );

  // Development only: a placed order of a fixture case for a member.
  app.post('/dev/members/:id/orders', async (request, reply) => {
    const customer = store.customers.get(Number((request.params as JsonMap).id));
    if (customer === undefined) return reply.code(404).send({ error: 'No such member' });
    const name = ((request.body ?? {}) as JsonMap).fixture;
    const order = placeFixtureOrder(store, customer, typeof name === 'string' ? name : '', `${request.protocol}://${request.host}`);
    if (order === null) return reply.code(422).send({ error: `No order fixture ${String(name)}` });
    return orderJson(order);
  });
}
