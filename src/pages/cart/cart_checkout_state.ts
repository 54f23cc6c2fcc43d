import type { AppContext } from '../../common/app_context';
import { compareDecimal, parseDecimal, zeroDecimal, type Decimal } from '../../common/decimal';
import { Global } from '../../common/global';
import { isMap, textOf, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { defaultPaymentMethod } from '../../common/payment_methods';
import { RestApi } from '../../common/rest_api';
import { N } from '../../routes/n';
import { Ding } from '../../widgets/ding';
import { copyDeliveryDay, type Order } from '../orders/order_record';
import { _CartCheckoutMethods } from './cart_checkout_methods';

/** A selected cart line as the cart store gives it. */
export interface SelectedSku {
  id: string;
  num: number;
}

export interface CartCheckoutPageProps {
  skus: SelectedSku[];
  addressId: number;
}

/** Why an order answer could not be read; the reason picks the failure text ("schedules_empty"). */
export class OrderReadingError extends Error {
  constructor(
    message: string,
    readonly reason: string | null = null,
  ) {
    super(message);
  }
}

export const schedulesEmpty = 'schedules_empty';

export function amountAt(order: Order, key: string): Decimal {
  const value = parseDecimal(order[key]);
  if (value === null) throw new OrderReadingError(`"${key}" is not a decimal: ${textOf(order[key])}`);
  return value;
}

function isEmptySchedule(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  return isMap(value) && Object.keys(value).length === 0;
}

/** A slot is its window's "id" on its "day": the same window on another day is another slot. */
export function sameSlot(a: JsonMap, b: JsonMap): boolean {
  return textOf(a.id) === textOf(b.id) && textOf(a.day) === textOf(b.day);
}

export interface TipRates {
  tipRate: Decimal;
  tip: Decimal;
  tipRateLabels: string[];
  tipRateValues: Decimal[];
  tipRateSelected: boolean[];
}

/** The tip part of an order answer: one toggle per "tip_rates" entry, selected when it is the rate. */
export function readTipRates(order: Order): TipRates {
  const tipRate = amountAt(order, 'tip_rate');
  const tip = amountAt(order, 'tip');
  const rates = isMap(order.tip_rates) ? order.tip_rates : {};
  const tipRateLabels: string[] = [];
  const tipRateValues: Decimal[] = [];
  const tipRateSelected: boolean[] = [];
  for (const [label, value] of Object.entries(rates)) {
    const rate = parseDecimal(typeof value === 'number' ? value : textOf(value));
    if (rate === null) throw new OrderReadingError(`The tip rate of "${label}" is not a decimal`);
    tipRateLabels.push(label);
    tipRateValues.push(rate);
    tipRateSelected.push(compareDecimal(rate, tipRate) === 0);
  }
  return { tipRate, tip, tipRateLabels, tipRateValues, tipRateSelected };
}

interface OrderReading extends TipRates {
  order: Order;
  paymentMethod: string;
  shippingFee: Decimal;
  gst: Decimal;
  pst: Decimal;
  bef: Decimal;
  totalPrice: Decimal;
  notes: string | null;
  currentSlot: JsonMap;
  otherSlots: JsonMap[];
  currentExtraFee: Decimal;
}

/**
 * Reads an order answer whole, or fails without a trace: a page never shows half of one answer and
 * half of the one before.
 */
export function readOrder(data: unknown, previousExtraFee: Decimal): OrderReading {
  if (!isMap(data)) throw new OrderReadingError('The order is not a map');
  const order = data;
  if (typeof order.payment_method !== 'string') throw new OrderReadingError('The order has no payment method');
  const amounts = {
    shippingFee: amountAt(order, 'shipping_fee'),
    gst: amountAt(order, 'gst'),
    pst: amountAt(order, 'pst'),
    bef: amountAt(order, 'bef'),
    totalPrice: amountAt(order, 'price'),
  };
  const notes = typeof order.notes === 'string' ? order.notes : null;
  if (isEmptySchedule(order.delivery_schedule)) throw new OrderReadingError('The order has no delivery slot', schedulesEmpty);
  if (!isMap(order.delivery_schedule)) throw new OrderReadingError('The delivery slot is not a map');
  copyDeliveryDay(order);
  const currentSlot = order.delivery_schedule;
  const tips = readTipRates(order);
  let currentExtraFee = previousExtraFee;
  const otherSlots: JsonMap[] = [];
  for (const slot of Array.isArray(order.schedules) ? order.schedules.filter(isMap) : []) {
    if (sameSlot(slot, currentSlot)) {
      const fee = parseDecimal(slot.additional_shipping_fee);
      if (fee === null) throw new OrderReadingError('The slot fee is not a decimal');
      currentExtraFee = fee;
    } else otherSlots.push(slot);
  }
  return { order, paymentMethod: order.payment_method, ...amounts, notes, currentSlot, ...tips, otherSlots, currentExtraFee };
}

/** The checkout of a new order: the shop's unconfirmed order, its choices and its confirmation. */
export class CartCheckoutState extends ViewState<CartCheckoutPageProps> {
  skus: SelectedSku[] = [];
  addressId = 0;
  /** The unconfirmed order as last read; empty until the first reading. */
  order: Order = {};
  currentSlot: JsonMap = {};
  otherSlots: JsonMap[] = [];
  busy = false;
  shippingFee: Decimal = zeroDecimal;
  gst: Decimal = zeroDecimal;
  pst: Decimal = zeroDecimal;
  bef: Decimal = zeroDecimal;
  totalPrice: Decimal = zeroDecimal;
  currentExtraFee: Decimal = zeroDecimal;
  paymentMethod = defaultPaymentMethod;
  tip: Decimal = zeroDecimal;
  tipRate: Decimal = zeroDecimal;
  notes: string | null = null;
  tipRateLabels: string[] = [];
  tipRateValues: Decimal[] = [];
  tipRateSelected: boolean[] = [];
  isEnterprise = false;
  isVip = false;
  /** The total as last said: as first read, then as it stands once the customer's latest change is answered. */
  heardTotal: Decimal = zeroDecimal;
  /** Moves on with each such answer: the cause of a spoken total. */
  heardTurn = 0;
  readonly methods: _CartCheckoutMethods;

  constructor(context: AppContext, widget: CartCheckoutPageProps) {
    super(context, widget);
    this.methods = new _CartCheckoutMethods(this);
  }

  override initState(): void {
    this.skus = this.widget.skus;
    this.addressId = this.widget.addressId;
    // The view runs this once the first frame is committed, so the sign-in dialog opens over the drawn page.
    this.start();
  }

  start(): void {
    if (!this.mounted || !Global.checkLogin(this.context, { falseBack: true })) return;
    this.isEnterprise = Global.user.isEnterprise;
    this.isVip = Global.user.isVip;
    this.getData().catch((error: unknown) => logger.error('The checkout could not start', error));
  }

  get loaded(): boolean {
    return Object.keys(this.order).length > 0;
  }

  /** Creates the unconfirmed order on the shop and reads it. */
  async getData(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Ding.loading();
    let failure: { reason: string | null } | null = null;
    try {
      const reply = await new RestApi(this.context).post('orders', { skus: this.skus, address_id: this.addressId }, { pointFlush: false });
      if (reply.status !== 'ok') failure = { reason: typeof reply.error === 'string' ? reply.error : null };
      else {
        try {
          this.setOrderData(reply.data);
          this.heardTotal = this.totalPrice;
        } catch (error) {
          logger.error('The new order could not be read', error);
          failure = { reason: error instanceof OrderReadingError ? error.reason : null };
        }
      }
    } finally {
      this.busy = false;
      Ding.hide();
    }
    if (failure !== null && this.mounted) this.showCreationFailure(failure.reason);
  }

  /** The failure's text by its reason. */
  creationFailureText(reason: string | null): string {
    const { l10n } = this.context;
    if (reason === schedulesEmpty) return l10n.noDeliverySlotsForAddress;
    if (reason === 'skus_empty') return l10n.selectedProductsNoLongerAvailable;
    return l10n.orderFailedTryAgain;
  }

  private showCreationFailure(reason: string | null): void {
    Ding.show(this.context, this.creationFailureText(reason), {
      barrierDismissible: false,
      onPressed: () => {
        // The dialog, the checkout, and the cart page below when it was opened as a page of its own.
        N.goBack(this.context);
        N.goBack(this.context);
        N.goBack(this.context);
      },
    });
  }

  /** Reads an order answer into the state and redraws; throws when the answer cannot be read. */
  setOrderData(data: unknown): void {
    const reading = readOrder(data, this.currentExtraFee);
    this.order = reading.order;
    this.paymentMethod = reading.paymentMethod;
    this.shippingFee = reading.shippingFee;
    this.gst = reading.gst;
    this.pst = reading.pst;
    this.bef = reading.bef;
    this.totalPrice = reading.totalPrice;
    this.notes = reading.notes;
    this.currentSlot = reading.currentSlot;
    this.applyTipRates(reading);
    this.otherSlots = reading.otherSlots;
    this.currentExtraFee = reading.currentExtraFee;
    this.setState();
  }

  /** The customer's latest change that can move the total is answered (or failed): the total to say. */
  hearTotal(): void {
    this.setState(() => {
      this.heardTotal = this.totalPrice;
      this.heardTurn++;
    });
  }

  /** The tip part of `setOrderData`, from the order as last read. */
  updateTipRates(): void {
    this.applyTipRates(readTipRates(this.order));
  }

  private applyTipRates(tips: TipRates): void {
    this.tipRate = tips.tipRate;
    this.tip = tips.tip;
    this.tipRateLabels = tips.tipRateLabels;
    this.tipRateValues = tips.tipRateValues;
    this.tipRateSelected = tips.tipRateSelected;
  }

  /**
   * Every control as the order was last read, but for a tip tapped since, whose change still waits: it
   * stays lit until its own answer.
   */
  showLastRead(waitingTip: Decimal | null): void {
    this.showTipSelected(waitingTip ?? this.tipRate);
  }

  /** Lights the toggles of the rate. */
  showTipSelected(rate: Decimal): void {
    this.setState(() => {
      this.tipRateSelected = this.tipRateValues.map((value) => compareDecimal(value, rate) === 0);
    });
  }
}
