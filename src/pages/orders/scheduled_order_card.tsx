import { useId } from 'react';
import { useAppContext } from '../../common/app_context';
import { isMap, type JsonMap } from '../../common/json';
import { useViewState } from '../../common/page_state';
import { ProductOrderItem } from '../../widgets/product_order_item';
import { planCycleLine } from './plan_cycle';
import { ScheduledOrderCardState, type ScheduledOrderCardProps } from './scheduled_order_card_state';
import styles from './scheduled_order_card.module.css';

/** A running regular purchase: its cycle, its lines and "Cancel"; a plan no longer active shows nothing. */
export function ScheduledOrderCard(props: ScheduledOrderCardProps) {
  const state = useViewState((ctx, widget: ScheduledOrderCardProps) => new ScheduledOrderCardState(ctx, widget), props);
  const { l10n } = useAppContext();
  const cycleId = useId();
  const info = state.info;
  if (!state.isActive) return null;
  const lines: JsonMap[] = Array.isArray(info.skus) ? info.skus.filter(isMap) : [];
  return (
    // A group named by its cycle, which its "Cancel" is read with (an article takes no such role).
    <div role="group" aria-labelledby={cycleId}>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap on the card only ripples: it opens nothing a keyboard would miss */}
      <article className={styles.card} onClick={() => state.goToOrder()} data-plan-id={String(info.id)}>
        <div id={cycleId} className={styles.cycle}>{planCycleLine(l10n, info.cycle, info.which_day)}</div>
        {lines.map((line, n) => (
          <ProductOrderItem key={`${n}:${String(line.id)}`} sku={line} />
        ))}
        <footer className={styles.bottom}>
          <button
            type="button"
            className={styles.button}
            onClick={(event) => {
              event.stopPropagation();
              state.cancelOrder();
            }}
          >
            {l10n.cancel}
          </button>
        </footer>
      </article>
    </div>
  );
}
