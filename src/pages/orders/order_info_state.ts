/*
 * Loads one order and takes the customer through paying it by card, WeChat Pay or Alipay. After
 * loading, an unpaid card order goes straight into goToPay, which turns the amount due into cents
 * and hands it to the flow of the order's method. Each flow opens an attempt at the shop, lets
 * Stripe or the wallet take the money, and then has the shop confirm. The shop's answer replaces
 * the order, and its payment_status decides the text shown when the page closes. Two flags keep
 * flows from overlapping: busy for loading and wallets, cardPaying for cards.
 */
import { toCents } from '../../common/cents';
import { isMap, textOf, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { RestApi, type Envelope } from '../../common/rest_api';
import { cardPath, cardsOf, savedCards, type SavedCard } from '../../models/saved_card';
import { alipay as alipaySdk, type AlipayLayer } from '../../platform/alipay';
import { stripe, StripeException, type PaymentMethod } from '../../platform/stripe';
import { wechat, type WeChatPayRequest, type WeChatResponse, type WeChatResponseSubscriber, type WechatLayer } from '../../platform/wechat';
import { N } from '../../routes/n';
import { openCardPicker } from '../../widgets/card_sheets';
import { Ding } from '../../widgets/ding';
import { OrderActions, type OrderHolder } from './order_actions';
import { copyDeliveryDay, getOrder, isDue, isOnlinePayment, isPriceAdjusted, orderPath, type Order, type PayLog } from './order_record';

export interface OrderInfoPageProps {
  id: number;
}

/** The name the payment sheet shows the customer. */
export const merchantDisplayName = 'Tolvane Club';

/** Alipay's codes for paid, still being processed, and outcome undetermined: the shop is asked. */
const alipayToConfirm = ['9000', '8000', '6004'];

/**
 * Stands in for a request whose path could not be built. The status is not "ok", so callers handle
 * it like a refusal by the shop and need no extra branch.
 */
const notSent = async (what: string): Promise<Envelope> => {
  logger.error(`${what} is not of the shop's form; nothing was sent`);
  return { status: '' };
};

/** "iot/" and the merchant order number, or null when there is none. */
export function iotPath(mchOrderNo: unknown): string | null {
  // The number becomes one path segment: A/1 gives iot/A%2F1, so a slash in it cannot change the
  // route.
  return typeof mchOrderNo === 'string' && mchOrderNo !== '' ? `iot/${encodeURIComponent(mchOrderNo)}` : null;
}

/** WeChat's pay request from the shop's "payParams", read by key and type; throws when one is amiss. */
export function wechatPayRequest(payParams: unknown): WeChatPayRequest {
  if (!isMap(payParams)) throw new TypeError('payParams is not a map');
  // A missing key gives undefined, which is not a string either, so absent and mistyped fields
  // fail alike and the message names the key.
  const text = (key: string): string => {
    const value = payParams[key];
    if (typeof value !== 'string') throw new TypeError(`payParams.${key} is not text`);
    return value;
  };
  const timeStamp = payParams.timeStamp;
  // A timestamp sent as text, such as '1767000000', is refused and not converted. The caller
  // builds the request before it subscribes or opens WeChat, so a throw here leaves nothing to
  // undo.
  if (typeof timeStamp !== 'number' || !Number.isInteger(timeStamp)) throw new TypeError('payParams.timeStamp is not an integer');
  return {
    appId: text('appId'), partnerId: text('partnerId'), prepayId: text('prepayId'), packageValue: text('packageValue'),
    nonceStr: text('nonceStr'), timeStamp, sign: text('sign'),
  };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One order: its loading, its card and wallet payments. */
export class OrderInfoState extends ViewState<OrderInfoPageProps> implements OrderHolder {
  /**
   * Set while the order loads or a wallet attempt is being opened; getData and both wallet flows
   * return early when it is set. Card payments do not look at it.
   */
  busy = false;
  order: Order = {};
  deliverySchedule: JsonMap = {};
  cards: SavedCard[] = [];
  /** The last intent the shop made for this page; kept between attempts. */
  paymentIntentId: string | null = null;
  paylogs: PayLog[] = [];
  /**
   * The wallet layers are fields so that another implementation can be put in. Set them before an
   * attempt starts, since listeners are added to and removed from whichever layer is held here.
   */
  fluwx: WechatLayer = wechat;
  tobias: AlipayLayer = alipaySdk;
  responseListener: WeChatResponseSubscriber | undefined;
  /** A card payment is under way: "Pay" and the card sheet's "OK" start no second one. */
  private cardPaying = false;
  /** Cancel, confirm receipt, receipt, after-sales and regular purchase, on this page's copy. */
  readonly actions = new OrderActions(this);

  /** An action's answer replaces the page's copy; the slot and the pay logs are not read again. */
  takeOrder(order: Order): void {
    this.setState(() => {
      this.order = order;
    });
  }

  override initState(): void {
    this.getData().catch((error: unknown) => logger.error('The order could not be shown', error));
  }

  override dispose(): void {
    // A wallet may answer after the page has gone; without this the layer would keep the listener,
    // and with it the whole state.
    if (this.responseListener !== undefined) this.fluwx.removeSubscriber(this.responseListener);
  }

  async getData(): Promise<void> {
    if (this.busy) return;
    if (this.widget.id > 0) {
      Ding.loading();
      this.busy = true;
      try {
        const envelope = await getOrder(this.context, this.widget.id);
        if (envelope.status !== 'ok' || !isMap(envelope.data)) throw new Error('request failed');
        // The delivery day is copied in before the schedule is taken out, so deliverySchedule
        // carries it too: a batch dated 2026-12-27 gives a slot with that day.
        this.order = copyDeliveryDay(envelope.data);
        this.deliverySchedule = isMap(this.order.delivery_schedule) ? this.order.delivery_schedule : {};
        if (this.mounted) Ding.hide();
      } catch (error) {
        if (this.mounted) Ding.hide();
        // A failed load is only logged. The order keeps what it had, which is an empty map on the
        // first load, so the payment check below does not match.
        logger.error('The order could not be loaded', error);
      }
      this.busy = false;
    }
    this.setState();
    // Only 'online' orders start by themselves; wallet orders wait for "Pay". The due check also
    // stops an order marked 'unpaid' whose open amount is 0.00.
    if (this.order.payment_method === 'online' && this.isUnderWay() && this.order.payment_status === 'unpaid' && isDue(this.order)) {
      await this.goToPay();
    }
    // Comes after the payment because an order still 'unpaid' has its logs skipped.
    await this.loadPayLogs();
  }

  private isUnderWay(): boolean {
    // Any other status, even a missing one, counts as under way, so a new closing status has to be
    // added here or "Pay" stays offered for it.
    return this.order.status !== 'usercancelled' && this.order.status !== 'done';
  }

  /** Money is due on an order paid in the app that is still under way: the amount and "Pay" show. */
  get canPay(): boolean {
    return isOnlinePayment(this.order.payment_method) && isDue(this.order) && this.isUnderWay();
  }

  /** The bar's label of the amount due, or null when nothing is due here. */
  get dueLabel(): string | null {
    if (!this.canPay) return null;
    // With a price of 25.40 and 3.25 unpaid the label speaks of an adjustment; 12.5 against 12.50
    // is the same amount and gets the total label.
    return isPriceAdjusted(this.order) ? this.context.l10n.adjustPriceLabel : this.context.l10n.orderTotalLabel;
  }

  async loadPayLogs(): Promise<void> {
    // Logs that were read once are kept, so repeated calls send nothing. An empty list does not
    // count as read and is asked for again.
    if (this.paylogs.length > 0 || !isOnlinePayment(this.order.payment_method) || this.order.payment_status === 'unpaid') return;
    const path = orderPath(this.order.id, 'pay_logs');
    if (path === null) return;
    const envelope = await new RestApi(this.context).get<unknown>(path);
    if (this.mounted && envelope.status === 'ok' && Array.isArray(envelope.data)) {
      // Entries that are not maps are dropped, so the rows can be read by key.
      this.setState(() => (this.paylogs = (envelope.data as unknown[]).filter(isMap)));
    }
  }

  /** "Pay", and the automatic start of a card order. */
  async goToPay(): Promise<void> {
    const method = this.order.payment_method;
    if (!isOnlinePayment(method)) {
      if (this.mounted) this.context.flush(this.context.l10n.paymentMethodNotSupported);
      return;
    }
    const amount = toCents(this.order.unpaid_price);
    // An amount that is no decimal gives null and stops here as zero does, so no flow is started
    // without a positive number of cents; 12.345 goes on as 1235.
    if (amount === null || amount <= 0) {
      logger.warning('Nothing is due on this order', this.order.unpaid_price);
      return;
    }
    // The last branch takes whatever else isOnlinePayment accepts. A method newly accepted there
    // would end up in WeChat Pay until it gets a branch of its own.
    if (method === 'online') await this.goToStripePay(amount);
    else if (method === 'alipay') await this.goToAliPay(amount);
    else await this.goToWxpay(amount);
  }

  /** Runs one card payment at a time; a tap while one runs does nothing. */
  private async cardPayment(run: () => Promise<void>): Promise<void> {
    if (this.cardPaying) return;
    // Set before the first await, so a second tap in the same moment already finds it. The finally
    // clause releases it after a failure too; otherwise no card payment could start again on this
    // page.
    this.cardPaying = true;
    try {
      await run();
    } finally {
      this.cardPaying = false;
    }
  }

  async goToStripePay(amount: number): Promise<void> {
    await this.cardPayment(async () => {
      Ding.loading();
      const envelope = await savedCards.list(this.context);
      // A listing that is not "ok" leaves the cards from an earlier one in place.
      if (envelope.status === 'ok') this.cards = cardsOf(envelope.data);
      if (!this.mounted) return;
      Ding.hide();
      // newCardSteps is called directly because the guard is already held here; newCardToPay would
      // find it set and do nothing. showCards does not wait for the sheet, so the guard is free
      // again when a button in it is tapped.
      if (this.cards.length === 0) await this.newCardSteps(amount);
      else this.showCards(amount);
    });
  }

  showCards(amount: number): void {
    openCardPicker(this.context, {
      cards: this.cards,
      onPay: (card) => void this.useCardToPay(card, amount),
      onNewCard: () => void this.newCardToPay(amount),
    }).catch((error: unknown) => logger.error('The card sheet failed', error));
  }

  async useCardToPay(card: SavedCard, amount: number): Promise<void> {
    await this.cardPayment(async () => {
      Ding.loading();
      await this._confirmCardPayment(card, amount);
      if (this.mounted) Ding.hide();
      // Runs even if Stripe refused the card, since _confirmCardPayment logs errors and does not
      // pass them on. The shop's answer, not Stripe's, settles the outcome.
      await this.paymentCallback();
    });
  }

  private intentRequest(id: unknown, amount: number): Promise<Envelope> {
    const path = cardPath('stripe/payment_intent/', id);
    if (path === null) return notSent('A card id');
    return new RestApi(this.context).put(path, { formData: { order_id: this.order.id, total_amount: amount } });
  }

  /** Takes the intent of an answer; an answer that is not "ok" keeps the last one. */
  private clientSecretOf(envelope: Envelope): string {
    if (envelope.status !== 'ok' || !isMap(envelope.data)) return '';
    // An "ok" answer without a text id clears the earlier intent, and paymentCallback then has
    // nothing to confirm.
    this.paymentIntentId = typeof envelope.data.id === 'string' ? envelope.data.id : null;
    return textOf(envelope.data.client_secret);
  }

  async _confirmCardPayment(card: SavedCard, amount: number): Promise<void> {
    try {
      const clientSecret = this.clientSecretOf(await this.intentRequest(card.id, amount));
      await stripe.confirmPayment(clientSecret);
    } catch (error) {
      logger.warning(`Error: ${errorText(error)}`);
    }
  }

  async newCardToPay(amount: number): Promise<void> {
    await this.cardPayment(() => this.newCardSteps(amount));
  }

  private async newCardSteps(amount: number): Promise<void> {
    const { l10n } = this.context;
    // An intent left from an earlier attempt is forgotten first. If the customer closes the sheet
    // before giving a card, the id is still null, so paymentCallback returns and the page stays
    // open.
    this.paymentIntentId = null;
    try {
      await stripe.initPaymentSheet({
        customerId: typeof this.order.stripe_id === 'string' ? this.order.stripe_id : null,
        merchantDisplayName,
        intentConfiguration: {
          mode: { currencyCode: 'CAD', amount, setupFutureUsage: 'OnSession' },
          // The sheet calls this once the customer has given a card; only then is an intent made
          // at the shop. The handler returns nothing, so the secret goes back through the
          // callback.
          confirmHandler: (paymentMethod, _save, intentCreationCallback) =>
            void this._createIntentAndConfirmToUser(paymentMethod, amount, intentCreationCallback),
        },
        customFlow: false,
        allowsDelayedPaymentMethods: false,
        style: 'light',
        billingDetails: { address: { country: 'CA' } },
      });
    } catch (error) {
      if (this.mounted) this.context.flush(`${l10n.errorPrefix}${errorText(error)}`);
      // Without a sheet no intent can have been made, so there is nothing to confirm.
      return;
    }
    try {
      await stripe.presentPaymentSheet();
    } catch (error) {
      if (this.mounted) {
        this.context.flush(`${l10n.errorPrefix}${error instanceof StripeException ? error.error.localizedMessage : errorText(error)}`);
      }
    }
    // Also reached when the sheet failed: confirmHandler may have made an intent before the error,
    // and then the shop has to be asked what became of it.
    await this.paymentCallback();
  }

  async _createIntentAndConfirmToUser(
    paymentMethod: PaymentMethod,
    amount: number,
    intentCreationCallback: (result: { clientSecret: string }) => void,
  ): Promise<void> {
    let clientSecret = '';
    try {
      clientSecret = this.clientSecretOf(await this.intentRequest(paymentMethod.id, amount));
    } catch (error) {
      logger.warning(`Error: ${errorText(error)}`);
    } finally {
      // Called after a failure too, because the sheet waits for this answer and would otherwise
      // hang.
      intentCreationCallback({ clientSecret });
    }
  }

  /** Has the shop confirm the card payment, closes the top sheet or page and says how it went. */
  async paymentCallback(): Promise<void> {
    if (!this.mounted || this.paymentIntentId === null) return;
    Ding.loading();
    const path = cardPath('stripe/payment_confirm/', this.paymentIntentId);
    const envelope = path === null ? await notSent('A payment intent id') : await new RestApi(this.context).put(path, { formData: { order_id: this.order.id } });
    // A refusal keeps the order as it was. If that order is unpaid, closeWithOrder then reports
    // the status as unknown.
    if (envelope.status === 'ok' && isMap(envelope.data)) this.order = envelope.data;
    // The page may have gone during the request, so this is checked again before anything is
    // closed; going back now would close some other page.
    if (!this.mounted) return;
    Ding.hide();
    this.setState();
    this.closeWithOrder(this.context.l10n.paymentStatusUnknown);
  }

  private closeWithOrder(failure: string): void {
    N.goBackWithParams(this.context, { info: this.order });
    // Success is read from the order and not from the wallet's or Stripe's result. Callers
    // therefore have to store the shop's answer in this.order first.
    this.context.flush(this.order.payment_status === 'paid' ? this.context.l10n.paymentSuccessful : failure);
  }

  /** Shows the busy overlay and opens a wallet attempt at the shop; a refusal clears busy and fails. */
  private async iotAttempt(amount: number): Promise<JsonMap> {
    Ding.loading();
    const envelope = await new RestApi(this.context).post('iot', { order_id: this.order.id, total_amount: amount });
    if (envelope.status !== 'ok' || !isMap(envelope.data)) {
      this.busy = false;
      throw new Error('request failed');
    }
    return envelope.data;
  }

  /** Has the shop confirm a wallet attempt; the order becomes its answer when it is "ok". */
  private async confirmAttempt(mchOrderNo: string): Promise<void> {
    const path = iotPath(mchOrderNo);
    const envelope = path === null ? await notSent('A merchant order number') : await new RestApi(this.context).put(path, { formData: { order_id: this.order.id } });
    if (envelope.status === 'ok' && isMap(envelope.data)) this.order = envelope.data;
  }

  private async installed(check: () => Promise<boolean>, missing: string): Promise<boolean> {
    // A check that throws counts as not installed: the customer sees the same dialog, and the
    // cause is in the log.
    let installed = false;
    try {
      installed = await check();
    } catch (error) {
      logger.error('The wallet app could not be looked for', error);
    }
    if (!installed && this.mounted) Ding.show(this.context, missing);
    return installed;
  }

  async goToWxpay(amount: number): Promise<void> {
    if (!(await this.installed(() => this.fluwx.isWeChatInstalled(), this.context.l10n.wechatNotDetected))) return;
    // Checked after the wait for the installed check, when another tap may have started an attempt
    // or the page may have gone. There is no await between this test and setting busy, so two taps
    // cannot both pass.
    if (this.busy || !this.mounted) return;
    this.busy = true;
    try {
      const attempt = await this.iotAttempt(amount);
      const mchOrderNo = textOf(attempt.mchOrderNo);
      const request = wechatPayRequest(attempt.payParams);
      // One subscriber at a time: an earlier attempt's response must not close the page again.
      if (this.responseListener !== undefined) this.fluwx.removeSubscriber(this.responseListener);
      // The listener keeps the merchant number of its own attempt, so the shop is asked about the
      // payment that was answered. It also passes itself along, so that it can be removed.
      const listener: WeChatResponseSubscriber = (response) => void this.onWechatResponse(listener, response, mchOrderNo);
      this.responseListener = listener;
      // Subscribed before WeChat opens, so a quick response is not missed.
      this.fluwx.addSubscriber(listener);
      await this.fluwx.pay(request);
      this.busy = false;
    } catch (error) {
      logger.error(`${errorText(error)} \n\n`, error instanceof Error ? error.stack : undefined);
    }
    // Reached after success and failure alike. The page stays open in both cases; after success,
    // closing it is up to the listener.
    this.busy = false;
    if (this.mounted) Ding.hide();
  }

  private async onWechatResponse(listener: WeChatResponseSubscriber, response: WeChatResponse, mchOrderNo: string): Promise<void> {
    // Responses of another type leave the listener in place, so it still hears the payment's own.
    if (!this.mounted || response.type !== 'payment') return;
    // Handled once: this attempt's outcome closes the page.
    this.fluwx.removeSubscriber(listener);
    // Cleared only if it is still this attempt's listener, so that a later one is not forgotten
    // and dispose can still remove it.
    if (this.responseListener === listener) this.responseListener = undefined;
    if (response.errCode !== 0) logger.warning(`Wxpay Error: ${response.errCode}`);
    else {
      Ding.loading();
      await this.confirmAttempt(mchOrderNo);
    }
    this.busy = false;
    if (!this.mounted) return;
    Ding.hide();
    this.closeWithOrder(this.context.l10n.walletPaymentFailed);
  }

  async goToAliPay(amount: number): Promise<void> {
    if (!(await this.installed(() => this.tobias.isInstalled(), this.context.l10n.alipayNotDetected))) return;
    if (this.busy || !this.mounted) return;
    this.busy = true;
    // Both are declared outside the try block because the confirmation after it needs them. If
    // anything throws before the result is read, toConfirm stays false and the page closes with
    // the failure text.
    let mchOrderNo = '';
    let toConfirm = false;
    try {
      const attempt = await this.iotAttempt(amount);
      mchOrderNo = textOf(attempt.mchOrderNo);
      const orderString = attempt.payParams;
      if (typeof orderString !== 'string') throw new TypeError('payParams is not an order string');
      const result = await this.tobias.pay(orderString, { isSandbox: false });
      this.busy = false;
      toConfirm = alipayToConfirm.includes(textOf(result.resultStatus));
    } catch (error) {
      logger.error(`${errorText(error)} \n\n`, error instanceof Error ? error.stack : undefined);
    }
    this.busy = false;
    // Codes outside alipayToConfirm, such as 6001, skip the question to the shop. The order then
    // stays as it was, and the page closes all the same.
    if (this.mounted && toConfirm) await this.confirmAttempt(mchOrderNo);
    if (!this.mounted) return;
    Ding.hide();
    this.closeWithOrder(this.context.l10n.walletPaymentFailed);
  }
}
