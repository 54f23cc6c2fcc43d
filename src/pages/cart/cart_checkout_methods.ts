import { createElement } from 'react';
import { ChangeQueue, TappedChoice } from '../../common/change_queue';
import { compareDecimal, decimalText, isPositive, minus, parseDecimal, plus, zeroDecimal, type Decimal } from '../../common/decimal';
import { textOf, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { RestApi } from '../../common/rest_api';
import { formatDecimal } from '../../gen_l10n/app_localizations';
import { OrderInfoPage } from '../named_pages';
import { N } from '../../routes/n';
import { pushPage, showOverlay } from '../../routes/navigator';
import { Ding } from '../../widgets/ding';
import { isOnlinePayment, orderIdText, orderPath } from '../orders/order_record';
import { NotesSheet, PaymentSheet, SlotSheet } from './cart_checkout_sheets';
import type { CartCheckoutState } from './cart_checkout_state';

/** A slot as the sheets and buttons choose it. */
export interface SlotChoice {
  id: unknown;
  day: unknown;
}

export interface OrderChange {
  tinfo?: SlotChoice;
  pmethod?: string;
  newRate?: Decimal | number;
  newNotes?: string | null;
  /** Closes the open sheet first. */
  pop?: boolean;
}

function asDecimal(rate: Decimal | number): Decimal | null {
  return typeof rate === 'number' ? parseDecimal(rate) : rate;
}

/**
 * The checkout's choices and its confirmation. Changes go to the shop one at a time in the order
 * made, each weighed against the order as last read, so the page always shows what the shop holds;
 * "Submit" waits for the changes made before it, and places nothing when one of them failed.
 */
export class _CartCheckoutMethods {
  private readonly changes = new ChangeQueue();
  private readonly tips = new TappedChoice<Decimal>(this.changes);
  /** The customer's changes of a slot, a method or a tip, counted: only the latest one's outcome is said. */
  private totalChanges = 0;

  constructor(private readonly state: CartCheckoutState) {}

  private get context() {
    return this.state.context;
  }

  /**
   * The shipping fee of a slot: the order's for the current one; for another, the order's less the
   * current slot's extra plus that slot's own (0 while shipping is free). Null when the slot's fee is
   * no decimal.
   */
  slotFee(slot?: JsonMap): Decimal | null {
    const { state } = this;
    if (slot === undefined) return state.shippingFee;
    if (!isPositive(state.shippingFee)) return zeroDecimal;
    const extra = parseDecimal(slot.additional_shipping_fee);
    return extra === null ? null : plus(minus(state.shippingFee, state.currentExtraFee), extra);
  }

  /** "(Shipping fee $6.5)", never masked; null when there is no fee to show. */
  slotFeeText(slot?: JsonMap): string | null {
    const fee = this.slotFee(slot);
    if (fee === null) return null;
    const { l10n } = this.context;
    return `${l10n.slotFeePrefix}${formatDecimal(l10n.localeName, decimalText(fee))}${l10n.slotFeeSuffix}`;
  }

  /** The quick-slot button offers the first other slot, when there are two or more. */
  get quickSlot(): JsonMap | null {
    return this.state.otherSlots.length > 1 ? this.state.otherSlots[0] : null;
  }

  chooseQuickSlot(): void {
    const slot = this.quickSlot;
    if (slot !== null) void this.updateOrder({ tinfo: { id: slot.id, day: slot.day } });
  }

  /** A tip toggle: shown selected at once, sent in turn. */
  selectTip(index: number): void {
    const rate = this.state.tipRateValues[index];
    if (rate === undefined) return;
    const change = { newRate: rate };
    const turn = this.turnOf(change);
    void this.tips.tap(rate, () => this.send(change, turn));
    this.state.setState(() => {
      this.state.tipRateSelected = this.state.tipRateValues.map((_, n) => n === index);
    });
  }

  selectDeliverTime(): void {
    if (this.state.busy) return;
    void showOverlay(this.context, (close) => createElement(SlotSheet, { state: this.state, close }));
  }

  selectPayment(): void {
    void showOverlay(this.context, (close) => createElement(PaymentSheet, { state: this.state, close }));
  }

  inputOrderNotes(): void {
    void showOverlay(this.context, (close) => createElement(NotesSheet, { state: this.state, close }));
  }

  /** The body of a change against the order as last read; null when it changes nothing. */
  bodyFor({ tinfo, pmethod, newRate, newNotes }: OrderChange): JsonMap | null {
    const { state } = this;
    if (tinfo !== undefined && !(textOf(tinfo.id) === textOf(state.currentSlot.id) && textOf(tinfo.day) === textOf(state.currentSlot.day))) {
      return { action: 'delivery', schedule_id: tinfo.id, delivery_date: tinfo.day };
    }
    if (pmethod !== undefined && pmethod !== state.paymentMethod) return { action: 'payment', payment_method: pmethod };
    const rate = newRate === undefined ? null : asDecimal(newRate);
    if (rate !== null && compareDecimal(rate, state.tipRate) !== 0) return { action: 'tiprate', tip_rate: Number(decimalText(rate)) };
    if (newNotes !== undefined && newNotes !== null && newNotes !== state.notes) return { action: 'notes', notes: newNotes };
    return null;
  }

  /** Sends one change after the ones before it; completes once its answer is handled, never failing. */
  async updateOrder(change: OrderChange): Promise<void> {
    if (change.pop === true) N.goBack(this.context);
    const turn = this.turnOf(change);
    await this.changes.add(() => this.send(change, turn));
  }

  /** The count of a change that can move the total; null for the notes. */
  private turnOf({ tinfo, pmethod, newRate }: OrderChange): number | null {
    return tinfo !== undefined || pmethod !== undefined || newRate !== undefined ? ++this.totalChanges : null;
  }

  /** Sends the change; the outcome of the customer's latest one says the total. */
  private async send(change: OrderChange, turn: number | null): Promise<boolean> {
    const taken = await this.apply(change);
    if (turn !== null && turn === this.totalChanges && this.state.mounted) this.state.hearTotal();
    return taken;
  }

  /** Whether the change was taken (or asked for nothing). */
  private async apply(change: OrderChange): Promise<boolean> {
    const { state } = this;
    if (!state.mounted) return false;
    const body = this.bodyFor(change);
    if (body === null) {
      state.showLastRead(this.tips.waitingValue);
      return true;
    }
    try {
      const path = orderPath(state.order.id);
      if (path === null) throw new Error(`Not an order id: ${textOf(state.order.id)}`);
      const reply = await new RestApi(this.context).put(path, { formData: body });
      if (reply.status !== 'ok') throw new Error('request failed');
      if (!state.mounted) return false;
      state.setOrderData(reply.data);
      state.showLastRead(this.tips.waitingValue);
      return true;
    } catch (error) {
      logger.error('The order could not be changed', error);
      state.showLastRead(this.tips.waitingValue);
      return false;
    }
  }

  /**
   * Places the order once the changes made before are answered; after one that failed the page shows
   * the order as last read, and nothing is placed until "Submit" is tapped again.
   */
  async submitOrder(): Promise<void> {
    const { state, context } = this;
    if (state.busy) return;
    state.busy = true;
    Ding.loading();
    try {
      if (!(await this.changes.settled()) || !state.mounted) return;
      const path = orderPath(state.order.id);
      if (path === null) throw new Error(`Not an order id: ${textOf(state.order.id)}`);
      const reply = await new RestApi(context).put(path, { formData: { action: 'confirm' } });
      if (reply.status !== 'ok') throw new Error('request failed');
      if (!state.mounted) return;
      // Every SKU chosen for the checkout leaves the cart, also those the shop left out of the order.
      const ids = state.skus.map((sku) => Number.parseInt(textOf(sku.id), 10)).filter((id) => Number.isSafeInteger(id));
      context.cart.leaveWithOrder(ids.map((id) => ({ id })));
      const confirmed = reply.data ?? {};
      if (isOnlinePayment(confirmed.payment_method)) {
        const id = orderIdText(confirmed.id);
        if (id === null) throw new Error(`The confirmed order has no id: ${textOf(confirmed.id)}`);
        pushPage(context, () => createElement(OrderInfoPage, { id: Number(id) }))
          .then(() => this.afterEdit())
          .catch((error: unknown) => logger.error('The order page could not be opened', error));
      } else {
        N.replaceTo(context, '/orders');
        context.flush(context.l10n.orderPlacedSuccessfully);
      }
    } catch (error) {
      logger.error('The order could not be placed', error);
    } finally {
      state.busy = false;
      Ding.hide();
    }
  }

  /** After the order page closes: the orders tab in place of the checkout and the cart. */
  afterEdit(): void {
    N.replaceTo(this.context, '/orders');
  }
}
