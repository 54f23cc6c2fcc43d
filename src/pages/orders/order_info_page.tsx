/*
 * Draws the detail page of one order: a title bar, the scrolling order information and a bottom
 * bar with the amount due and the actions. OrderInfoPage creates the state object and passes it to
 * both parts, which read the order from it at each drawing. The rules in order_rules decide which
 * buttons appear; a press goes to the state's payment or to its shared order actions. Going back
 * hands the order to the page that opened this one.
 */
import { useAppContext } from '../../common/app_context';
import { maskPrice, useNeedMask } from '../../common/localized_context';
import { textOf } from '../../common/json';
import { useViewState } from '../../common/page_state';
import { N } from '../../routes/n';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { nearestAround, useKeptFocus } from '../../focus/kept_focus';
import { logger } from '../../common/logger';
import { OrderInfoState, type OrderInfoPageProps } from './order_info_state';
import { _OrderWidgets } from './order_info_widgets';
import { actionText, runAction } from './order_actions';
import { offersAfterSales, orderButtons } from './order_rules';
import styles from './order_info_page.module.css';

export type { OrderInfoPageProps };

/**
 * The amount due is shown only while the state has a label for it. Asked for the "info" view,
 * orderButtons gives "pay" even where the card would say "adjust": a delivering online order with
 * 5.00 left of 12.50 gets the pay button here.
 */
function BottomBar({ state }: { state: OrderInfoState }) {
  const ctx = state.context;
  const { order } = state;
  // A button that goes with the order's state leaves the focus on one the bar still has, else on the heading.
  const bar = useKeptFocus(nearestAround);
  return (
    <div ref={bar} className={styles.bottomBar} data-testid="order-bottom-bar">
      {state.dueLabel !== null && (
        <>
          <span className={styles.dueLabel}>{state.dueLabel}</span>
          <span className={styles.due}>{maskPrice(ctx, textOf(order.unpaid_price))}</span>
        </>
      )}
      <span className={styles.spacer} />
      {orderButtons(order, 'info').map((button) =>
        button === 'pay' || button === 'adjust' ? (
          <button key={button} type="button" className={styles.pay} onClick={() => state.goToPay().catch((error: unknown) => logger.error('The payment failed', error))}>
            {ctx.l10n.payOrder}
          </button>
        ) : (
          <button key={button} type="button" className={styles.action} onClick={() => runAction(state.actions, button)}>
            {actionText(ctx.l10n, button)}
          </button>
        ),
      )}
    </div>
  );
}

export function OrderInfoPage(props: OrderInfoPageProps) {
  const ctx = useAppContext();
  useNeedMask();
  const state = useViewState((context, widget: OrderInfoPageProps) => new OrderInfoState(context, widget), props);
  // An order without keys counts as not there: only the title bar is drawn, and the after-sales
  // button is absent too, since it needs a status.
  const hasOrder = Object.keys(state.order).length > 0;
  // The key "info" in the back result is the one OrderCardState.goToOrder reads. An empty order
  // may be handed back as well; the card refuses it, because its id, number and lines do not
  // match.
  return (
    <PageScaffold
      background="#f6f6f6"
      appBar={
        <AppBar
          title={ctx.l10n.orderInformation}
          onBack={() => N.goBackWithParams(ctx, { info: state.order })}
          actions={
            offersAfterSales(state.order) && (
              <button type="button" className={styles.afterSales} onClick={() => state.actions.refundOrExchange()}>
                {ctx.l10n.afterSales}
              </button>
            )
          }
        />
      }
    >
      {hasOrder && (
        <div className={styles.frame}>
          <div className={styles.scroll}>{_OrderWidgets.infoWidget(state)}</div>
          <BottomBar state={state} />
        </div>
      )}
    </PageScaffold>
  );
}
