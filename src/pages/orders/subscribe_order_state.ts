import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { digitsId, RestApi } from '../../common/rest_api';
import { compareDecimal, zeroDecimal, type Decimal } from '../../common/decimal';
import { defaultPaymentMethod } from '../../common/payment_methods';
import { Ding } from '../../widgets/ding';
import { amountAt, readTipRates } from '../cart/cart_checkout_state';
import { isAvailable } from './order_rules';
import { SubscribeOrderMethods } from './subscribe_order_methods';

export interface SubscribeOrderPageProps {
  /** The order the plan starts from. */
  id?: number;
}

/** The address keys a plan carries, after its "id". */
export const planAddressKeys = [
  'name',
  'country_code',
  'iso_code',
  'mobile',
  'zipcode',
  'buzzcode',
  'unitnumber',
  'doorplate',
  'street',
  'city',
  'state',
] as const;

/** The weekdays of a weekly plan, 0 being Sunday; their names are the same in every language. */
export const weekdays = [
  { value: 0, name: 'Sunday' },
  { value: 1, name: 'Monday' },
  { value: 2, name: 'Tuesday' },
  { value: 3, name: 'Wednesday' },
  { value: 4, name: 'Thursday' },
  { value: 5, name: 'Friday' },
  { value: 6, name: 'Saturday' },
] as const;

/** The days of a monthly plan: 1 to 28, so that every month has the day. */
export const monthDays: readonly number[] = Array.from({ length: 28 }, (_, i) => i + 1);

/** A plan address: the id, then the eleven address keys of the source (null where it has none). */
export function planAddress(id: unknown, source: JsonMap): JsonMap {
  const address: JsonMap = { id: id ?? null };
  for (const key of planAddressKeys) address[key] = source[key] ?? null;
  return address;
}

/** The lines a plan repeats: the available lines of the order, by SKU, with their counts. */
export function plannedLines(order: JsonMap): JsonMap[] {
  const lines = Array.isArray(order.skus) ? order.skus : [];
  return lines.filter(isAvailable).map((line: JsonMap) => ({ id: line.sku_id, num: line.number }));
}

/** A regular purchase set up from an order: the plan the shop makes, its changes and its confirmation. */
export class SubscribeOrderState extends ViewState<SubscribeOrderPageProps> {
  sourceOrder: JsonMap = {};
  skus: JsonMap[] = [];
  address: JsonMap = planAddress(null, {});
  plan: JsonMap = {};
  // Exact decimals, as the checkout keeps them.
  shippingFee: Decimal = zeroDecimal;
  gst: Decimal = zeroDecimal;
  pst: Decimal = zeroDecimal;
  bef: Decimal = zeroDecimal;
  totalPrice: Decimal = zeroDecimal;
  paymentMethod = defaultPaymentMethod;
  schedules: JsonMap[] = [];
  deliverySchedule: JsonMap = {};
  tip: Decimal = zeroDecimal;
  tipRate: Decimal = zeroDecimal;
  tipRateLabels: string[] = [];
  tipRateValues: Decimal[] = [];
  tipRateSelected: boolean[] = [];
  isEnterprise = false;
  isVip = false;
  busy = false;
  readonly methods = new SubscribeOrderMethods(this);
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  constructor(context: AppContext, widget: SubscribeOrderPageProps) {
    super(context, widget);
  }

  override initState(): void {
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      if (!Global.checkLogin(this.context, { falseBack: true })) return;
      this.isEnterprise = Global.user.isEnterprise;
      this.isVip = Global.user.isVip;
      this.getData().catch((error: unknown) => logger.error('The regular purchase could not be made', error));
    }, 0);
  }

  override dispose(): void {
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
  }

  /** Has the shop make an unconfirmed plan from the order's available lines and its address. */
  async getData(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Ding.loading();
    try {
      if (!(await this.getSkus())) return;
      this.getAddress();
      const reply = await new RestApi(this.context).post('scheduled_orders', { skus: this.skus, address: this.address });
      if (reply.status !== 'ok' || !isMap(reply.data)) {
        logger.warning('request failed', reply.code);
        return;
      }
      if (this.mounted) this.setOrderData(reply.data);
    } finally {
      this.busy = false;
      Ding.hide();
    }
  }

  /** Reads the source order and its planned lines; false when the order could not be read. */
  async getSkus(): Promise<boolean> {
    const id = this.widget.id;
    if (id === undefined || !Number.isSafeInteger(id)) return true;
    const digits = digitsId(id);
    if (digits === null) return false;
    const reply = await new RestApi(this.context).get(`orders/${encodeURIComponent(digits)}`);
    if (reply.status !== 'ok' || !isMap(reply.data)) {
      logger.warning('request failed', reply.code);
      return false;
    }
    this.sourceOrder = reply.data;
    this.skus = plannedLines(this.sourceOrder);
    return true;
  }

  getAddress(): void {
    this.address = planAddress(null, this.sourceOrder);
  }

  updateAddressInfo(id: unknown, source: JsonMap): void {
    this.address = planAddress(id, source);
  }

  /**
   * Takes a plan answered by the shop and redraws. A plan missing a key the page needs, or with money
   * that is no decimal, is refused whole (false) and nothing changes.
   */
  setOrderData(plan: JsonMap): boolean {
    try {
      const amounts = {
        shippingFee: amountAt(plan, 'shipping_fee'),
        gst: amountAt(plan, 'gst'),
        pst: amountAt(plan, 'pst'),
        bef: amountAt(plan, 'bef'),
        totalPrice: amountAt(plan, 'price'),
      };
      if (typeof plan.cycle !== 'string' || !Number.isInteger(plan.which_day)) throw new TypeError('The plan has no cycle');
      if (typeof plan.payment_method !== 'string') throw new TypeError('The plan has no payment method');
      if (!Array.isArray(plan.payment_methods) || !Array.isArray(plan.schedules)) throw new TypeError('The plan has no choices');
      if (!isMap(plan.delivery_schedule) && !Array.isArray(plan.delivery_schedule)) throw new TypeError('The plan has no delivery window');
      if (!isMap(plan.tip_rates)) throw new TypeError('The plan has no tip rates');
      const tips = readTipRates(plan);
      Object.assign(this, amounts, tips);
      this.plan = plan;
      this.paymentMethod = plan.payment_method;
      this.schedules = plan.schedules.filter(isMap);
      this.deliverySchedule = isMap(plan.delivery_schedule) ? plan.delivery_schedule : {};
    } catch (error) {
      logger.error('A plan the page cannot read', error);
      return false;
    }
    this.setState();
    return true;
  }

  /** The tip amount, the rate and the tip buttons, from the plan as last taken. */
  updateTipRates(): void {
    Object.assign(this, readTipRates(this.plan));
  }

  /** A tip button: marked at once, then sent; the answer sets the buttons again. */
  selectTip(index: number): void {
    const rate = this.tipRateValues[index];
    if (rate === undefined) return;
    this.setState(() => {
      this.tipRateSelected = this.tipRateValues.map((_, i) => i === index);
    });
    this.methods.selectTip(rate).catch((error: unknown) => logger.error('The tip could not be changed', error));
  }

  /**
   * Every control as the plan was last read, but for a tip tapped since, whose change still waits: it
   * stays lit until its own answer.
   */
  showLastRead(waitingTip: Decimal | null): void {
    this.showTipSelected(waitingTip ?? this.tipRate);
  }

  /** Lights the tip buttons of the rate. */
  showTipSelected(rate: Decimal): void {
    this.setState(() => {
      this.tipRateSelected = this.tipRateValues.map((value) => compareDecimal(value, rate) === 0);
    });
  }
}
