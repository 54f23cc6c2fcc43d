import { Fragment, Suspense, useEffect, useRef } from 'react';
import { Badge, TabBar } from 'antd-mobile';
import AppOutline from 'antd-mobile-icons/es/AppOutline';
import AppstoreOutline from 'antd-mobile-icons/es/AppstoreOutline';
import ShopbagOutline from 'antd-mobile-icons/es/ShopbagOutline';
import UserCircleOutline from 'antd-mobile-icons/es/UserCircleOutline';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { useViewState } from '../../common/page_state';
import { CartPage, MineInfoPage, OrdersPage } from '../named_pages';
import { cartBadgeText } from '../../widgets/cart';
import { LoadingImage } from '../../widgets/loading_image';
import { cartTabName, hasUnread, HomeState, type HomePageProps } from './home_state';
import { ProductMagicOverview } from './product_magic_overview';
import styles from './home_page.module.css';

export type { HomePageProps };

function buildPages(orderTabIndex: number) {
  return [
    <ProductMagicOverview key="products" />,
    <CartPage key="cart" />,
    <OrdersPage key="orders" initialIndex={orderTabIndex} />,
    <MineInfoPage key="me" />,
  ];
}

/** The bottom bar; redrawn on every change of the cart and of the user. */
function CapsuleTabBar({ state, tabFocus }: { state: HomeState; tabFocus?: FocusOptions }) {
  const ctx = useAppContext();
  const nav = useRef<HTMLElement>(null);
  useEffect(() => {
    if (tabFocus !== undefined) nav.current?.querySelector<HTMLElement>('button[aria-current="page"]')?.focus(tabFocus);
  }, [tabFocus]);
  const cart = useListen(ctx.cart);
  const user = useListen(ctx.user);
  const l10n = ctx.l10n;
  const count = cartBadgeText(cart.totalCount, l10n.ninetyNinePlus);
  // The count is read in the Cart tab's name, not again beside it.
  const tabs = [
    { title: l10n.products, name: undefined, icon: <AppOutline />, badge: undefined },
    { title: l10n.cart, name: cartTabName(l10n.cart, count), icon: <ShopbagOutline />, badge: count === null ? undefined : <span aria-hidden="true">{count}</span> },
    { title: l10n.orders, name: undefined, icon: <AppstoreOutline />, badge: undefined },
    { title: l10n.me, name: undefined, icon: <UserCircleOutline />, badge: hasUnread(user.user.unread_message_count) ? Badge.dot : undefined },
  ];
  // The kit's items are bare boxes: each title is a button (which the item's own tap handler hears), so
  // that Tab reaches it, Enter and Space choose it, and the chosen one is announced.
  return (
    <nav ref={nav} className={styles.nav}>
      <TabBar className={styles.bar} activeKey={String(state.selectedIndex)} onChange={(key) => state.onTapTab(Number(key))}>
        {tabs.map((tab, index) => (
          <TabBar.Item
            key={String(index)}
            title={
              <button type="button" className={styles.tab} aria-label={tab.name} aria-current={index === state.selectedIndex ? 'page' : undefined}>
                {tab.title}
              </button>
            }
            icon={tab.icon}
            badge={tab.badge}
          />
        ))}
      </TabBar>
    </nav>
  );
}

/** The home shell: the page of the chosen tab above the four-tab bar. */
export function HomePage(props: HomePageProps) {
  const state = useViewState((ctx, widget: HomePageProps) => new HomeState(ctx, widget, buildPages), props);
  const ctx = useAppContext();
  useListen(ctx.user);
  const index = state.selectedIndex;
  return (
    <div className={styles.shell}>
      {/* Ahead of the page in the Tab order, a few stops from its start; drawn below it. */}
      <CapsuleTabBar state={state} tabFocus={props.tabFocus} />
      <div className={styles.body}>
        {/* Only the chosen tab's page is drawn: leaving a tab ends its page, coming back starts it anew. */}
        {/* The other tabs' code loads when they are first chosen: the first screen does not wait for it. */}
        <Suspense fallback={<LoadingImage width={48} />}>
          <Fragment key={index}>{HomeState.widgets[index]}</Fragment>
        </Suspense>
      </div>
    </div>
  );
}
