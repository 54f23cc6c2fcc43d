/*
 * Draws the regular-purchase page from one SubscribeOrderState: the app bar alone until the shop
 * has answered with a plan, then the cards of infoWidget in the scrolling part with the submit
 * button under them. The component keeps no plan data itself; taps go to the state's methods, and
 * new plan data comes back through the state.
 */
import { Button } from 'antd-mobile';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { NeedSignPage } from '../login/need_sign_page';
import { SubscribeOrderState, type SubscribeOrderPageProps } from './subscribe_order_state';
import { infoWidget } from './subscribe_order_widgets';
import bars from './bottom_bar.module.css';
import styles from './subscribe_order_page.module.css';

export type { SubscribeOrderPageProps };

/** A regular purchase set up from a done order: the plan the shop made, its changes and "Submit". */
export function SubscribeOrderPage(props: SubscribeOrderPageProps) {
  const state = useViewState((ctx, widget: SubscribeOrderPageProps) => new SubscribeOrderState(ctx, widget), props);
  const context = useAppContext();
  const user = useListen(context.user);
  // Stands after the hooks, because React needs the same hooks in the same order on every render,
  // signed in or not.
  if (user.userId === 0) return <NeedSignPage />;
  // The plan starts as an empty map and setOrderData replaces it only with one it could read, so a
  // failed first load leaves cards and button out.
  const shown = Object.keys(state.plan).length > 0;
  return (
    <PageScaffold appBar={<AppBar title={context.l10n.planTitle} />} background="var(--page-bg)">
      {shown && (
        <>
          <div className={styles.scroll}>{infoWidget(context, state)}</div>
          <div className={bars.bar}>
            <Button
              color="primary"
              fill="solid"
              className={styles.submit}
              onClick={() => void state.methods.submitOrder().catch((error: unknown) => logger.error('The plan could not be confirmed', error))}
            >
              {context.l10n.planSubmit}
            </Button>
          </div>
        </>
      )}
    </PageScaffold>
  );
}
