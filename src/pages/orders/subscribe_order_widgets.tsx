// The regular-purchase page's view builders: the checkout's section cards drawn from the plan, with
// the address arrow, the purchase-cycle card and the window button of the plan's own.
import { useState, type ReactNode } from 'react';
import ClockCircleOutline from 'antd-mobile-icons/es/ClockCircleOutline';
import EnvironmentOutline from 'antd-mobile-icons/es/EnvironmentOutline';
import RedoOutline from 'antd-mobile-icons/es/RedoOutline';
import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, textOf, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { paymentMethodLabel } from '../../common/payment_methods';
import { showOverlay } from '../../routes/navigator';
import { N } from '../../routes/n';
import { AddressChooserSheet } from '../../widgets/address_chooser_sheet';
import { ChoiceRow, ChoiceSheet } from '../../widgets/choice_sheet';
import { Ding } from '../../widgets/ding';
import { ProductOrderItem } from '../../widgets/product_order_item';
import { buildCard, forwardArrow, heading, paymentCard, priceCard, tipCard } from '../cart/cart_checkout_widgets';
import cards from '../cart/cart_checkout_page.module.css';
import { monthDays, weekdays, type SubscribeOrderState } from './subscribe_order_state';
import styles from './subscribe_order_widgets.module.css';

/**
 * A start_at of "10:00" and an end_at of "12:00" give "10:00-12:00".
 */
const windowText = (window: JsonMap) => `${textOf(window.start_at)}-${textOf(window.end_at)}`;

/**
 * Makes the catch handler for the taps below: they drop their promise with void, so without it a
 * failure would end as an unhandled rejection.
 */
function fail(what: string) {
  return (error: unknown) => logger.error(what, error);
}

/**
 * The tapped row lives in this sheet alone until "OK"; closing it any other way sends nothing.
 * With pop set, updateOrder goes back first, which takes the sheet away, and then queues the
 * change.
 */
function WindowSheet({ state, close }: { state: SubscribeOrderState; close: () => void }) {
  const { l10n } = state.context;
  // Undefined when the plan has no window. "OK" without a tap then compares undefined with
  // undefined in planChangeBody, so no delivery change is asked for.
  const [chosen, setChosen] = useState<unknown>(state.deliverySchedule.id);
  return (
    <ChoiceSheet title={l10n.deliveryTimeHeading} close={close} onOk={() => void state.methods.updateOrder({ tinfo: { id: chosen }, pop: true })}>
      {state.schedules.map((window, n) => (
        <ChoiceRow key={`${n}:${textOf(window.id)}`} chosen={textOf(window.id) === textOf(chosen)} onTap={() => setChosen(window.id)}>
          {windowText(window)}
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

/**
 * Works like WindowSheet: the code is held here and reaches the plan only through updateOrder on
 * "OK".
 */
function PaymentSheet({ state, close }: { state: SubscribeOrderState; close: () => void }) {
  const { l10n } = state.context;
  const [chosen, setChosen] = useState(state.paymentMethod);
  // setOrderData checks that payment_methods is an array but not what is in it, so entries that
  // are no strings are dropped here before they serve as row keys and labels.
  const codes = Array.isArray(state.plan.payment_methods) ? state.plan.payment_methods.filter((c): c is string => typeof c === 'string') : [];
  return (
    <ChoiceSheet title={l10n.selectPaymentMethod} close={close} onOk={() => void state.methods.updateOrder({ pmethod: chosen, pop: true })}>
      {codes.map((code) => (
        <ChoiceRow key={code} chosen={code === chosen} onTap={() => setChosen(code)}>
          <span className={cards.semiBold}>{paymentMethodLabel(l10n, code)}</span>
        </ChoiceRow>
      ))}
    </ChoiceSheet>
  );
}

/** The address sheet over the customer's address book; "OK" changes the plan's address. */
export async function selectAddress(state: SubscribeOrderState): Promise<void> {
  const addresses = await state.methods.loadAddresses();
  // Null means another operation holds the busy flag, so the tap is ignored. An empty list still
  // opens the sheet, which also offers adding an address. The page may have gone while the book
  // was loading, hence the mounted check.
  if (addresses === null || !state.mounted) return;
  const ctx = state.context;
  // The current id is null until an address change has succeeded, because getAddress builds the
  // address without one. Choosing address 5 first therefore sends address_id 5; choosing 5 again
  // after that succeeded asks for no address change. The list is a snapshot, so edits made in the
  // address book show only when the sheet is opened anew.
  await showOverlay(ctx, (close) => (
    <AddressChooserSheet
      addresses={addresses}
      currentId={state.address.id}
      onChoose={(address) => void state.methods.updateOrder({ aid: address.id as number })}
      onAddOrEdit={() => {
        // The sheet closes before the address book opens, so that it does not stay behind with the
        // old list.
        close();
        N.goTo(ctx, '/addresses').catch(fail('The address book could not be opened'));
      }}
      close={() => close()}
    />
  ));
}

/** The delivery-window sheet over the plan's windows. */
export async function selectDeliverTime(state: SubscribeOrderState): Promise<void> {
  // The flag is held while the plan is made, the address book is read or the plan is confirmed;
  // the sheet stays shut during these.
  if (state.busy) return;
  Ding.loading();
  // The promise is kept and awaited only after the loading sign is hidden. Awaiting it here would
  // leave the sign up until the overlay's promise settles.
  const opened = showOverlay(state.context, (close) => <WindowSheet state={state} close={() => close()} />);
  Ding.hide();
  await opened;
}

/** The payment-method sheet over the methods the plan offers. */
export async function selectPayment(state: SubscribeOrderState): Promise<void> {
  await showOverlay(state.context, (close) => <PaymentSheet state={state} close={() => close()} />);
}

/**
 * Shows the name and address from the plan itself, as the shop last answered it; state.address
 * serves to tell whether a chosen address is a different one.
 */
function addressCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  const { plan } = state;
  return buildCard(
    <div className={cards.cardRow}>
      <span className={cards.icon} aria-hidden>
        <EnvironmentOutline />
      </span>
      <div className={cards.cardTexts}>
        <div className={`${cards.semiBold} ${cards.oneLine}`}>{textOf(plan.name)}</div>
        <div className={cards.oneLine}>{Global.joinAddress(plan)}</div>
      </div>
      {forwardArrow(ctx.l10n.deliveryAddress, () => void selectAddress(state).catch(fail('The address sheet failed')))}
    </div>,
  );
}

/**
 * Both selects take their value from the plan, so a pick lasts only once the shop's answer has
 * been taken. A new cycle is sent with the plan's present day, fitted by fitDay: Sunday (0)
 * becomes the 1st when going monthly, and the 15th becomes Sunday when going weekly.
 */
function cycleCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  const { l10n } = ctx;
  const { plan } = state;
  // Any cycle but "weekly" gets the days 1 to 28. The values are strings because option values
  // are; onChange parses them back to the number that planChangeBody compares.
  const days =
    plan.cycle === 'weekly'
      ? weekdays.map((d) => ({ value: String(d.value), label: d.name }))
      : monthDays.map((d) => ({ value: String(d), label: String(d) }));
  // Text, to match the option values: a monthly plan on day 30 matches none of "1" to "28" and
  // gets an option of its own.
  const day = textOf(plan.which_day);
  return buildCard(
    <div className={cards.cardColumn}>
      {heading(<RedoOutline />, l10n.planCycle)}
      <div className={styles.selects}>
        <select
          className={styles.select}
          aria-label={l10n.planCycle}
          value={textOf(plan.cycle)}
          onChange={(event) => void state.methods.updateOrder({ cycle: event.target.value })}
        >
          <option value="weekly">{l10n.planWeekly}</option>
          <option value="monthly">{l10n.planMonthly}</option>
        </select>
        <select
          className={styles.select}
          aria-label={l10n.planDay}
          value={day}
          onChange={(event) => void state.methods.updateOrder({ whichDay: Number.parseInt(event.target.value, 10) })}
        >
          {/* A day the plan holds that is none of the choices still shows as it is. */}
          {!days.some((d) => d.value === day) && <option value={day}>{day}</option>}
          {days.map((d) => (
            <option key={d.value} value={d.value}>
              {d.label}
            </option>
          ))}
        </select>
      </div>
    </div>,
  );
}

function timesCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  // Hides the browser's window within this function. The map is empty when the plan's
  // delivery_schedule came as an array; the button is then left out, while the arrow still opens
  // the sheet.
  const window = state.deliverySchedule;
  return buildCard(
    <div className={cards.cardRow}>
      <div className={cards.cardColumn}>
        {heading(<ClockCircleOutline />, ctx.l10n.deliveryTimeHeading)}
        {Object.keys(window).length > 0 && (
          <button
            type="button"
            className={styles.window}
            data-testid="plan-window"
            onClick={() => void state.methods.updateOrder({ tinfo: { id: window.id } })}
          >
            {windowText(window)}
          </button>
        )}
      </div>
      {forwardArrow(ctx.l10n.deliveryTimeHeading, () => void selectDeliverTime(state).catch(fail('The window sheet failed')))}
    </div>,
  );
}

/** The plan's cards and lines, in page order, ending with room for the "Submit" bar. */
export function infoWidget(ctx: AppContext, state: SubscribeOrderState): ReactNode[] {
  // setOrderData does not check skus, so a plan without a usable list is drawn with no product
  // lines instead of failing.
  const lines: JsonMap[] = Array.isArray(state.plan.skus) ? state.plan.skus.filter(isMap) : [];
  const payment = {
    paymentMethod: state.paymentMethod,
    paymentMethods: state.plan.payment_methods,
    selectPayment: () => void selectPayment(state).catch(fail('The payment sheet failed')),
  };
  // The index is the button's place in tipRateValues, so labels, marks and values must keep the
  // same order; state.selectTip ignores an index that has no value.
  const tips = { tipRateLabels: state.tipRateLabels, tipRateSelected: state.tipRateSelected, selectTip: (index: number) => state.selectTip(index) };
  // Enterprise customers get no tip card. Line keys carry the position as well as the id, so two
  // lines with the same id still have different keys.
  return [
    <div key="address">{addressCard(ctx, state)}</div>,
    <div key="cycle">{cycleCard(ctx, state)}</div>,
    <div key="times">{timesCard(ctx, state)}</div>,
    <div key="payment">{paymentCard(ctx, payment)}</div>,
    ...(state.isEnterprise ? [] : [<div key="tip">{tipCard(ctx, tips)}</div>]),
    <div key="price">{priceCard(ctx, state)}</div>,
    ...lines.map((line, n) => <ProductOrderItem key={`line:${n}:${textOf(line.id)}`} sku={line} />),
    <div key="space" className={cards.bottomSpace} />,
  ];
}
