import { useState } from 'react';
import MailOutline from 'antd-mobile-icons/es/MailOutline';
import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { digitsId, RestApi, type Envelope } from '../../common/rest_api';
import { pushPage } from '../../routes/navigator';
import { AfterSalesOrderPage, SubscribeOrderPage } from '../named_pages';
import { Ding } from '../../widgets/ding';
import { ConfirmGate } from './confirm_gate';
import type { OrderButton } from './order_rules';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import styles from './order_actions.module.css';

/** The label of an order's button. */
export function actionText(l10n: AppLocalizations, button: OrderButton): string {
  switch (button) {
    case 'cancel':
      return l10n.cancel;
    case 'confirm':
      return l10n.confirmReceipt;
    case 'pay':
      return l10n.payOrder;
    case 'adjust':
      return l10n.orderAdjust;
    case 'subscribe':
      return l10n.regularPurchase;
    case 'receipt':
      return l10n.getReceipt;
  }
}

/** The action behind a button; paying is the view's own (the detail page pays, the card opens it). */
export function runAction(actions: OrderActions, button: Exclude<OrderButton, 'pay' | 'adjust'>): void {
  switch (button) {
    case 'cancel':
      return actions.cancelOrder();
    case 'confirm':
      return actions.confirmOrder();
    case 'subscribe':
      return actions.subscribeOrder();
    case 'receipt':
      return actions.retrieveReceipt();
  }
}

/** The view whose own copy of an order the actions work on: the order detail page or an order card. */
export interface OrderHolder {
  readonly context: AppContext;
  /** Still shown: an answer for a closed view is dropped. */
  readonly mounted: boolean;
  /** The view's copy of the order. */
  readonly order: JsonMap;
  /** Replaces the copy with the shop's answer and redraws. */
  takeOrder(order: JsonMap): void;
}

/** The e-mail typed into the receipt dialog, read when "OK" is tapped. */
class EmailDraft {
  constructor(public text: string) {}
}

function ReceiptEmailField({ initial, onChanged, label, hint }: { initial: string; onChanged: (text: string) => void; label: string; hint: string }) {
  const [text, setText] = useState(initial);
  return (
    <label className={styles.emailField}>
      <MailOutline className={styles.emailIcon} aria-hidden />
      <span className={styles.emailLabel}>{label}</span>
      <input
        className={styles.emailInput}
        type="email"
        inputMode="email"
        enterKeyHint="next"
        autoComplete="email"
        autoCapitalize="off"
        spellCheck={false}
        maxLength={100}
        placeholder={hint}
        value={text}
        onChange={(event) => {
          onChanged(event.target.value);
          setText(event.target.value);
        }}
      />
    </label>
  );
}

/**
 * Cancel, confirm receipt, e-mail a receipt, ask for after-sales and turn into a regular purchase:
 * the same requests for the order card and the order detail page, each on its own copy of the order.
 */
export class OrderActions {
  private readonly gate = new ConfirmGate();
  /** The order's plan page is open: a second tap opens no second page, and the shop makes no second plan. */
  private subscribing = false;

  constructor(private readonly holder: OrderHolder) {}

  /** Whether an action's dialog is up or its request is running. */
  get busy(): boolean {
    return this.gate.busy;
  }

  private get context(): AppContext {
    return this.holder.context;
  }

  private orderPath(suffix = ''): string | null {
    const id = digitsId(this.holder.order.id);
    if (id === null) {
      logger.warning('An order without a usable id', this.holder.order.id);
      return null;
    }
    return `orders/${encodeURIComponent(id)}${suffix}`;
  }

  /** Sends the request behind the busy overlay and takes the order answered. */
  private async changeOrder(send: (api: RestApi) => Promise<Envelope>): Promise<void> {
    Ding.loading();
    const reply = await send(new RestApi(this.context));
    // The overlay goes with its request, whether or not the view is still there.
    Ding.hide();
    if (!this.holder.mounted) return;
    if (reply.status === 'ok' && isMap(reply.data)) this.holder.takeOrder(reply.data);
    else logger.warning('request failed', reply.code);
  }

  cancelOrder(): void {
    const path = this.orderPath();
    if (path === null) return;
    this.gate.ask(this.context, this.context.l10n.sureToCancelOrder, () => this.changeOrder((api) => api.delete(path)));
  }

  confirmOrder(): void {
    const path = this.orderPath();
    if (path === null) return;
    this.gate.ask(this.context, this.context.l10n.sureReceivedGoods, () =>
      this.changeOrder((api) => api.put(path, { formData: { action: 'completed' } })),
    );
  }

  /** Asks for an e-mail address, filled with the customer's, and has the shop send the receipt there. */
  retrieveReceipt(): void {
    const path = this.orderPath('/invoices');
    if (path === null) return;
    const { l10n } = this.context;
    const draft = new EmailDraft(Global.user.email);
    this.gate.ask(
      this.context,
      l10n.enterEmailForReceipt,
      async () => {
        const reply = await new RestApi(this.context).post(path, { email: draft.text });
        if (reply.status === 'ok' && this.holder.mounted) this.context.flush(l10n.operationSuccessful);
      },
      {
        bodyWidget: <ReceiptEmailField initial={draft.text} onChanged={(text) => (draft.text = text)} label={l10n.email} hint={l10n.pleaseEnterLoginEmail} />,
        accept: () => {
          if (Global.matchEmail(draft.text)) return true;
          this.context.flush(l10n.pleaseEnterValidEmail);
          return false;
        },
      },
    );
  }

  /** The after-sales request of the order; the opener reloads nothing when it closes. */
  refundOrExchange(): void {
    const id = digitsId(this.holder.order.id);
    if (id === null) return;
    pushPage(this.context, () => <AfterSalesOrderPage id={Number(id)} />).catch((error: unknown) =>
      logger.error('The after-sales page failed', error),
    );
  }

  /** A regular purchase set up from the order; the opener reloads nothing when it closes. */
  subscribeOrder(): void {
    const id = digitsId(this.holder.order.id);
    if (id === null || this.subscribing) return;
    this.subscribing = true;
    pushPage(this.context, () => <SubscribeOrderPage id={Number(id)} />)
      .catch((error: unknown) => logger.error('The regular-purchase page failed', error))
      .finally(() => (this.subscribing = false));
  }
}
