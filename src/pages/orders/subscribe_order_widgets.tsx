import { useState, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import {
  CheckOutline,
  ClockCircleOutline,
  EnvironmentOutline,
  PayCircleOutline,
  RedoOutline,
  RightOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { useAppContext, type AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, textOf, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { maskPrice } from '../../common/localized_context';
import { paymentMethodLabel } from '../../common/payment_methods';
import { showOverlay } from '../../routes/navigator';
import { N } from '../../routes/n';
import { AddressChooserSheet } from '../../widgets/address_chooser_sheet';
import { Ding } from '../../widgets/ding';
import { ProductOrderItem } from '../../widgets/product_order_item';
import { monthDays, weekdays, type SubscribeOrderState } from './subscribe_order_state';
import styles from './subscribe_order_widgets.module.css';

// Until the checkout's section card is here.
function buildCard(content: ReactNode, { margin }: { margin?: number | null } = {}): ReactNode {
  return <section className={styles.card} style={{ margin: margin ?? '0 0 10px 0' }}>{content}</section>;
}

interface SheetRow {
  key: string;
  value: unknown;
  title: ReactNode;
  subtitle?: ReactNode;
}

/** A choice sheet: "Cancel", the title and "OK" over rows; a tap only moves the tick. */
function ChoiceSheet({ title, rows, initial, onOk, close, footer }: {
  title: string;
  rows: SheetRow[];
  initial: unknown;
  onOk: (value: unknown) => void;
  close: () => void;
  footer?: ReactNode;
}) {
  const { l10n } = useAppContext();
  const [choice, setChoice] = useState<unknown>(initial);
  return (
    <Popup visible onMaskClick={close} getContainer={null} bodyClassName={styles.sheet}>
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.sheetButton} onClick={close}>
          {l10n.cancel}
        </button>
        <span className={styles.sheetTitle}>{title}</span>
        <button type="button" className={styles.sheetButton} onClick={() => onOk(choice)}>
          {l10n.ok}
        </button>
      </div>
      <div className={styles.sheetList} role="listbox" aria-label={title}>
        {rows.map((row) => {
          const chosen = row.value === choice;
          return (
            <div key={row.key} className={styles.sheetRow} role="option" aria-selected={chosen} onClick={() => setChoice(row.value)}>
              <div className={styles.sheetTexts}>
                <div className={styles.sheetRowTitle}>{row.title}</div>
                {row.subtitle !== undefined && <div className={styles.sheetRowSubtitle}>{row.subtitle}</div>}
              </div>
              {chosen && <CheckOutline className={styles.check} />}
            </div>
          );
        })}
        {footer}
      </div>
    </Popup>
  );
}

const windowText = (window: JsonMap) => `${textOf(window.start_at)}-${textOf(window.end_at)}`;

/** The address sheet over the customer's address book; "OK" changes the plan's address. */
export async function selectAddress(state: SubscribeOrderState): Promise<void> {
  const addresses = await state.methods.loadAddresses();
  if (addresses === null || !state.mounted) return;
  const ctx = state.context;
  await showOverlay(ctx, (close) => (
    <AddressChooserSheet
      addresses={addresses}
      currentId={state.address.id}
      onChoose={(address) => void state.methods.updateOrder({ aid: address.id as number })}
      onAddOrEdit={() => {
        close();
        N.goTo(ctx, '/addresses').catch((error: unknown) => logger.error('The address book could not be opened', error));
      }}
      close={() => close()}
    />
  ));
}

/** The delivery-window sheet over the plan's windows. */
export async function selectDeliverTime(state: SubscribeOrderState): Promise<void> {
  if (state.busy) return;
  const ctx = state.context;
  Ding.loading();
  const opened = showOverlay(ctx, (close) => (
    <ChoiceSheet
      title={ctx.l10n.planDeliveryTime}
      initial={state.deliverySchedule.id}
      rows={state.schedules.map((window, n) => ({ key: `${n}:${textOf(window.id)}`, value: window.id, title: windowText(window) }))}
      onOk={(id) => void state.methods.updateOrder({ tinfo: { id }, pop: true })}
      close={() => close()}
    />
  ));
  Ding.hide();
  await opened;
}

/** The payment-method sheet over the methods the plan offers. */
export async function selectPayment(state: SubscribeOrderState): Promise<void> {
  const ctx = state.context;
  const methods: unknown[] = Array.isArray(state.plan.payment_methods) ? state.plan.payment_methods : [];
  await showOverlay(ctx, (close) => (
    <ChoiceSheet
      title={ctx.l10n.planSelectPaymentMethod}
      initial={state.paymentMethod}
      rows={methods.map((code, n) => ({ key: `${n}:${textOf(code)}`, value: code, title: paymentMethodLabel(ctx.l10n, code) }))}
      onOk={(code) => void state.methods.updateOrder({ pmethod: code as string, pop: true })}
      close={() => close()}
    />
  ));
}

function fail(what: string) {
  return (error: unknown) => logger.error(what, error);
}

function Arrow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.arrow} aria-label={label} onClick={onClick}>
      <RightOutline />
    </button>
  );
}

function addressCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  const { plan } = state;
  return buildCard(
    <div className={styles.row}>
      <EnvironmentOutline className={styles.icon} />
      <div className={styles.texts}>
        <div className={`${styles.bold} ${styles.ellipsis}`}>{textOf(plan.name)}</div>
        <div className={styles.ellipsis}>{Global.joinAddress(plan)}</div>
      </div>
      <Arrow label={ctx.l10n.deliveryAddress} onClick={() => void selectAddress(state).catch(fail('The address sheet failed'))} />
    </div>,
  );
}

function cycleCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  const { l10n } = ctx;
  const { plan } = state;
  const weekly = plan.cycle === 'weekly';
  const days = weekly ? weekdays.map((d) => ({ value: String(d.value), label: d.name })) : monthDays.map((d) => ({ value: String(d), label: String(d) }));
  const day = textOf(plan.which_day);
  return buildCard(
    <div className={styles.row}>
      <RedoOutline className={styles.icon} />
      <div className={styles.texts}>
        <div className={styles.bold}>{l10n.planCycle}</div>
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
      </div>
    </div>,
  );
}

function timesCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  const window = state.deliverySchedule;
  const shown = Object.keys(window).length > 0;
  return buildCard(
    <div className={styles.row}>
      <ClockCircleOutline className={styles.icon} />
      <div className={styles.texts}>
        <div className={styles.bold}>{ctx.l10n.planDeliveryTime}</div>
        {shown && (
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
      <Arrow label={ctx.l10n.planDeliveryTime} onClick={() => void selectDeliverTime(state).catch(fail('The window sheet failed'))} />
    </div>,
  );
}

function paymentCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  const methods = Array.isArray(state.plan.payment_methods) ? state.plan.payment_methods : [];
  return buildCard(
    <div className={styles.row}>
      <PayCircleOutline className={styles.icon} />
      <div className={styles.texts}>
        <div className={styles.bold}>{ctx.l10n.paymentMethod}</div>
        <div>{paymentMethodLabel(ctx.l10n, state.paymentMethod)}</div>
      </div>
      {methods.length > 1 && <Arrow label={ctx.l10n.planSelectPaymentMethod} onClick={() => void selectPayment(state).catch(fail('The payment sheet failed'))} />}
    </div>,
  );
}

function tipCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  return buildCard(
    <div className={styles.column}>
      <div className={styles.row}>
        <PayCircleOutline className={styles.icon} />
        <div className={styles.bold}>{ctx.l10n.planTipPercentage}</div>
      </div>
      <div className={styles.tips}>
        {state.tipLabels.map((label, index) => (
          <button
            key={`${index}:${label}`}
            type="button"
            aria-pressed={state.tipSelected[index] === true}
            className={state.tipSelected[index] === true ? `${styles.tipButton} ${styles.tipSelected}` : styles.tipButton}
            onClick={() => state.tapTip(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>,
    { margin: 0 },
  );
}

function priceRow(label: ReactNode, amount: string | null, key: string): ReactNode {
  return (
    <div key={key} className={styles.priceRow}>
      <span>{label}</span>
      {amount !== null && <span>{amount}</span>}
    </div>
  );
}

function priceCard(ctx: AppContext, state: SubscribeOrderState): ReactNode {
  const { l10n } = ctx;
  const rows: ReactNode[] = [priceRow(l10n.planShippingFee, maskPrice(ctx, state.shippingFee), 'shipping')];
  if (!state.isVip && !state.isEnterprise) rows.push(<div key="prime" className={styles.prime}>{l10n.planFreeShipping}</div>);
  const extras: [string, number, string][] = [
    ['gst', state.gst, l10n.planGst],
    ['pst', state.pst, l10n.planPst],
    ['bef', state.bef, l10n.planBottleDeposit],
    ['tip', state.tip, l10n.planTip],
  ];
  for (const [key, amount, label] of extras) if (amount > 0) rows.push(priceRow(label, maskPrice(ctx, amount), key));
  rows.push(priceRow(<span className={styles.bold}>{l10n.orderTotal}</span>, maskPrice(ctx, state.price), 'total'));
  return buildCard(
    <div className={styles.column}>
      <div className={styles.row}>
        <UnorderedListOutline className={styles.icon} />
        <div className={styles.bold}>{l10n.planPriceBreakdown}</div>
      </div>
      {rows}
    </div>,
    { margin: 0 },
  );
}

/** The plan's cards and lines, in page order, ending with room for the "Submit" bar. */
export function infoWidget(ctx: AppContext, state: SubscribeOrderState): ReactNode[] {
  const lines: JsonMap[] = Array.isArray(state.plan.skus) ? state.plan.skus.filter(isMap) : [];
  return [
    <div key="address">{addressCard(ctx, state)}</div>,
    <div key="cycle">{cycleCard(ctx, state)}</div>,
    <div key="times">{timesCard(ctx, state)}</div>,
    <div key="payment">{paymentCard(ctx, state)}</div>,
    ...(state.isEnterprise ? [] : [<div key="tip">{tipCard(ctx, state)}</div>]),
    <div key="price">{priceCard(ctx, state)}</div>,
    ...lines.map((line, n) => <ProductOrderItem key={`line:${n}:${String(line.id)}`} sku={line} />),
    <div key="end" className={styles.end} />,
  ];
}
