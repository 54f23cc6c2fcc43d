/*
 * Drives the app's own RestApi client against a development shop through card and wallet payments,
 * from the placed order to its pay log. Tests sign in a member, place an order from a named
 * fixture through a /dev route, and ask for a card intent or a wallet attempt. Separate /dev calls
 * play the processor or wallet that moves the money, so a test can put that step before, after or
 * without the app's confirmation. Requests carry amounts in cents, while the orders read back
 * carry dollar strings.
 */
import { describe, expect, it } from 'vitest';
import { devPost, shopForTests, signInMember } from './test_support';
import type { RestApi } from '../src/common/rest_api';

/**
 * This is a getter, called inside the tests rather than at load time, so each use reads the shop
 * current at that moment.
 */
const currentShop = shopForTests();

type Json = Record<string, unknown>;

/**
 * The status check sits here so that a fixture the shop can't place fails at once, not later as a
 * missing field in the order.
 */
async function placed(id: number, fixture: string): Promise<Json> {
  const answer = await devPost(currentShop(), `/dev/members/${id}/orders`, { fixture });
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * The price is a decimal string, and multiplying it can land just beside the whole cent: '19.99'
 * times 100 gives 1998.9999999999998, which rounds to 1999. The tests below show that a difference
 * of one cent is refused.
 */
const cents = (order: Json) => Math.round(Number(order.unpaid_price) * 100);
const cardsOf = async (api: RestApi) => (await api.get<Json[]>('stripe/cards')).data!;
/**
 * The amount defaults to all that is still owed; a test passes its own only to send a wrong one.
 * The path takes the id of a saved card or of a newly entered payment method.
 */
const intentFor = (api: RestApi, card: unknown, order: Json, amount = cents(order)) =>
  api.put<Json>(`stripe/payment_intent/${String(card)}`, { formData: { order_id: order.id, total_amount: amount } });
/**
 * Confirming answers with the order's present payment state, so asking too early is no error: the
 * order simply comes back unpaid.
 */
const confirmIntent = (api: RestApi, intent: unknown, order: Json) =>
  api.put<Json>(`stripe/payment_confirm/${String(intent)}`, { formData: { order_id: order.id } });

describe('card payments at the shop', () => {
  it('marks an order paid once, only after the processor charged the intent', async () => {
    const { api, id } = await signInMember(currentShop());
    const order = await placed(id, 'card');
    const [visa] = await cardsOf(api);
    // One cent more than the order owes is refused, so the amount must match exactly and not
    // merely cover the debt.
    expect((await intentFor(api, visa.id, order, cents(order) + 1)).code).toBe(422);
    const intent = (await intentFor(api, visa.id, order)).data!;
    expect(intent.client_secret).toMatch(/_secret_/);

    // An intent alone moves no money. Confirmed before the charge, the order keeps its whole
    // unpaid sum.
    expect((await confirmIntent(api, intent.id, order)).data).toMatchObject({ payment_status: 'unpaid', unpaid_price: order.unpaid_price });
    expect((await devPost(currentShop(), '/dev/stripe/charge', { client_secret: intent.client_secret })).status).toBe(200);
    expect((await confirmIntent(api, intent.id, order)).data).toMatchObject({ payment_status: 'paid', unpaid_price: '0.00' });
    // A repeated confirmation must be harmless. The state alone can't show a double booking, so
    // the pay log below is required to hold exactly one entry, for the full price.
    expect((await confirmIntent(api, intent.id, order)).data).toMatchObject({ payment_status: 'paid' });
    const logs = (await api.get<Json[]>(`orders/${String(order.id)}/pay_logs`)).data!;
    expect(logs).toEqual([{ created_at: expect.any(String), type: 'paid', amount: order.unpaid_price }]);

    // The order now owes 0.00, so an amount of 0 would match it; the request is still refused
    // because nothing is left to pay.
    expect((await intentFor(api, visa.id, order, 0)).code).toBe(422);
  });

  // Covers an app that paid but never got to confirm. Neither branch calls the confirmation, yet a
  // second payment must be refused and the order must read as paid.
  it.each(['card', 'wxpay'])('asks no second payment for a %s order whose money moved without a confirmation', async (fixture) => {
    const { api, id } = await signInMember(currentShop());
    const order = await placed(id, fixture);
    if (fixture === 'card') {
      const [visa] = await cardsOf(api);
      const intent = (await intentFor(api, visa.id, order)).data!;
      await devPost(currentShop(), '/dev/stripe/charge', { client_secret: intent.client_secret });
      // The same call with the same amount succeeded before the charge, so only the moved money
      // can explain the refusal.
      expect((await intentFor(api, visa.id, order)).code).toBe(422);
    } else {
      const attempt = (await api.post<Json>('iot', { order_id: order.id, total_amount: cents(order) })).data!;
      // A WeChat attempt is approved by its prepayId, whereas a card charge is named by the
      // intent's client secret.
      await devPost(currentShop(), '/dev/wallets/approve', { reference: (attempt.payParams as Json).prepayId });
      expect((await api.post('iot', { order_id: order.id, total_amount: cents(order) })).code).toBe(422);
    }
    expect((await api.get<Json>(`orders/${String(order.id)}`)).data).toMatchObject({ payment_status: 'paid', unpaid_price: '0.00' });
    // Settling the order without a confirmation must still write one log entry, not none and not
    // one for each request that noticed the payment.
    expect((await api.get<Json[]>(`orders/${String(order.id)}/pay_logs`)).data).toHaveLength(1);
  });

  it('refuses a declined card and leaves the order unpaid', async () => {
    const { api, id } = await signInMember(currentShop(), { cards: ['declining'] });
    const order = await placed(id, 'card');
    const [card] = await cardsOf(api);
    const intent = (await intentFor(api, card.id, order)).data!;
    // The decline shows up at the charge, not when the intent is made: the intent above is granted
    // for this card as for any other.
    expect(await devPost(currentShop(), '/dev/stripe/charge', { client_secret: intent.client_secret })).toEqual({ status: 402, body: { error: { message: 'Your card was declined.' } } });
    expect((await confirmIntent(api, intent.id, order)).data).toMatchObject({ payment_status: 'unpaid' });
  });

  it('saves a card entered for the payment once it is charged', async () => {
    // Starting with no saved cards makes the list at the end show just what this payment added,
    // and explains why the new card is the default.
    const { api, id } = await signInMember(currentShop(), { cards: [] });
    const order = await placed(id, 'card');
    const method = (await devPost(currentShop(), '/dev/stripe/payment_methods', { number: '378282246310005', expiry: '01/40', cvc: '1234', postal_code: 'V5K 0A1', country: 'CA' })).body;
    const intent = (await intentFor(api, method.id, order)).data!;
    await devPost(currentShop(), '/dev/stripe/charge', { client_secret: intent.client_secret });
    // The saved card keeps the payment method's id, and only the last four digits of its number
    // are listed: 378282246310005 gives 0005.
    expect(await cardsOf(api)).toEqual([{ id: method.id, brand: 'amex', last4: '0005', is_default: true }]);
  });

  it.each(['cod', 'zero_due', 'paid_refund', 'wxpay'])('refuses an intent for a %s order', async (fixture) => {
    const { api, id } = await signInMember(currentShop());
    const order = await placed(id, fixture);
    const [visa] = await cardsOf(api);
    // The amount sent is the order's own unpaid sum, so the refusal comes from the kind or state
    // of the order and not from a mismatch.
    expect((await intentFor(api, visa.id, order)).code).toBe(422);
  });

  it('keeps orders, cards and intents to their customer and order', async () => {
    const owner = await signInMember(currentShop());
    const order = await placed(owner.id, 'card');
    // A second order of the same customer shows that an intent is tied to its order and not just
    // to its owner.
    const other = await placed(owner.id, 'card');
    const [ownersCard] = await cardsOf(owner.api);
    const intent = (await intentFor(owner.api, ownersCard.id, order)).data!;
    expect((await confirmIntent(owner.api, intent.id, other)).code).toBe(404);

    const stranger = await signInMember(currentShop());
    const [strangersCard] = await cardsOf(stranger.api);
    // The next two calls each swap one thing: first the stranger's own card with the owner's
    // order, then the stranger's own order with the owner's card. Both must fail, so the card and
    // the order are each checked for ownership.
    expect((await intentFor(stranger.api, strangersCard.id, order)).code).toBe(404);
    expect((await intentFor(stranger.api, ownersCard.id, await placed(stranger.id, 'card'))).code).toBe(404);
    expect((await confirmIntent(stranger.api, intent.id, order)).code).toBe(404);
    expect((await stranger.api.get(`orders/${String(order.id)}/pay_logs`)).code).toBe(404);
  });
});

describe('wallet payments at the shop', () => {
  it('gives WeChat its seven fields and confirms only an approved attempt, once', async () => {
    const { api, id } = await signInMember(currentShop());
    const order = await placed(id, 'wxpay');
    expect((await api.post('iot', { order_id: order.id, total_amount: cents(order) - 1 })).code).toBe(422);
    const attempt = (await api.post<Json>('iot', { order_id: order.id, total_amount: cents(order) })).data!;
    const params = attempt.payParams as Json;
    // The keys are sorted before the comparison, so the order in which the shop writes them
    // doesn't matter, but an extra or missing field fails.
    expect(Object.keys(params).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp']);
    expect(Number.isInteger(params.timeStamp)).toBe(true);
    // The confirmation names the attempt by mchOrderNo, while the approval below names it by
    // prepayId.
    const confirm = () => api.put<Json>(`iot/${String(attempt.mchOrderNo)}`, { formData: { order_id: order.id } });

    expect((await confirm()).data).toMatchObject({ payment_status: 'unpaid' });
    expect((await devPost(currentShop(), '/dev/wallets/approve', { reference: params.prepayId })).status).toBe(200);
    expect((await confirm()).data).toMatchObject({ payment_status: 'paid', unpaid_price: '0.00' });
    // The second confirmation is sent only for its effect on the log, which must still hold a
    // single entry.
    await confirm();
    expect((await api.get<Json[]>(`orders/${String(order.id)}/pay_logs`)).data).toHaveLength(1);
  });

  it('hands Alipay an order string naming the attempt, and keeps attempts to their customer', async () => {
    const owner = await signInMember(currentShop());
    const order = await placed(owner.id, 'alipay');
    const attempt = (await owner.api.post<Json>('iot', { order_id: order.id, total_amount: cents(order) })).data!;
    // Alipay gets its parameters as one query string, where WeChat gets an object.
    expect(typeof attempt.payParams).toBe('string');
    const reference = new URLSearchParams(attempt.payParams as string).get('out_trade_no');
    // The request gave the amount in cents, but the order string must carry it in dollars, written
    // just like the order's unpaid_price.
    expect(new URLSearchParams(attempt.payParams as string).get('total_amount')).toBe(order.unpaid_price);
    expect((await devPost(currentShop(), '/dev/wallets/approve', { reference })).status).toBe(200);

    const stranger = await signInMember(currentShop());
    // The attempt is approved by now, so the 404 can only come from the wrong customer asking.
    expect((await stranger.api.put(`iot/${String(attempt.mchOrderNo)}`, { formData: { order_id: order.id } })).code).toBe(404);
    expect((await stranger.api.post('iot', { order_id: order.id, total_amount: cents(order) })).code).toBe(404);
  });

  it('refuses an attempt for a card order', async () => {
    const { api, id } = await signInMember(currentShop());
    const order = await placed(id, 'card');
    expect((await api.post('iot', { order_id: order.id, total_amount: cents(order) })).code).toBe(422);
  });
});
