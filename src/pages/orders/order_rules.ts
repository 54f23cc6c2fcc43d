import type { JsonMap } from '../../common/json';
import { isDue, isLineAvailable, isOnlinePayment, isPriceAdjusted } from './order_record';

// Which actions an order offers, read from its "status", "payment_method", "price" and
// "unpaid_price". The order card and the order detail page share these rules.

export type OrderButton = 'cancel' | 'pay' | 'adjust' | 'confirm' | 'subscribe' | 'receipt';

const deliveryStates = ['distributing', 'distributed', 'delivering'];

function isOnline(order: JsonMap): boolean {
  return isOnlinePayment(order.payment_method);
}

/** An online order with money due that is neither cancelled nor done: it can be paid. */
export function canPay(order: JsonMap): boolean {
  return isOnline(order) && isDue(order) && order.status !== 'usercancelled' && order.status !== 'done';
}

/** The amount due is the whole total, compared as amounts; otherwise it is a difference in price ("Adjust price:"). */
export function dueIsTotal(order: JsonMap): boolean {
  return !isPriceAdjusted(order);
}

/** The card's separate amount-due row, and the detail page's "Adjust price:" label. */
export function showsAdjustPrice(order: JsonMap): boolean {
  return canPay(order) && !dueIsTotal(order);
}

/** The buttons an order offers, in the order the view shows them. */
export function orderButtons(order: JsonMap, view: 'card' | 'info'): OrderButton[] {
  const status = order.status;
  const cancel = status === 'neworder' || status === 'accepted';
  const confirm = deliveryStates.includes(status as string) && (!isOnline(order) || !isDue(order));
  const pay = canPay(order);
  const done = status === 'done';
  const buttons: OrderButton[] = [];
  if (cancel) buttons.push('cancel');
  if (view === 'info') {
    if (pay) buttons.push('pay');
    if (confirm) buttons.push('confirm');
  } else {
    if (confirm) buttons.push('confirm');
    if (pay) buttons.push(dueIsTotal(order) ? 'pay' : 'adjust');
  }
  if (done) buttons.push('subscribe', 'receipt');
  return buttons;
}

/** The detail page's title-bar "After-sales" button. */
export function offersAfterSales(order: JsonMap): boolean {
  return order.status === 'delivering' || order.status === 'done';
}

/** A line the shop can supply; a line that says nothing counts as one. */
export function isAvailable(line: unknown): boolean {
  return typeof line === 'object' && line !== null && isLineAvailable(line as JsonMap);
}
