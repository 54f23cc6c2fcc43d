// An order as the shop sends it: a plain map read by key ("id", "sn", "status", "payment_method",
// "price", "unpaid_price", "skus", ...). Each view holds its own copy; an answer replaces it whole.
import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { isReducedPrice, toAmount } from '../../common/price_compare';
import { digitsId, RestApi, type Envelope } from '../../common/rest_api';

export type Order = JsonMap;
export type OrderLine = JsonMap;
export type PayLog = JsonMap;

/** The order-status label of the texts; "" for a status the app does not know. */
export function orderStatusLabel(ctx: AppContext, status: unknown): string {
  return typeof status === 'string' ? ctx.l10n.orderStatusEnum(status) : '';
}

/**
 * The delivery day lives in "delivery_batch"."date"; a page that shows the slot copies it into the
 * schedule as "day" right after reading the order. An order without a slot is left as it is.
 */
export function copyDeliveryDay(order: Order): Order {
  const schedule = order.delivery_schedule;
  if (isMap(schedule) && Object.keys(schedule).length > 0) {
    schedule.day = isMap(order.delivery_batch) ? order.delivery_batch.date : undefined;
  }
  return order;
}

/** An order id as the shop writes it in paths: a whole number above 0, in digits; null for any other. */
export function orderIdText(id: unknown): string | null {
  const text = digitsId(id);
  return text === null || /^0+$/.test(text) ? null : text;
}

/**
 * Whether an order handed to a view of order `id` can take the place of its copy: the same order, with
 * its number and lines. A detail page that could not read the order hands back an empty one.
 */
export function isReadableOrderOf(order: unknown, id: unknown): boolean {
  const own = orderIdText(id);
  return isMap(order) && own !== null && orderIdText(order.id) === own && typeof order.sn === 'string' && Array.isArray(order.skus);
}

/** "orders/" and the id, then any sub-path; null for an id that is no order id (nothing is sent). */
export function orderPath(id: unknown, ...rest: string[]): string | null {
  const text = orderIdText(id);
  return text === null ? null : ['orders', encodeURIComponent(text), ...rest].join('/');
}

function refused(id: unknown): Envelope {
  logger.error('Not an order id; nothing was sent', id);
  return { status: '' };
}

/** GET "orders/{id}": "data" is the order. */
export async function getOrder(ctx: AppContext, id: unknown): Promise<Envelope<Order>> {
  const path = orderPath(id);
  return path === null ? refused(id) : new RestApi(ctx).get<Order>(path);
}

/** DELETE "orders/{id}": cancels the order; "data" is the cancelled order. */
export async function cancelOrder(ctx: AppContext, id: unknown): Promise<Envelope<Order>> {
  const path = orderPath(id);
  return path === null ? refused(id) : new RestApi(ctx).delete<Order>(path);
}

/** A line without "is_available" counts as available. */
export function isLineAvailable(line: OrderLine): boolean {
  return line.is_available !== false;
}

/** Paid inside the app: "online", "alipay", "wxpay". */
export function isOnlinePayment(method: unknown): boolean {
  return typeof method === 'string' && Global.onlinePMS.includes(method);
}

/** Money is due while "unpaid_price" is above 0. */
export function isDue(order: Order): boolean {
  const due = toAmount(order.unpaid_price);
  return due !== null && due.units > 0n;
}

/**
 * Whether what is left to pay differs from the order's total (the views then say "Adjust price:").
 * Compared as amounts, so "12.5" and "12.50" are the same total.
 */
export function isPriceAdjusted(order: Order): boolean {
  const unpaid = toAmount(order.unpaid_price);
  const price = toAmount(order.price);
  if (unpaid === null || price === null) return order.unpaid_price !== order.price;
  return isReducedPrice(order.unpaid_price, order.price);
}
