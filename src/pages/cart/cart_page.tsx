/*
 * Draws the cart page: the address bar, the fetched SKUs as rows that slide open, and a bottom bar
 * with the total and the checkout button. What is drawn comes from two sources, `CartState` for
 * the records, address and loading flags, and the context's cart for lines, counts and selection.
 * Taps go to methods of one or the other, and the redraw follows from their change notices. The
 * parts that read the cart listen to it themselves, because a change there does not pass through
 * `CartState`.
 */
import { useRef } from 'react';
import { Button, PullToRefresh, SpinLoading } from 'antd-mobile';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import EnvironmentOutline from 'antd-mobile-icons/es/EnvironmentOutline';
import { useAppContext, type AppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { textOf, type JsonMap } from '../../common/json';
import { useNeedMask } from '../../common/localized_context';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import { N } from '../../routes/n';
import { showOverlay } from '../../routes/navigator';
import { AppBar } from '../../widgets/app_bar';
import { AddressChooserSheet } from '../../widgets/address_chooser_sheet';
import { SliverListDelegate } from '../../widgets/list_footers';
import { useLoadMore } from '../../widgets/load_more';
import { nearestRow, useKeptFocus } from '../../focus/kept_focus';
import { ProductCartItem } from '../../widgets/product_cart_item';
import { RoundCheckbox } from '../../widgets/round_checkbox';
import { SwipeRow } from '../../widgets/swipe_row';
import { PageMain } from '../../widgets/screen';
import { SpokenChange } from '../../focus/spoken_change';
import { NeedSignPage } from '../login/need_sign_page';
import { oneLineAddress } from '../../common/address_record';
import { CartState } from './cart_state';
import styles from './cart_page.module.css';

/**
 * Event handlers have nobody to await their promises, so each one ends here; otherwise a failure
 * would surface as an unhandled rejection.
 */
const fail = (error: unknown) => logger.error('The cart page failed', error);

function openAddressSheet(ctx: AppContext, state: CartState, addresses: JsonMap[]): void {
  // The overlay's result is not awaited, because the choice comes back through `onChoose`.
  // `useAddress` then applies the address and starts the SKU list again, as prices depend on the
  // postal code.
  void showOverlay(ctx, (close) => (
    <AddressChooserSheet
      addresses={addresses}
      currentId={state.address.id}
      onChoose={(address) => state.useAddress(address).catch(fail)}
      // The address book opens over the sheet, which stays as it was for the customer's return.
      onAddOrEdit={() => N.goTo(ctx, '/addresses').catch(fail)}
      close={() => close()}
    />
  ));
}

/** The address bar under the title: the order's address and "Change", or "Add" while there is none. */
function CartLocationBar({ state }: { state: CartState }) {
  const ctx = useAppContext();
  const { l10n } = ctx;
  // An address without keys means none is set: so it is before the first one is applied and again
  // after a change of customer. This one flag picks the text, the button's label and its action,
  // which keeps the three in step.
  const none = Object.keys(state.address).length === 0;
  return (
    <div className={styles.addressBar} data-testid="cart-address">
      <EnvironmentOutline className={styles.pin} />
      {none ? (
        <span className={styles.addressText}>{l10n.addDeliveryAddressFirst}</span>
      ) : (
        <span className={styles.addressText}>
          {l10n.addressPrefix}
          {oneLineAddress(state.address)}
        </span>
      )}
      <Button
        size="mini"
        color="primary"
        fill="outline"
        className={styles.addressButton}
        onClick={() => (none ? state.addAddress() : state.selectAddress((addresses) => openAddressSheet(ctx, state, addresses))).catch(fail)}
      >
        {none ? l10n.add : l10n.changeAddress}
      </Button>
    </div>
  );
}

/** One fetched SKU: the cart line in a row that slides open to "remove"; nothing once the line is gone. */
function CartRow({ sku }: { sku: JsonMap }) {
  const ctx = useAppContext();
  // The row listens to the cart on its own because removing a line leaves its record in
  // `state.skus`. The record stays in the list and the row draws nothing, so no fetch is needed.
  // Both hooks must stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const cart = useListen(ctx.cart);
  if (!cart.hasSkuId(sku.id)) return null;
  return (
    <SwipeRow
      className={styles.swipe}
      rightActions={[
        {
          key: 'remove',
          color: 'danger',
          text: (
            <span className={styles.removeAction}>
              <DeleteOutline />
              {ctx.l10n.remove}
            </span>
          ),
          // This changes the cart alone; the notice it sends makes the row above find its id gone.
          onClick: () => cart.clear({ id: sku.id }),
        },
      ]}
    >
      <ProductCartItem sku={sku} />
    </SwipeRow>
  );
}

function BottomBar({ state }: { state: CartState }) {
  const ctx = useAppContext();
  // The total is worked out from the cart's selection and counts, so without this subscription a
  // tick or a "+" would leave the old sum standing. `customerRevision`, read from the same object,
  // tells the spoken text which changes came from the customer.
  const cart = useListen(ctx.cart);
  // The result goes unused, since `totalText()` applies the mask itself.
  useNeedMask();
  const { l10n } = ctx;
  // Worked out once per render so that the visible and the spoken total cannot differ. It covers
  // selected lines whose records have been fetched: with 2 × 1.25 loaded and another selected line
  // still on a later page, it reads $2.5 until that page arrives.
  const total = state.totalText();
  return (
    <div className={styles.bottom}>
      <RoundCheckbox className={styles.selectAll} checked={state.allSelected} onChange={(checked) => state.setState(() => state.toggleAll(checked))}>
        {l10n.selectAll}
      </RoundCheckbox>
      <div className={styles.sum}>
        <div className={styles.total}>
          {l10n.totalPrefix}
          <span className={styles.amount} data-testid="cart-total">
            {total}
          </span>
        </div>
        {/* A line ticked or counted anew says the new total; a page of lines arriving, or lines leaving with an order, does not. */}
        <SpokenChange text={`${l10n.totalPrefix} ${total}`} cause={cart.customerRevision} />
        <div className={styles.note}>{l10n.productPriceOnly}</div>
      </div>
      <Button color="primary" fill="solid" className={styles.checkout} onClick={() => state.checkout().catch(fail)}>
        {l10n.checkout}
      </Button>
    </div>
  );
}

function CartView({ state }: { state: CartState }) {
  const ctx = useAppContext();
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  // `list` is one long-lived object that changes in place, so its flags are read afresh on each
  // render.
  const list = state.list;
  // A line removed takes the focus to the next line, else the one before.
  const lines = useKeptFocus(nearestRow);

  // The items are passed as a function so that the hook reads the current ones when it needs them.
  // Calling `getData` too often does no harm: it returns at once while the page is busy, a page is
  // loading, the list has ended or a page has failed. `list.loading` is among the dependencies so
  // that the end of one page lets the hook look again.
  useLoadMore(scroller, end, () => state.list.items, () => state.getData().catch(fail), [state, list.loading]);

  // One element serves the pulling, release and refreshing phases, so the indicator looks the same
  // throughout.
  const spinner = <SpinLoading style={{ '--size': '24px' }} />;
  return (
    <PageMain className={styles.page}>
      <div ref={scroller} className={styles.scroll} data-testid="cart-scroll" onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}>
        <div className={styles.head} data-scrolled={state.scrolled}>
          <AppBar
            title={ctx.l10n.cart}
            actions={
              <button type="button" className={styles.clear} onClick={() => state.clearCart()}>
                {ctx.l10n.clear}
              </button>
            }
          />
          <CartLocationBar state={state} />
        </div>
        <PullToRefresh onRefresh={() => state._onRefresh()} pullingText={spinner} canReleaseText={spinner} refreshingText={spinner} completeText="">
          <div ref={lines} className={styles.list} data-list-rows="">
            {state.skus.map((sku) => (
              <CartRow key={textOf(sku.id)} sku={sku} />
            ))}
          </div>
          <SliverListDelegate loading={list.loading} noMore={list.noMore} failed={list.failed} onRetry={() => state.retry()} />
          <div ref={end} className={styles.end} />
        </PullToRefresh>
      </div>
      <BottomBar state={state} />
    </PageMain>
  );
}

/** The cart tab and the "/cart" page; a visitor sees the sign-in prompt in its place. */
export function CartPage() {
  // The state is created before the visitor check because hooks may not be skipped between
  // renders. It therefore exists for a visitor too, and its user listener asks for the start
  // address once someone signs in.
  const state = useViewState((ctx, widget: object) => new CartState(ctx, widget), {});
  const user = useListen(useAppContext().user);
  // User id 0 stands for a visitor. Listening to the user swaps the prompt for the cart, or back,
  // as soon as the id changes.
  if (user.userId === 0) return <NeedSignPage />;
  return <CartView state={state} />;
}
