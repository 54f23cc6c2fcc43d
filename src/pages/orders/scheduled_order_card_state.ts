import type { AppContext } from '../../common/app_context';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { RestApi } from '../../common/rest_api';
import { Ding } from '../../widgets/ding';
import { ConfirmGate } from './confirm_gate';
import { planPath } from './plan_record';

export interface ScheduledOrderCardProps {
  plan: JsonMap;
  /** The card took a newer copy of its plan. */
  onTaken?: (plan: JsonMap) => void;
}

/** A running plan of the "Subscription" list, which the customer may cancel. */
export class ScheduledOrderCardState extends ViewState<ScheduledOrderCardProps> {
  info: JsonMap;
  private readonly gate = new ConfirmGate();

  constructor(context: AppContext, widget: ScheduledOrderCardProps) {
    super(context, widget);
    this.info = widget.plan;
  }

  get isActive(): boolean {
    return this.info.status === 'active';
  }

  /** Asks, then cancels the plan and shows it as the shop answers (no longer active: nothing). */
  cancelOrder(): void {
    const path = planPath(this.info);
    if (path === null) return;
    this.gate.ask(this.context, this.context.l10n.sureToCancelOrder, async () => {
      Ding.loading();
      const reply = await new RestApi(this.context).delete(path);
      Ding.hide();
      if (!this.mounted) return;
      if (reply.status !== 'ok' || !isMap(reply.data)) {
        logger.warning('request failed', reply.code);
        return;
      }
      const plan = reply.data;
      this.setState(() => {
        this.info = plan;
      });
      this.widget.onTaken?.(plan);
    });
  }

  /** A tap on the card only ripples. */
  goToOrder(): void {}
}
