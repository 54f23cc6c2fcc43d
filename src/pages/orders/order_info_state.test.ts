/*
 * Drives OrderInfoState directly, without rendering, through loading, card payments and wallet
 * payments. FakeShop stands in for the REST calls, the Stripe functions are stubbed per test, and
 * FakeWechat and FakeAlipay replace the wallet layers on the state. A test usually prepares the
 * answers, builds a state with stateOf or withOrder, calls one payment method and then checks
 * three things: the requests sent, the order handed to goBackWithParams and the texts collected in
 * ctx.flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { RestApi, type Envelope } from '../../common/rest_api';
import type { AlipayLayer, AlipayResult } from '../../platform/alipay';
import { stripe, StripeException, type SetupPaymentSheetParameters } from '../../platform/stripe';
import type { WeChatPayRequest, WeChatResponseSubscriber, WechatLayer } from '../../platform/wechat';
import { N } from '../../routes/n';
import { testContext, type TestContext } from '../../test_support/app_context';
import { openCardPicker, type CardPickerOptions } from '../../widgets/card_sheets';
import { Ding } from '../../widgets/ding';
import { OrderInfoState } from './order_info_state';

vi.mock('../../widgets/card_sheets', () => ({ openCardPicker: vi.fn() }));

/**
 * A fixed answer serves each request for its path alike; a function is called per request, so it
 * can count calls or change its answer between attempts.
 */
type Answer = Envelope<unknown> | ((body: JsonMap | undefined) => Envelope<unknown>);

const ok = (data: unknown): Envelope<unknown> => ({ status: 'ok', code: 200, data });
const refused: Envelope<unknown> = { status: '', code: 422, error: 'No' };

/**
 * An unpaid card order of 25.40, which is 2540 in the cents that payments use. Tests spread
 * changes over it instead of altering it, as it is shared by all of them.
 */
const baseOrder = {
  id: 31, sn: 'TC1', status: 'neworder', payment_method: 'online', payment_status: 'unpaid', price: '25.40', unpaid_price: '25.40',
  delivery_schedule: { id: 11, start_at: '10:00', end_at: '12:00' }, delivery_batch: { date: '2026-12-27' }, skus: [], stripe_id: 'cus_dev1',
};
const paid = (order: JsonMap) => ({ ...order, payment_status: 'paid', unpaid_price: '0.00' });
const visa = { id: 'pm_visa0001', brand: 'visa', last4: '4242', is_default: true };
const master = { id: 'pm_master01', brand: 'mastercard', last4: '4444', is_default: false };

/** The shop's answers by "VERB path"; every request is recorded. */
class FakeShop {
  readonly sent: { verb: string; path: string; body?: JsonMap }[] = [];
  constructor(readonly answers: Record<string, Answer>) {
    // The spies sit on RestApi.prototype because the code under test creates a new RestApi for
    // each request, so there is no single instance to stub.
    const answer = (verb: string) => async (path: string, body?: JsonMap): Promise<Envelope<unknown>> => {
      this.sent.push({ verb, path, body });
      const found = answers[`${verb} ${path}`];
      // A path without a prepared answer is refused with 422 rather than throwing, yet it is still
      // recorded, so an unexpected request shows up in the checks on paths.
      if (found === undefined) return refused;
      // Fixed answers are cloned, so code that changes the order it received cannot alter the
      // fixture for a later request or test.
      return typeof found === 'function' ? found(body) : structuredClone(found);
    };
    vi.spyOn(RestApi.prototype, 'get').mockImplementation(answer('GET') as RestApi['get']);
    vi.spyOn(RestApi.prototype, 'post').mockImplementation(answer('POST') as RestApi['post']);
    // PUT carries its body inside options.formData, unlike POST; unwrapping it here lets tests
    // compare the body in the same way for both verbs.
    vi.spyOn(RestApi.prototype, 'put').mockImplementation(((path: string, options?: { formData?: JsonMap }) => answer('PUT')(path, options?.formData)) as RestApi['put']);
  }

  paths(verb?: string): string[] {
    return this.sent.filter((s) => verb === undefined || s.verb === verb).map((s) => `${s.verb} ${s.path}`);
  }
}

class FakeWechat implements WechatLayer {
  installed = true;
  readonly subscribers = new Set<WeChatResponseSubscriber>();
  readonly requests: WeChatPayRequest[] = [];
  async registerApi() {
    return true;
  }
  async isWeChatInstalled() {
    return this.installed;
  }
  addSubscriber(s: WeChatResponseSubscriber) {
    this.subscribers.add(s);
  }
  removeSubscriber(s: WeChatResponseSubscriber) {
    this.subscribers.delete(s);
  }
  /**
   * Only records the request. As in the real flow, the outcome does not come from this return
   * value but later through the subscribers, which a test triggers with respond.
   */
  async pay(request: WeChatPayRequest) {
    this.requests.push(request);
    return true;
  }
  respond(errCode: number) {
    // The loop runs over a copy because a listener removes itself while it handles the response;
    // who hears it is settled when it arrives.
    for (const s of [...this.subscribers]) s({ type: 'payment', errCode });
  }
}

/**
 * Unlike WeChat, the outcome is the return value of pay, so one fixed result per instance is
 * enough and no subscribers are needed.
 */
class FakeAlipay implements AlipayLayer {
  installed = true;
  readonly orderStrings: string[] = [];
  constructor(private readonly result: AlipayResult) {}
  async isInstalled() {
    return this.installed;
  }
  async pay(orderString: string) {
    this.orderStrings.push(orderString);
    return this.result;
  }
}

let ctx: TestContext;

/**
 * The callback given to attach is empty because nothing is drawn; the tests read the state's
 * fields instead.
 */
function stateOf(id = 31): OrderInfoState {
  const state = new OrderInfoState(ctx, { id });
  state.attach(() => {});
  return state;
}

/** A page whose order has been loaded without starting anything. */
function withOrder(order: JsonMap): OrderInfoState {
  const state = stateOf(order.id as number);
  state.order = structuredClone(order);
  return state;
}

/**
 * WeChat responses are handled in a promise the listener drops, so a test cannot await it. A zero
 * timeout runs after the promise callbacks already queued and those they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the options of the first picker call, which holds only because the mock is reset after
 * each test.
 */
const pickerOptions = (): CardPickerOptions => vi.mocked(openCardPicker).mock.calls[0][1];

beforeEach(() => {
  ctx = testContext();
  // showCards calls catch on the picker's result, so the mock has to return a promise; a bare
  // vi.fn would give undefined and throw.
  vi.mocked(openCardPicker).mockResolvedValue(undefined);
  for (const name of ['loading', 'hide', 'show'] as const) vi.spyOn(Ding, name).mockImplementation(() => {});
  vi.spyOn(N, 'goBackWithParams').mockImplementation(() => {});
  vi.spyOn(logger, 'warning').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock comes from vi.mock and not from a spy, so it is reset on its own; the next
  // beforeEach gives it its promise again.
  vi.mocked(openCardPicker).mockReset();
});

describe('OrderInfoState loading', () => {
  it.each([
    ['an unpaid card order', {}, true],
    ['a WeChat Pay order', { payment_method: 'wxpay' }, false],
    ['an Alipay order', { payment_method: 'alipay' }, false],
    ['a paid order', { payment_status: 'paid', unpaid_price: '0.00' }, false],
    ['a done order', { status: 'done' }, false],
    ['a cancelled order', { status: 'usercancelled' }, false],
    ['"0.00" still "unpaid"', { unpaid_price: '0.00' }, false],
    ['an amount that is no decimal', { unpaid_price: 'n/a' }, false],
  ])('%s starts paying by itself: %s', async (_name, change, starts) => {
    const order = { ...baseOrder, ...change };
    const shop = new FakeShop({ 'GET orders/31': ok(order), 'GET stripe/cards': ok([visa]), 'GET orders/31/pay_logs': ok([]) });
    const state = stateOf();
    await state.getData();
    // Listing the saved cards is the first request of a card payment, so its presence shows
    // whether loading went on to pay. The wallet rows expect none, since a wallet payment waits
    // for a tap.
    expect(shop.paths().includes('GET stripe/cards')).toBe(starts);
    expect(state.deliverySchedule).toMatchObject({ day: '2026-12-27', start_at: '10:00' });
  });

  // An id of 0 skips the request, and the order that stays empty has no payment method, so neither
  // a payment nor the pay logs follow.
  it('sends nothing for id 0 and stays empty', async () => {
    const shop = new FakeShop({});
    const state = stateOf(0);
    await state.getData();
    expect(shop.sent).toEqual([]);
    expect(state.order).toEqual({});
  });

  it.each([
    ['a paid card order', { payment_status: 'paid' }, true],
    ['a paid WeChat Pay order', { payment_method: 'wxpay', payment_status: 'paid' }, true],
    ['an unpaid WeChat Pay order', { payment_method: 'wxpay' }, false],
    ['a cash order', { payment_method: 'cod', payment_status: 'paid' }, false],
  ])('reads the pay logs of %s: %s', async (_name, change, reads) => {
    const logs = [{ created_at: '2026-12-26T10:00:00Z', type: 'paid', amount: '25.40' }];
    const shop = new FakeShop({ 'GET orders/31': ok({ ...baseOrder, ...change }), 'GET orders/31/pay_logs': ok(logs) });
    const state = stateOf();
    await state.getData();
    // getData has already read the logs where they apply, so this second call has to find them in
    // place. That is why the count is 1 and not 2 for the paid orders, while the unpaid and the
    // cash order stay at 0.
    await state.loadPayLogs();
    expect(shop.paths('GET').filter((p) => p.endsWith('pay_logs'))).toHaveLength(reads ? 1 : 0);
    expect(state.paylogs).toEqual(reads ? logs : []);
  });

  // The label depends on amounts and not on their spelling: 12.5 against 12.50 is no adjustment,
  // but 25.40 against 3.25 is. canPay has to agree with the label in each row, since the bar shows
  // the amount by one and the label is derived from the other.
  it.each([
    ['equal texts', { unpaid_price: '25.40' }, 'Total:'],
    ['equal amounts written apart', { price: '12.5', unpaid_price: '12.50' }, 'Total:'],
    ['a difference in price', { unpaid_price: '3.25' }, 'Adjust price:'],
    ['nothing due', { unpaid_price: '0.00' }, null],
    ['a done order', { status: 'done' }, null],
    ['a cash order', { payment_method: 'cod' }, null],
    ['a WeChat Pay order', { payment_method: 'wxpay', unpaid_price: '3.25' }, 'Adjust price:'],
  ])('labels the amount due for %s: %s, with "Pay" alike', (_name, change, label) => {
    const state = withOrder({ ...baseOrder, ...change });
    expect(state.dueLabel).toBe(label);
    expect(state.canPay).toBe(label !== null);
  });
});

describe('OrderInfoState card payments', () => {
  // The shop's answer to an intent request: the secret goes to Stripe, and the id names the intent
  // in the later payment_confirm request.
  const intentAnswer = (id: string) => ok({ client_secret: `${id}_secret_x`, id });

  it('pays with the default card from the sheet, which "OK" closes, and tells success', async () => {
    const shop = new FakeShop({
      'GET stripe/cards': ok([master, visa]),
      'PUT stripe/payment_intent/pm_visa0001': intentAnswer('pi_1'),
      'PUT stripe/payment_confirm/pi_1': ok(paid(baseOrder)),
    });
    const confirm = vi.spyOn(stripe, 'confirmPayment').mockResolvedValue({ id: 'pi_1', status: 'succeeded' });
    const state = withOrder(baseOrder);
    await state.goToPay();
    expect(pickerOptions().cards).toEqual([master, visa]);
    // The picker is mocked, so the test makes the call that a tap on "OK" would make, with the
    // amount of 25.40 in cents.
    await state.useCardToPay(visa, 2540);
    expect(shop.sent.find((s) => s.path === 'stripe/payment_intent/pm_visa0001')?.body).toEqual({ order_id: 31, total_amount: 2540 });
    expect(confirm).toHaveBeenCalledWith('pi_1_secret_x');
    expect(N.goBackWithParams).toHaveBeenCalledTimes(1);
    expect(N.goBackWithParams).toHaveBeenCalledWith(ctx, { info: paid(baseOrder) });
    expect(ctx.flushed).toEqual(['Payment successful']);
  });

  // Without saved cards goToPay skips the picker and runs the sheet to its end, so one await
  // covers intent, confirmation and closing. The amount 12.345 has a third decimal on purpose: it
  // has to reach the sheet as 1235 cents.
  it('pays a customer without cards through the payment sheet set up as the shop expects', async () => {
    const shop = new FakeShop({
      'GET stripe/cards': ok([]),
      'PUT stripe/payment_intent/pm_new00001': intentAnswer('pi_2'),
      'PUT stripe/payment_confirm/pi_2': ok(paid({ ...baseOrder, unpaid_price: '12.345' })),
    });
    let sheet: SetupPaymentSheetParameters | null = null;
    vi.spyOn(stripe, 'initPaymentSheet').mockImplementation(async (params) => void (sheet = params));
    // Plays the customer entering a card: the sheet hands the new payment method to confirmHandler
    // and waits for the client secret before it finishes.
    vi.spyOn(stripe, 'presentPaymentSheet').mockImplementation(async () => {
      const secret = await new Promise<string>((resolve) =>
        sheet!.intentConfiguration.confirmHandler({ id: 'pm_new00001' }, true, (r) => resolve(r.clientSecret)),
      );
      // A mismatch here is caught by the code under test and flushed as an error text, so it would
      // surface in the check of ctx.flushed at the end of the test.
      expect(secret).toBe('pi_2_secret_x');
    });
    const state = withOrder({ ...baseOrder, unpaid_price: '12.345' });
    await state.goToPay();
    expect(sheet).toMatchObject({
      customerId: 'cus_dev1',
      merchantDisplayName: 'Tolvane Club',
      intentConfiguration: { mode: { currencyCode: 'CAD', amount: 1235, setupFutureUsage: 'OnSession' } },
      customFlow: false,
      allowsDelayedPaymentMethods: false,
      style: 'light',
      billingDetails: { address: { country: 'CA' } },
    });
    expect(shop.paths('PUT')).toEqual(['PUT stripe/payment_intent/pm_new00001', 'PUT stripe/payment_confirm/pi_2']);
    expect(N.goBackWithParams).toHaveBeenCalledTimes(1);
    expect(ctx.flushed).toEqual(['Payment successful']);
  });

  // Stripe's refusal is logged but does not end the attempt: the shop is still asked about pi_3.
  // It answers with the order still unpaid, so the page closes with the text for an unknown status
  // instead of success.
  it('confirms a declined saved card and says the status is unknown', async () => {
    new FakeShop({ 'PUT stripe/payment_intent/pm_visa0001': intentAnswer('pi_3'), 'PUT stripe/payment_confirm/pi_3': ok(baseOrder) });
    vi.spyOn(stripe, 'confirmPayment').mockRejectedValue(new StripeException('Failed', 'Your card was declined.'));
    const state = withOrder(baseOrder);
    await state.useCardToPay(visa, 2540);
    expect(logger.warning).toHaveBeenCalledWith('Error: Your card was declined.');
    expect(N.goBackWithParams).toHaveBeenCalledWith(ctx, { info: baseOrder });
    expect(ctx.flushed).toEqual(['Failed to retrieve payment status. Please refresh and try again later.']);
  });

  // The sheet fails before confirmHandler runs, so no intent exists. Without an intent there is
  // nothing for the shop to confirm, and the page stays open for another try.
  it('a payment sheet closed before paying shows the error and confirms nothing', async () => {
    const shop = new FakeShop({ 'GET stripe/cards': ok([]) });
    vi.spyOn(stripe, 'initPaymentSheet').mockResolvedValue();
    vi.spyOn(stripe, 'presentPaymentSheet').mockRejectedValue(new StripeException('Canceled', 'The payment has been canceled.'));
    const state = withOrder(baseOrder);
    await state.goToPay();
    expect(shop.paths('PUT')).toEqual([]);
    expect(N.goBackWithParams).not.toHaveBeenCalled();
    expect(ctx.flushed).toEqual(['Error: The payment has been canceled.']);
  });

  it('keeps the intent between attempts: a failed intent request confirms the earlier one', async () => {
    let intents = 0;
    // The first request gets pi_4 and any later one is refused. The refusal leaves the stored id
    // alone, so the second attempt confirms pi_4 again, which gives the four PUTs below.
    const shop = new FakeShop({
      'PUT stripe/payment_intent/pm_visa0001': () => (++intents === 1 ? intentAnswer('pi_4') : refused),
      'PUT stripe/payment_confirm/pi_4': ok(baseOrder),
    });
    vi.spyOn(stripe, 'confirmPayment').mockRejectedValue(new StripeException('Failed', 'Declined'));
    const state = withOrder(baseOrder);
    await state.useCardToPay(visa, 2540);
    await state.useCardToPay(visa, 2540);
    expect(shop.paths('PUT')).toEqual([
      'PUT stripe/payment_intent/pm_visa0001', 'PUT stripe/payment_confirm/pi_4', 'PUT stripe/payment_intent/pm_visa0001', 'PUT stripe/payment_confirm/pi_4',
    ]);
  });

  it('starts one card payment however often "Pay" or "OK" is tapped', async () => {
    const shop = new FakeShop({
      'GET stripe/cards': ok([visa]),
      'PUT stripe/payment_intent/pm_visa0001': intentAnswer('pi_5'),
      'PUT stripe/payment_confirm/pi_5': ok(paid(baseOrder)),
    });
    vi.spyOn(stripe, 'confirmPayment').mockResolvedValue({ id: 'pi_5', status: 'succeeded' });
    const state = withOrder(baseOrder);
    // Both calls start before either has an answer. The first sets its flag before its first
    // await, so the second returns without a request, and one card listing remains.
    await Promise.all([state.goToPay(), state.goToPay()]);
    expect(shop.paths('GET')).toEqual(['GET stripe/cards']);
    // The flag was released once the picker had been opened; otherwise neither of these calls
    // would send anything.
    await Promise.all([state.useCardToPay(visa, 2540), state.useCardToPay(visa, 2540)]);
    expect(shop.paths('PUT')).toEqual(['PUT stripe/payment_intent/pm_visa0001', 'PUT stripe/payment_confirm/pi_5']);
  });

  // The unsupported method is caught before the amount is looked at or any request is made,
  // although 25.40 is still unpaid on this order.
  it('says a cash order cannot be paid here', async () => {
    const shop = new FakeShop({});
    await withOrder({ ...baseOrder, payment_method: 'cod' }).goToPay();
    expect(shop.sent).toEqual([]);
    expect(ctx.flushed).toEqual(['This payment method is not supported.']);
  });
});

describe('OrderInfoState wallet payments', () => {
  const wxOrder = { ...baseOrder, payment_method: 'wxpay' };
  const aliOrder = { ...baseOrder, payment_method: 'alipay' };
  const wxParams = { appId: 'wx1', partnerId: '19', prepayId: 'wxabc', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1767000000, sign: 'S' };

  // The fake layer has to be in place before an attempt starts, because the state subscribes to
  // and pays through whichever layer it holds at that time.
  function wechatPage(order: JsonMap = wxOrder) {
    const state = withOrder(order);
    const fluwx = new FakeWechat();
    state.fluwx = fluwx;
    return { state, fluwx };
  }

  // Only errCode 0 leads to the PUT that asks the shop. The other codes close the page at once
  // with the failure text, and the order handed back is the unpaid one.
  it.each([
    [0, true, 'Payment successful'],
    [-2, false, 'Payment failed,Please try again later.'],
    [-1, false, 'Payment failed,Please try again later.'],
  ])('a WeChat response with errCode %s confirms: %s', async (errCode, confirms, message) => {
    const shop = new FakeShop({ 'POST iot': ok({ mchOrderNo: 'T1', payParams: wxParams }), 'PUT iot/T1': ok(paid(wxOrder)) });
    const { state, fluwx } = wechatPage();
    await state.goToWxpay(2540);
    expect(fluwx.requests).toEqual([wxParams]);
    // The wallet has been opened by now but has not answered, so the page has to be still there;
    // closing is left to the response.
    expect(N.goBackWithParams).not.toHaveBeenCalled();
    fluwx.respond(errCode);
    await settle();
    expect(shop.paths('PUT')).toEqual(confirms ? ['PUT iot/T1'] : []);
    expect(N.goBackWithParams).toHaveBeenCalledTimes(1);
    expect(ctx.flushed).toEqual([message]);
  });

  // Each attempt gets its own merchant number, T1 and then T2. Were the first subscriber still
  // listening, the first response would reach both and close two pages. The second response finds
  // nobody, as the listener removes itself when it handles one.
  it('a second WeChat attempt retires the first subscriber, so one response closes one page', async () => {
    let n = 0;
    new FakeShop({ 'POST iot': () => ok({ mchOrderNo: `T${++n}`, payParams: wxParams }), 'PUT iot/T2': ok(paid(wxOrder)) });
    const { state, fluwx } = wechatPage();
    await state.goToWxpay(2540);
    await state.goToWxpay(2540);
    expect(fluwx.subscribers.size).toBe(1);
    fluwx.respond(0);
    fluwx.respond(0);
    await settle();
    expect(N.goBackWithParams).toHaveBeenCalledTimes(1);
    expect(ctx.flushed).toEqual(['Payment successful']);
    state.dispose();
    expect(fluwx.subscribers.size).toBe(0);
  });

  // The three rows stop at different points: before any request, at the shop's refusal, and after
  // a good answer whose parameters fail the type check. In each case no subscriber may be left and
  // busy has to be cleared, or the next tap would do nothing.
  it.each([
    ['WeChat is missing', { installed: false, iot: ok({}) }, 'Wechat not detected. Please install it.'],
    ['POST "iot" fails', { installed: true, iot: refused }, null],
    ['"timeStamp" is text', { installed: true, iot: ok({ mchOrderNo: 'T1', payParams: { ...wxParams, timeStamp: '1767000000' } }) }, null],
  ])('when %s no wallet opens and the page stays', async (_name, { installed, iot }, dialog) => {
    const shop = new FakeShop({ 'POST iot': iot });
    const { state, fluwx } = wechatPage();
    fluwx.installed = installed;
    await state.goToWxpay(2540);
    expect(fluwx.requests).toEqual([]);
    expect(fluwx.subscribers.size).toBe(0);
    expect(shop.paths('POST')).toEqual(installed ? ['POST iot'] : []);
    expect(N.goBackWithParams).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
    if (dialog === null) expect(Ding.show).not.toHaveBeenCalled();
    else expect(vi.mocked(Ding.show).mock.calls[0][1]).toBe(dialog);
  });

  // The codes 9000, 8000 and 6004 lead to a question to the shop, the other two do not, and the
  // page closes in every row. The slash in A/1 shows that the number is encoded as one path
  // segment, A%2F1.
  it.each([
    ['9000', true],
    ['8000', true],
    ['6004', true],
    ['6001', false],
    ['4000', false],
  ])('Alipay answering %s confirms: %s, and the page closes', async (resultStatus, confirms) => {
    const shop = new FakeShop({ 'POST iot': ok({ mchOrderNo: 'A/1', payParams: 'out_trade_no=ali1' }), 'PUT iot/A%2F1': ok(paid(aliOrder)) });
    const state = withOrder(aliOrder);
    const tobias = new FakeAlipay({ resultStatus });
    state.tobias = tobias;
    await state.goToAliPay(2540);
    expect(tobias.orderStrings).toEqual(['out_trade_no=ali1']);
    expect(shop.sent.find((s) => s.verb === 'POST')?.body).toEqual({ order_id: 31, total_amount: 2540 });
    expect(shop.paths('PUT')).toEqual(confirms ? ['PUT iot/A%2F1'] : []);
    expect(N.goBackWithParams).toHaveBeenCalledTimes(1);
    expect(ctx.flushed).toEqual([confirms ? 'Payment successful' : 'Payment failed,Please try again later.']);
  });

  // Here a refused attempt closes the page with the unchanged order, whereas WeChat Pay keeps it
  // open. A missing app is different again: a dialog appears and goToAliPay returns before any
  // request.
  it('Alipay closes the page with the failure text when POST "iot" fails, and shows its dialog when missing', async () => {
    new FakeShop({ 'POST iot': refused });
    const state = withOrder(aliOrder);
    const tobias = new FakeAlipay({ resultStatus: '9000' });
    state.tobias = tobias;
    await state.goToAliPay(2540);
    expect(tobias.orderStrings).toEqual([]);
    expect(N.goBackWithParams).toHaveBeenCalledWith(ctx, { info: aliOrder });
    expect(ctx.flushed).toEqual(['Payment failed,Please try again later.']);

    tobias.installed = false;
    await state.goToAliPay(2540);
    expect(vi.mocked(Ding.show).mock.calls[0][1]).toBe('Alipay not detected. Please install it.');
  });
});
