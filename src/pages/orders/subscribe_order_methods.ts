import { ChangeQueue, TappedChoice } from '../../common/change_queue';
import { compareDecimal, decimalText, parseDecimal, type Decimal } from '../../common/decimal';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { RestApi } from '../../common/rest_api';
import { N } from '../../routes/n';
import { Ding } from '../../widgets/ding';
import { planPath } from './plan_record';
import type { SubscribeOrderState } from './subscribe_order_state';

export interface PlanChange {
  aid?: number;
  cycle?: string;
  newRate?: Decimal | number;
  pmethod?: string;
  /** Closes the sheet on top of the page first. */
  pop?: boolean;
  tinfo?: JsonMap;
  whichDay?: number;
}

/** The day fitted to the cycle: a weekly day of 7 or more is Sunday, a monthly day 0 is the 1st. */
export function fitDay(cycle: unknown, day: unknown): unknown {
  if (typeof day !== 'number') return day;
  if (cycle === 'weekly' && day >= 7) return 0;
  if (cycle === 'monthly' && day === 0) return 1;
  return day;
}

/** The one change a call asks for, or null when it asks for nothing the plan does not already hold. */
export function planChangeBody(state: SubscribeOrderState, change: PlanChange): JsonMap | null {
  const { plan } = state;
  const cycle = change.cycle ?? plan.cycle;
  const day = fitDay(cycle, change.whichDay ?? plan.which_day);
  if (change.aid !== undefined && change.aid !== state.address.id) return { action: 'address', address_id: change.aid };
  if (change.tinfo !== undefined && change.tinfo.id !== state.deliverySchedule.id) {
    return { action: 'delivery', schedule_id: change.tinfo.id };
  }
  if (change.pmethod !== undefined && change.pmethod !== state.paymentMethod) return { action: 'payment', payment_method: change.pmethod };
  const rate = change.newRate === undefined ? null : typeof change.newRate === 'number' ? parseDecimal(change.newRate) : change.newRate;
  if (rate !== null && compareDecimal(rate, state.tipRate) !== 0) return { action: 'tiprate', tip_rate: Number(decimalText(rate)) };
  if (cycle !== plan.cycle || day !== plan.which_day) return { action: 'cycle', cycle, which_day: day };
  return null;
}

/**
 * The regular-purchase page's operations. Changes go to the shop one at a time in the order made, each
 * weighed against the plan as last read; "Submit" confirms only once the changes made before it are
 * answered, and nothing when one of them failed.
 */
export class SubscribeOrderMethods {
  private readonly changes = new ChangeQueue();
  private readonly tips = new TappedChoice<Decimal>(this.changes);

  constructor(private readonly state: SubscribeOrderState) {}

  /** Sends at most one change of the plan after those before it; never fails to its caller. */
  async updateOrder(change: PlanChange): Promise<void> {
    if (change.pop === true) N.goBack(this.state.context);
    await this.changes.add(() => this.send(change));
  }

  /** A tip button's change; the button stays lit until its own answer. */
  selectTip(rate: Decimal): Promise<boolean> {
    return this.tips.tap(rate, () => this.send({ newRate: rate }));
  }

  /** Whether the change was taken (or asked for nothing). */
  private async send(change: PlanChange): Promise<boolean> {
    const { state } = this;
    if (!state.mounted) return false;
    const path = planPath(state.plan);
    const body = planChangeBody(state, change);
    if (path === null || body === null) {
      state.showLastRead(this.tips.waitingValue);
      return true;
    }
    try {
      const reply = await new RestApi(state.context).put(path, { formData: body });
      if (!state.mounted) return false;
      if (reply.status !== 'ok' || !isMap(reply.data)) throw new Error(`request failed: ${String(reply.code)}`);
      if (!state.setOrderData(reply.data)) throw new Error('The changed plan could not be read');
      if (body.action === 'address') state.updateAddressInfo(change.aid, reply.data);
      state.showLastRead(this.tips.waitingValue);
      return true;
    } catch (error) {
      logger.error('The plan could not be changed', error);
      state.showLastRead(this.tips.waitingValue);
      return false;
    }
  }

  /** The customer's address book for the address sheet; empty when it cannot be read. Null while busy. */
  async loadAddresses(): Promise<JsonMap[] | null> {
    const { state } = this;
    if (state.busy) return null;
    state.busy = true;
    Ding.loading();
    try {
      const reply = await new RestApi(state.context).get<unknown>('addresses');
      return reply.status === 'ok' && Array.isArray(reply.data) ? reply.data.filter(isMap) : [];
    } finally {
      state.busy = false;
      Ding.hide();
    }
  }

  /**
   * Confirms the plan as shown once the changes made before are answered; after one that failed the
   * page shows the plan as last read, and nothing is confirmed until "Submit" is tapped again. The
   * customer then finds the plan on the orders page's "Subscription" tab.
   */
  async submitOrder(): Promise<void> {
    const { state } = this;
    const path = planPath(state.plan);
    if (state.busy || path === null) return;
    state.busy = true;
    Ding.loading();
    let confirmed = false;
    try {
      if (!(await this.changes.settled()) || !state.mounted) return;
      const reply = await new RestApi(state.context).put(path, { formData: { action: 'confirm' } });
      confirmed = reply.status === 'ok';
      if (!confirmed) logger.warning('request failed', reply.code);
    } finally {
      state.busy = false;
      Ding.hide();
    }
    if (confirmed && state.mounted) {
      state.context.flush(state.context.l10n.operationSuccessful);
      N.replaceTo(state.context, '/orders?id=4');
    }
  }
}
