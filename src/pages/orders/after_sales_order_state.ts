import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { digitsId, RestApi } from '../../common/rest_api';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { Ding } from '../../widgets/ding';
import { FormKey } from '../../widgets/form';
import { ConfirmGate } from './confirm_gate';

export interface AfterSalesOrderPageProps {
  /** The order asked about. */
  id: number;
}

/** The kinds of service, in the order offered; "other" asks for none. */
export const serviceKinds = ['other', 'return', 'exchange', 'refund'] as const;
export type ServiceKind = (typeof serviceKinds)[number];

/** One line's choice: the units ("number" as received, or a picked text) and the kind of service. */
export interface ServiceChoice {
  num: unknown;
  option: string;
}

export function serviceLabel(l10n: AppLocalizations, option: string): string {
  switch (option) {
    case 'return':
      return l10n.serviceReturn;
    case 'exchange':
      return l10n.serviceExchange;
    case 'refund':
      return l10n.serviceRefund;
    default:
      return l10n.serviceNone;
  }
}

/** The message over the reason field for the application's status ("new" when there is none). */
export function afterSalesMessage(l10n: AppLocalizations, status: unknown): string {
  switch (status) {
    case 'pending':
      return l10n.afterSalesPending;
    case 'done':
      return l10n.afterSalesApproved;
    case 'rejected':
      return l10n.afterSalesRejected;
    case 'usercancelled':
      return l10n.afterSalesCancelled;
    default:
      return l10n.afterSalesProvideReason;
  }
}

/** The customer may change the application: none yet, or a rejected or withdrawn one. */
export function isEditableStatus(status: unknown): boolean {
  return status === 'usercancelled' || status === 'rejected' || status === 'new';
}

export type AfterSalesBar = 'approved' | 'cancel' | 'submit' | 'resubmit' | 'none';

/** What the bottom bar holds for the application's status. */
export function afterSalesBar(status: unknown): AfterSalesBar {
  switch (status) {
    case 'done':
      return 'approved';
    case 'pending':
      return 'cancel';
    case 'new':
      return 'submit';
    case 'usercancelled':
    case 'rejected':
      return 'resubmit';
    default:
      return 'none';
  }
}

/** Empty is refused; anything else, blanks only included, is a reason. */
export function reasonValidator(l10n: AppLocalizations, text: string): string | null {
  return text === '' ? l10n.enterReasonForApplication : null;
}

/** The quantities "1" to the line's count, for lines of more than one unit. */
export function quantityChoices(number: unknown): string[] {
  const count = typeof number === 'number' && Number.isInteger(number) ? Math.min(number, 999) : 0;
  return count > 1 ? Array.from({ length: count }, (_, i) => String(i + 1)) : [];
}

/** The after-sales request of one order: load it, show its state, submit, resubmit or withdraw it. */
export class AfterSalesOrderState extends ViewState<AfterSalesOrderPageProps> {
  busy = false;
  editable = false;
  reason = '';
  order: JsonMap = {};
  application: JsonMap = { status: 'new' };
  choices: Record<string, ServiceChoice> = {};
  readonly formKey = new FormKey('afterSalesRequestKey');
  private readonly cancelGate = new ConfirmGate();
  private firstFrame: ReturnType<typeof setTimeout> | null = null;

  constructor(context: AppContext, widget: AfterSalesOrderPageProps) {
    super(context, widget);
  }

  override initState(): void {
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      if (Global.checkLogin(this.context, { falseBack: true })) {
        this.getData().catch((error: unknown) => logger.error('The after-sales request could not be loaded', error));
      }
    }, 0);
  }

  override dispose(): void {
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
  }

  private path(suffix = ''): string | null {
    const id = digitsId(this.widget.id);
    return id === null || this.widget.id <= 0 ? null : `orders/${encodeURIComponent(id)}${suffix}`;
  }

  get status(): unknown {
    return this.application.status;
  }

  /** The order, then its application; an application that cannot be read counts as none. */
  async getData(): Promise<void> {
    const path = this.path();
    if (this.busy || path === null) return;
    this.busy = true;
    Ding.loading();
    try {
      const api = new RestApi(this.context);
      const order = await api.get(path);
      if (order.status !== 'ok' || !isMap(order.data)) {
        logger.warning('request failed', order.code);
        return;
      }
      if (!this.mounted) return;
      const application = await api.get(`${path}/after_sales/0`, { pointFlush: false });
      if (!this.mounted) return;
      this.takeData(order.data, application.status === 'ok' && isMap(application.data) ? application.data : null);
    } finally {
      this.busy = false;
      Ding.hide();
    }
  }

  /** Takes the order and its application (null: none yet) and redraws. */
  takeData(order: JsonMap, application: JsonMap | null): void {
    this.order = order;
    const lines = Array.isArray(order.skus) ? order.skus.filter(isMap) : [];
    const choices: Record<string, ServiceChoice> = {};
    const params = application !== null && isMap(application.params) ? application.params : null;
    if (application === null || Object.keys(application).length === 0) {
      this.application = { status: 'new' };
      this.reason = '';
    } else {
      this.application = application;
      this.reason = typeof params?.reason === 'string' ? params.reason : '';
    }
    const stored = params !== null && isMap(params.skus) ? params.skus : {};
    // An application that lacks a line starts that line at no service, so every line is sent.
    for (const line of lines) {
      const key = String(line.id);
      const choice = stored[key];
      choices[key] = isMap(choice) && typeof choice.option === 'string' ? { num: choice.num, option: choice.option } : { num: line.number, option: 'other' };
    }
    this.choices = choices;
    this.editable = isEditableStatus(this.application.status);
    this.setState();
  }

  get lines(): JsonMap[] {
    return Array.isArray(this.order.skus) ? this.order.skus.filter(isMap) : [];
  }

  choiceOf(line: JsonMap): ServiceChoice {
    return this.choices[String(line.id)] ?? { num: line.number, option: 'other' };
  }

  setReason(text: string): void {
    this.reason = text;
  }

  setOption(line: JsonMap, option: string): void {
    if (!this.editable) return;
    this.setState(() => {
      this.choices = { ...this.choices, [String(line.id)]: { ...this.choiceOf(line), option } };
    });
  }

  setNum(line: JsonMap, num: string): void {
    if (!this.editable) return;
    this.setState(() => {
      this.choices = { ...this.choices, [String(line.id)]: { ...this.choiceOf(line), num } };
    });
  }

  /** Sends the application with every line, those at no service included. */
  async submit(): Promise<void> {
    const path = this.path('/after_sales');
    if (this.busy || path === null || !this.editable) return;
    const formValid = this.formKey.validate();
    if (!formValid || reasonValidator(this.context.l10n, this.reason) !== null) return;
    if (Object.values(this.choices).every((choice) => choice.option === 'other')) {
      this.context.flush(this.context.l10n.selectItemsForAfterSales);
      return;
    }
    await this.send(() => new RestApi(this.context).post(path, { params: { skus: this.choices, reason: this.reason } }));
  }

  /** Withdraws the application under review, once the customer confirms. */
  cancelApplication(): void {
    const path = this.path('/after_sales/0');
    if (this.busy || path === null) return;
    this.cancelGate.ask(this.context, this.context.l10n.sureToCancelOrder, () => this.send(() => new RestApi(this.context).delete(path)));
  }

  /** One change of the application; after an "ok" the page says so and reads the application again. */
  private async send(request: () => Promise<{ status: string; code?: number }>): Promise<void> {
    this.busy = true;
    this.setState();
    Ding.loading();
    let done = false;
    try {
      const reply = await request();
      done = reply.status === 'ok';
      if (!done) logger.warning('request failed', reply.code);
    } finally {
      this.busy = false;
      Ding.hide();
    }
    if (done && this.mounted) {
      this.context.flush(this.context.l10n.operationSuccessful);
      await this.getData();
    }
  }
}
