// The checkout's view builders. `buildCard` is the section card that the order detail and the
// regular-purchase pages use as well.
import type { ReactNode } from 'react';
import BankcardOutline from 'antd-mobile-icons/es/BankcardOutline';
import ClockCircleOutline from 'antd-mobile-icons/es/ClockCircleOutline';
import CollectMoneyOutline from 'antd-mobile-icons/es/CollectMoneyOutline';
import EditSOutline from 'antd-mobile-icons/es/EditSOutline';
import EnvironmentOutline from 'antd-mobile-icons/es/EnvironmentOutline';
import InformationCircleOutline from 'antd-mobile-icons/es/InformationCircleOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import UnorderedListOutline from 'antd-mobile-icons/es/UnorderedListOutline';
import type { AppContext } from '../../common/app_context';
import { decimalText, isPositive, type Decimal } from '../../common/decimal';
import { Global } from '../../common/global';
import { isMap, textOf, type JsonMap } from '../../common/json';
import { maskPrice } from '../../common/localized_context';
import { paymentMethodLabel } from '../../common/payment_methods';
import { ProductOrderItem } from '../../widgets/product_order_item';
import type { CartCheckoutState } from './cart_checkout_state';
import styles from './cart_checkout_page.module.css';

export interface CardOptions {
  /** The card's outer margin (CSS); without it, 10 px of space below and none elsewhere. */
  margin?: string | null;
}

/** A section card: the content in a box as wide as the screen, 15 px in from every edge. */
export function buildCard(content: ReactNode, { margin }: CardOptions = {}): ReactNode {
  // The default object lets a caller leave the options out, and `??` treats a null margin like a
  // missing one: both give "0 0 10px 0". A margin of "0" is a real value and is kept, which is how
  // the tip and price cards drop the space below them.
  return (
    <section className={styles.card} style={{ margin: margin ?? '0 0 10px 0' }}>
      <div className={styles.cardBox}>{content}</div>
    </section>
  );
}

/**
 * The icon is hidden from screen readers because the text beside it already carries the meaning.
 * The text is a plain span, so the heading takes no place in the document's heading outline.
 */
export function heading(icon: ReactNode, text: string): ReactNode {
  return (
    <div className={styles.headingRow}>
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      <span className={styles.heading}>{text}</span>
    </div>
  );
}

/**
 * The button holds nothing but an icon, so `label` is its whole accessible name: an empty label
 * would leave it nameless. `type="button"` keeps a tap from submitting a form the card may stand
 * in.
 */
export function forwardArrow(label: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className={styles.arrow} aria-label={label} onClick={onTap}>
      <RightOutline />
    </button>
  );
}

/**
 * The amount becomes text before it is masked, so no floating-point step comes between the order's
 * decimal and the screen. Each amount in `priceCard` passes through here; one written out directly
 * would stay readable while prices are masked.
 */
function money(ctx: AppContext, amount: Decimal): string {
  return maskPrice(ctx, decimalText(amount));
}

/**
 * Name and address come from the order as last read, not from the `addressId` the checkout was
 * opened with, so the card shows where the shop has put the order.
 */
export function addressCard(state: CartCheckoutState): ReactNode {
  const { order } = state;
  return buildCard(
    <div className={styles.cardRow}>
      <span className={styles.icon} aria-hidden>
        <EnvironmentOutline />
      </span>
      <div className={styles.cardTexts}>
        <div className={`${styles.semiBold} ${styles.oneLine}`}>{textOf(order.name)}</div>
        <div className={styles.oneLine}>{Global.joinAddress(order)}</div>
      </div>
    </div>,
  );
}

/**
 * One slot's button, keyed by the slot: when a choice swaps the two, each button goes with its slot, so
 * that the focused one keeps its name and shows itself chosen.
 */
function slotButton(ctx: AppContext, state: CartCheckoutState, slot: JsonMap, fee: string | null, onTap: () => void, chosen: boolean): ReactNode {
  // The key joins the same two fields that `sameSlot` compares: window 3 on two different days
  // gives two keys, while one built from the id alone would clash. The fee is left out for a VIP
  // whatever `slotFeeText` returned, and for others when it is null. `aria-pressed` tells a screen
  // reader which slot is chosen, so it must follow `chosen` and not the position.
  return (
    <button
      key={`${textOf(slot.id)}:${textOf(slot.day)}`}
      type="button"
      className={styles.slotButton}
      aria-pressed={chosen}
      onClick={onTap}
      data-testid={chosen ? 'current-slot' : 'quick-slot'}
    >
      <span className={styles.slotDay}>{Global.formateDate(ctx, textOf(slot.day))}</span>
      <span className={styles.slotTime}>{`${textOf(slot.start_at)}-${textOf(slot.end_at)}`}</span>
      {!state.isVip && fee !== null && <span className={styles.slotFee}>{fee}</span>}
    </button>
  );
}

export function timesCard(ctx: AppContext, state: CartCheckoutState): ReactNode {
  const { methods } = state;
  // Read once, so that the null check, the button and its fee all speak of the same slot. With
  // null, the current slot stands alone. The current slot's button does nothing when tapped but
  // stays a real button, so it keeps the focus after a swap; disabling it would lose that.
  const quick = methods.quickSlot;
  return buildCard(
    <div className={styles.cardRow}>
      <span className={styles.icon} aria-hidden>
        <ClockCircleOutline />
      </span>
      <div className={styles.cardTexts}>
        <div className={styles.semiBold}>{ctx.l10n.deliveryTimeHeading}</div>
        <div className={styles.slotButtons} role="group" aria-label={ctx.l10n.deliveryTimeHeading}>
          {slotButton(ctx, state, state.currentSlot, methods.slotFeeText(), () => {}, true)}
          {quick !== null && slotButton(ctx, state, quick, methods.slotFeeText(quick), () => methods.chooseQuickSlot(), false)}
        </div>
      </div>
      {forwardArrow(ctx.l10n.deliveryTimeHeading, () => methods.selectDeliverTime())}
    </div>,
  );
}

/** What the payment card reads: the current method, the methods offered and the sheet's opener. */
export interface PaymentChoice {
  paymentMethod: string;
  /**
   * Taken as it stands in the order answer, without a check by `readOrder`, hence `unknown`:
   * `paymentCard` tests for an array itself.
   */
  paymentMethods: unknown;
  selectPayment: () => void;
}

export function paymentCard(ctx: AppContext, { paymentMethod, paymentMethods, selectPayment }: PaymentChoice): ReactNode {
  // Anything but an array counts as no choice. The arrow needs at least two methods: with one
  // offered, 1 > 1 is false and the card just names the current method, since there is nothing to
  // pick.
  const choices = Array.isArray(paymentMethods) ? paymentMethods.length : 0;
  // The label can be empty, so the arrow's accessible name has two forms: the prompt alone, or the
  // prompt, a comma and the label. Without the test an empty label would leave a trailing comma in
  // the spoken name.
  const label = paymentMethodLabel(ctx.l10n, paymentMethod);
  return buildCard(
    <div className={styles.cardRow}>
      <span className={styles.icon} aria-hidden>
        <BankcardOutline />
      </span>
      <div className={styles.cardTexts}>
        <div className={styles.semiBold}>{ctx.l10n.paymentMethod}</div>
        <div data-testid="payment-label">{label}</div>
      </div>
      {choices > 1 && forwardArrow(label === '' ? ctx.l10n.selectPaymentMethod : `${ctx.l10n.selectPaymentMethod}, ${label}`, selectPayment)}
    </div>,
  );
}

/** What the tip card reads: one toggle per label, lit where selected, and what a tap does. */
export interface TipToggles {
  /**
   * The two arrays are parallel: entry n of one belongs to entry n of the other, and `selectTip`
   * receives that same n. Reordering or filtering one of them alone would light, or choose, the
   * wrong rate.
   */
  tipRateLabels: string[];
  tipRateSelected: boolean[];
  selectTip: (index: number) => void;
}

/**
 * The index in the key keeps two toggles with equal labels apart. Comparing with `=== true` makes
 * a missing flag count as unlit, so `aria-pressed` is a definite false and not left off the
 * button. More than one toggle can be lit, because selection is by rate and two labels may stand
 * for the same rate.
 */
export function tipCard(ctx: AppContext, state: TipToggles): ReactNode {
  return buildCard(
    <div className={styles.cardColumn}>
      {heading(<CollectMoneyOutline />, ctx.l10n.tipPercentage)}
      <div className={styles.toggles} role="group" aria-label={ctx.l10n.tipPercentage}>
        {state.tipRateLabels.map((label, index) => (
          <button
            key={`${index}:${label}`}
            type="button"
            className={state.tipRateSelected[index] === true ? `${styles.toggle} ${styles.selected}` : styles.toggle}
            aria-pressed={state.tipRateSelected[index] === true}
            onClick={() => state.selectTip(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>,
    { margin: '0' },
  );
}

/**
 * A null amount leaves the label without a second span. The key is set here because the rows are
 * collected in an array, where React needs one for each.
 */
function priceRow(label: ReactNode, amount: string | null, key: string): ReactNode {
  return (
    <div key={key} className={styles.priceRow}>
      <span>{label}</span>
      {amount !== null && <span>{amount}</span>}
    </div>
  );
}

/** What the price card reads, of an unconfirmed order or a regular-purchase plan. */
export interface PriceBreakdown {
  /**
   * The checkout state has all these fields under the same names, so `infoWidget` passes it as it
   * is; renaming one there breaks the match at compile time.
   */
  shippingFee: Decimal;
  gst: Decimal;
  pst: Decimal;
  bef: Decimal;
  tip: Decimal;
  totalPrice: Decimal;
  isVip: boolean;
  isEnterprise: boolean;
}

export function priceCard(ctx: AppContext, state: PriceBreakdown): ReactNode {
  const { l10n } = ctx;
  // Shipping is listed even when it is zero, unlike the taxes, deposit and tip further down.
  const rows: ReactNode[] = [priceRow(l10n.shippingFee, money(ctx, state.shippingFee), 'shipping')];
  // The hint about free shipping is for a customer who is neither VIP nor enterprise; either flag
  // alone removes it.
  if (!state.isVip && !state.isEnterprise) {
    rows.push(
      <div key="prime" className={styles.primeHint}>
        <span>{l10n.freeShippingForPrimeMember}</span>
        <InformationCircleOutline className={styles.infoIcon} />
      </div>,
    );
  }
  // A zero amount gets no row. With gst 0.50 and pst, bef and tip at 0, a VIP sees three rows:
  // shipping, gst and total.
  if (isPositive(state.gst)) rows.push(priceRow(l10n.gst, money(ctx, state.gst), 'gst'));
  if (isPositive(state.pst)) rows.push(priceRow(l10n.pst, money(ctx, state.pst), 'pst'));
  if (isPositive(state.bef)) rows.push(priceRow(l10n.bottleDepositFee, money(ctx, state.bef), 'bef'));
  if (isPositive(state.tip)) rows.push(priceRow(l10n.tipRow, money(ctx, state.tip), 'tip'));
  // The total is the order's own "price" as read, not a sum of the rows above, so a charge without
  // a row here is still in it.
  rows.push(priceRow(<span className={styles.semiBold}>{l10n.totalPrefix}</span>, money(ctx, state.totalPrice), 'total'));
  return buildCard(
    <div className={styles.cardColumn} data-testid="price-card">
      {heading(<UnorderedListOutline />, l10n.priceBreakdown)}
      {rows}
    </div>,
    { margin: '0' },
  );
}

export function notesCard(ctx: AppContext, state: CartCheckoutState): ReactNode {
  // The text and the arrow share one handler, so both open the same sheet. The "no notes" text
  // stands in for null, which `readOrder` sets when the answer's notes are not a string.
  const open = () => state.methods.inputOrderNotes();
  return buildCard(
    <div className={styles.cardRow}>
      <span className={styles.icon} aria-hidden>
        <EditSOutline />
      </span>
      <span className={styles.semiBold}>{ctx.l10n.orderNotes}</span>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a bigger tap area for the arrow beside it, the keyboard's way to the same sheet */}
      <span className={styles.notesText} onClick={open} data-testid="notes-text">
        {state.notes ?? ctx.l10n.noNotes}
      </span>
      {forwardArrow(ctx.l10n.orderNotes, open)}
    </div>,
    { margin: '10px 0' },
  );
}

/** The page's cards and lines, in page order. */
export function infoWidget(ctx: AppContext, state: CartCheckoutState): ReactNode[] {
  // The order's lines are not checked by `readOrder`, so a missing list gives no lines and entries
  // that are not maps are passed over. The position in each line's key keeps two lines with the
  // same id distinct.
  const lines = Array.isArray(state.order.skus) ? state.order.skus.filter(isMap) : [];
  // An enterprise customer gets no tip card, though `priceCard` still lists a tip when the order
  // carries a positive one. The methods are wrapped in arrow functions so that they keep their
  // `this`.
  return [
    <div key="address">{addressCard(state)}</div>,
    <div key="times">{timesCard(ctx, state)}</div>,
    <div key="payment">
      {paymentCard(ctx, { paymentMethod: state.paymentMethod, paymentMethods: state.order.payment_methods, selectPayment: () => state.methods.selectPayment() })}
    </div>,
    ...(state.isEnterprise
      ? []
      : [
          <div key="tip">
            {tipCard(ctx, { tipRateLabels: state.tipRateLabels, tipRateSelected: state.tipRateSelected, selectTip: (index) => state.methods.selectTip(index) })}
          </div>,
        ]),
    <div key="price">{priceCard(ctx, state)}</div>,
    <div key="notes">{notesCard(ctx, state)}</div>,
    ...lines.map((line, n) => <ProductOrderItem key={`line:${n}:${textOf(line.id)}`} sku={line} />),
    <div key="space" className={styles.bottomSpace} />,
  ];
}
