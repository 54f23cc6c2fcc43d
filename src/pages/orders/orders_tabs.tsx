import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../common/app_context';
import type { AppContext } from '../../common/app_context';
import { useViewState } from '../../common/page_state';
import { ViewState } from '../../common/page_state';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { PageMain, ScreenHeading } from '../../widgets/screen';
import { tabListKeys, tabStop } from '../../focus/tab_list';
import { OrderCard } from './order_card';
import { OrderListsState, type OrderListsPageProps, type OrderType } from './order_lists_state';
import { PagedListView } from './paged_list_view';
import { ScheduledOrderCard } from './scheduled_order_card';
import { SubscribeListsState } from './subscribe_lists_state';
import styles from './orders_tabs.module.css';

/** The tabs in order: the four order types, then the plans. */
export const orderTabs = ['all', 'unpaid', 'delivering', 'completed', 'subscription'] as const;

const orderTypes: Record<string, OrderType> = { all: 'all', unpaid: 'unpaid', delivering: 'delivering', completed: 'done' };

/** The label of a tab's key; any key it does not know is "All". */
export function orderTabLabel(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'unpaid':
      return l10n.ordersTabUnpaid;
    case 'delivering':
      return l10n.ordersTabDelivering;
    case 'completed':
      return l10n.ordersTabCompleted;
    case 'subscription':
      return l10n.ordersTabSubscription;
    default:
      return l10n.ordersTabAll;
  }
}

export interface OrdersTabsProps {
  initialIndex: number;
}

/** The chosen tab, which only a tap on the tab bar changes. */
export class OrdersState extends ViewState<OrdersTabsProps> {
  index: number;

  constructor(context: AppContext, widget: OrdersTabsProps) {
    super(context, widget);
    const first = Number.isInteger(widget.initialIndex) ? widget.initialIndex : 0;
    this.index = Math.min(Math.max(first, 0), orderTabs.length - 1);
  }

  select(index: number): void {
    if (index === this.index) return;
    this.setState(() => {
      this.index = index;
    });
  }
}

function OrderListsPage({ orderType, onScrolled, label }: OrderListsPageProps & { onScrolled: (under: boolean) => void; label: string }) {
  const state = useViewState((ctx, widget: OrderListsPageProps) => new OrderListsState(ctx, widget), { orderType });
  return <PagedListView state={state} label={label} onScrolled={onScrolled} card={(order, onTaken) => <OrderCard order={order} onTaken={onTaken} />} />;
}

function SubscribeListsPage({ onScrolled, label }: { onScrolled: (under: boolean) => void; label: string }) {
  const state = useViewState((ctx, widget: object) => new SubscribeListsState(ctx, widget), {});
  return <PagedListView state={state} label={label} onScrolled={onScrolled} card={(plan, onTaken) => <ScheduledOrderCard plan={plan} onTaken={onTaken} />} />;
}

/** The five tabs over the lists; the bar stays pinned and is raised while a list scrolls under it. */
export function OrdersTabs(props: OrdersTabsProps) {
  const state = useViewState((ctx, widget: OrdersTabsProps) => new OrdersState(ctx, widget), props);
  const { l10n } = useAppContext();
  const [raised, setRaised] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const key = orderTabs[state.index];
  // The bar scrolls sideways; the chosen tab is brought fully into view (the last one is cut at first).
  useEffect(() => {
    const selected = bar.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    selected?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [state.index]);
  const label = orderTabLabel(l10n, key);
  return (
    <PageMain className={styles.page}>
      <ScreenHeading hidden>{l10n.orders}</ScreenHeading>
      {/* oxlint-disable-next-line jsx-a11y/interactive-supports-focus -- the list hears the keys of its tabs, which take the focus; the list itself is no Tab stop */}
      <div
        ref={bar}
        className={raised ? `${styles.bar} ${styles.raised}` : styles.bar}
        role="tablist"
        data-key="orderTabKey"
        onKeyDown={tabListKeys('horizontal')}
      >
        {orderTabs.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={index === state.index}
            tabIndex={tabStop(index, state.index, orderTabs.length)}
            data-text={orderTabLabel(l10n, tab)}
            className={index === state.index ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => {
              setRaised(false);
              state.select(index);
            }}
          >
            {orderTabLabel(l10n, tab)}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {/* A list lives only while its tab is shown; coming back loads it again. */}
        {key === 'subscription' ? (
          <SubscribeListsPage key={key} label={label} onScrolled={setRaised} />
        ) : (
          <OrderListsPage key={key} orderType={orderTypes[key]} label={label} onScrolled={setRaised} />
        )}
      </div>
    </PageMain>
  );
}
