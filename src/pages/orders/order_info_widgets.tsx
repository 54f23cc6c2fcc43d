// The cards of the order detail page, drawn from the page's order, slot and pay logs.
import type { ReactNode } from 'react';
import ClockCircleOutline from 'antd-mobile-icons/es/ClockCircleOutline';
import DownOutline from 'antd-mobile-icons/es/DownOutline';
import EnvironmentOutline from 'antd-mobile-icons/es/EnvironmentOutline';
import FileOutline from 'antd-mobile-icons/es/FileOutline';
import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { textAt, textOf, type JsonMap } from '../../common/json';
import { maskPrice } from '../../common/localized_context';
import { paymentMethodLabel } from '../../common/payment_methods';
import { toAmount } from '../../common/price_compare';
import { ProductOrderItem } from '../../widgets/product_order_item';
import { buildCard } from '../cart/cart_checkout_widgets';
import type { OrderInfoState } from './order_info_state';
import type { Order, PayLog } from './order_record';
import styles from './order_info_page.module.css';

/**
 * Parses the value before comparing, so "0" and "0.00" both count as zero; a value toAmount cannot
 * read gives null and counts as not above 0. The units are a bigint, hence 0n.
 */
const isAbove0 = (value: unknown) => {
  const amount = toAmount(value);
  return amount !== null && amount.units > 0n;
};

export interface LabelledRow {
  label: string;
  value: string;
  /**
   * A row without a testId leaves the attribute undefined, and React then omits it from the
   * element.
   */
  testId?: string;
}

/** The price card's rows: number, method, the fees above 0, and the total. */
export function priceRows(ctx: AppContext, order: Order): LabelledRow[] {
  const { l10n } = ctx;
  // Pairs a label with the order key it is read from; the sequence here is the sequence on the
  // card.
  const fees: [string, string][] = [
    [l10n.shippingFeeLabel, 'shipping_fee'],
    [l10n.gstLabel, 'gst'],
    [l10n.pstLabel, 'pst'],
    [l10n.bottleDepositLabel, 'bef'],
    [l10n.tipLabel, 'tip'],
  ];
  // The filter looks at the raw fee and masking comes after it, so a customer who may not see
  // prices gets the same rows with hidden values. With shipping "5.00", gst "0.00", pst "0", bef
  // "0.20" and tip "1.5", three fees stay and the card has six rows. The total skips the filter
  // and is listed even at 0.
  return [
    { label: l10n.orderNumber, value: textOf(order.sn), testId: 'order-sn' },
    { label: l10n.paymentMethod, value: paymentMethodLabel(l10n, order.payment_method), testId: 'order-payment' },
    ...fees.filter(([, key]) => isAbove0(order[key])).map(([label, key]) => ({ label, value: maskPrice(ctx, textOf(order[key])) })),
    { label: l10n.orderTotalLabel, value: maskPrice(ctx, textOf(order.price)) },
  ];
}

/** One row of the payment details: when, and "Paid $x" or "Refunded -$x". */
export function payLogRow(ctx: AppContext, log: PayLog): { time: string; text: string; refunded: boolean } {
  // Only the exact text "refunded" makes a refund; a missing or unfamiliar type falls through to
  // the paid wording.
  const refunded = log.type === 'refunded';
  // A number goes to maskPrice as it is, while other values pass through textOf first: both 5 and
  // "5.00" are valid input.
  const amount = maskPrice(ctx, typeof log.amount === 'number' ? log.amount : textOf(log.amount));
  // The minus sign stands outside the masked amount, so a refund still reads "-$****" when prices
  // are hidden.
  return {
    time: Global.formateDate(ctx, textOf(log.created_at), { withTime: true }),
    text: refunded ? `${ctx.l10n.payLogRefunded} -${amount}` : `${ctx.l10n.payLogPaid} ${amount}`,
    refunded,
  };
}

/**
 * Name and address are both read from the order itself, so replacing the order in the state is
 * enough to change this card.
 */
function addressCard(state: OrderInfoState): ReactNode {
  const { order } = state;
  return buildCard(
    <div className={styles.iconRow}>
      <EnvironmentOutline className={styles.icon} />
      <div className={styles.lines}>
        <div className={`${styles.line} ${styles.bold}`}>{textOf(order.name)}</div>
        <div className={styles.line}>{Global.joinAddress(order)}</div>
      </div>
    </div>,
  );
}

/**
 * Draws the slot from the state's deliverySchedule rather than from the order. The day goes
 * through formateDate without the time option, while the start and end times are printed as text,
 * joined by a hyphen.
 */
function timesCard(state: OrderInfoState): ReactNode {
  const schedule: JsonMap = state.deliverySchedule;
  const day = Global.formateDate(state.context, textOf(schedule.day));
  return buildCard(
    <div className={styles.iconRow}>
      <ClockCircleOutline className={styles.icon} />
      <div className={styles.lines}>
        <div className={styles.bold}>{state.context.l10n.deliveryTimeHeading}</div>
        <div className={styles.line}>{`${day}  ${textOf(schedule.start_at)}-${textOf(schedule.end_at)}`}</div>
      </div>
    </div>,
  );
}

function notesCard(state: OrderInfoState): ReactNode {
  const notes = textAt(state.order, 'notes');
  // Without notes the heading goes too. infoWidget still wraps the null in its keyed div, so the
  // sequence of siblings stays the same.
  if (notes === '') return null;
  return buildCard(
    <div className={styles.noteBlock}>
      <div className={styles.iconRow}>
        <FileOutline className={styles.icon} />
        <span className={styles.heading}>{state.context.l10n.orderNotesHeading}</span>
      </div>
      <div className={styles.notes}>{notes}</div>
    </div>,
    { margin: '10px 0' },
  );
}

/**
 * Lays out what priceRows returns and decides nothing about amounts itself; a change to which fees
 * appear belongs there. The index serves as key because the rows hold no state of their own.
 */
function priceCard(state: OrderInfoState): ReactNode {
  return buildCard(
    <div className={styles.rows}>
      {priceRows(state.context, state.order).map((row, index) => (
        <div key={index} className={styles.priceRow}>
          <span>{row.label}</span>
          <span data-testid={row.testId}>{row.value}</span>
        </div>
      ))}
    </div>,
    { margin: '10px 0' },
  );
}

function paylogsCard(state: OrderInfoState): ReactNode {
  // An order with no logs gets no card, rather than a heading above an empty list.
  if (state.paylogs.length === 0) return null;
  return buildCard(
    <div className={styles.rows}>
      <div className={styles.priceRow}>
        <span className={styles.heading}>{state.context.l10n.paymentDetails}</span>
        <DownOutline />
      </div>
      {state.paylogs.map((log, index) => {
        // The refunded flag only picks the accent style here; the wording and the minus sign are
        // already part of the text.
        const row = payLogRow(state.context, log);
        return (
          <div key={index} className={styles.priceRow}>
            <span>{row.time}</span>
            <span className={row.refunded ? styles.accent : undefined}>{row.text}</span>
          </div>
        );
      })}
    </div>,
  );
}

/** Everything in the scrolled body, in display order. */
function infoWidget(state: OrderInfoState): ReactNode[] {
  // When "skus" is missing or not a list, no order lines are drawn and the other cards still
  // appear. The cast is for the type checker alone; the elements are not checked at run time.
  const lines = Array.isArray(state.order.skus) ? (state.order.skus as unknown[]) : [];
  // React needs a key on each element of a returned array. Order lines use "line-" and their
  // index, which cannot clash with the named cards. The last, empty block leaves 80 pixels of room
  // under the final card.
  return [
    <div key="address">{addressCard(state)}</div>,
    <div key="times">{timesCard(state)}</div>,
    ...lines.map((line, index) => (
      <div key={`line-${index}`} className={styles.orderLine}>
        <ProductOrderItem sku={line as JsonMap} />
      </div>
    )),
    <div key="notes">{notesCard(state)}</div>,
    <div key="price">{priceCard(state)}</div>,
    <div key="paylogs">{paylogsCard(state)}</div>,
    <div key="blank" style={{ height: 80 }} />,
  ];
}

/**
 * The builders are not exported one by one; other modules reach them through this object.
 */
export const _OrderWidgets = { infoWidget, addressCard, timesCard, notesCard, priceCard, paylogsCard };
