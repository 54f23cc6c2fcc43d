/*
 * Renders the checkout and wires it to one CartCheckoutState, which holds the order and does the
 * work. Until state.loaded is true the page shows its app bar over an empty body; after that
 * infoWidget fills the scrolling part, and the bar below it holds the total, the shipping fee and
 * the submit button. The total passes through maskPrice before it is shown or spoken. The drawn
 * total comes from totalPrice, while SpokenChange takes heardTotal and heardTurn, so what is seen
 * and what is said rest on separate fields.
 */
import { Button } from 'antd-mobile';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { decimalText } from '../../common/decimal';
import { Global } from '../../common/global';
import { maskPrice } from '../../common/localized_context';
import { useViewState } from '../../common/page_state';
import { formatDecimal } from '../../gen_l10n/app_localizations';
import { N } from '../../routes/n';
import { SpokenChange } from '../../focus/spoken_change';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { NeedSignPage } from '../login/need_sign_page';
import { CartCheckoutState, type CartCheckoutPageProps } from './cart_checkout_state';
import { infoWidget } from './cart_checkout_widgets';
import styles from './cart_checkout_page.module.css';

export type { CartCheckoutPageProps, SelectedSku } from './cart_checkout_state';

/** The checkout of the selected cart lines, delivered to the address. */
export function CartCheckoutPage(props: CartCheckoutPageProps) {
  const state = useViewState((context, widget) => new CartCheckoutState(context, widget), props);
  const ctx = useAppContext();
  const { l10n } = ctx;
  // Every price follows the signed-in customer, and a sign-out shows the sign-in prompt.
  const user = useListen(ctx.user);
  // Stays below the three hook calls: React needs the same hooks in the same order on each render,
  // so returning before one of them would break the page when the customer signs in or out. A
  // userId of 0 counts as signed out.
  if (user.userId === 0) return <NeedSignPage />;
  return (
    <PageScaffold appBar={<AppBar title={l10n.confirmOrderInformation} onBack={() => N.goBack(ctx)} />} background="#f2f2f2">
      {state.loaded && (
        <div className={styles.frame}>
          <div className={styles.scroll} data-testid="checkout-body">
            <div style={{ minHeight: Global.screenHeight }}>{infoWidget(ctx, state)}</div>
          </div>
          <div className={styles.bottomBar}>
            <div className={styles.totals}>
              <div className={styles.total}>
                {l10n.totalPrefix}
                <span className={styles.totalPrice} data-testid="checkout-total">
                  {maskPrice(ctx, decimalText(state.totalPrice))}
                </span>
              </div>
              {/* A slot, a method or a tip chosen anew says the total once the shop has answered. */}
              <SpokenChange text={`${l10n.totalPrefix} ${maskPrice(ctx, decimalText(state.heardTotal))}`} cause={state.heardTurn} />
              <div className={styles.includes}>{`${l10n.includesShippingFeeOf}${formatDecimal(l10n.localeName, decimalText(state.shippingFee))}`}</div>
            </div>
            <Button className={styles.submit} color="danger" fill="solid" onClick={() => void state.methods.submitOrder()}>
              {l10n.submit}
            </Button>
          </div>
        </div>
      )}
    </PageScaffold>
  );
}
