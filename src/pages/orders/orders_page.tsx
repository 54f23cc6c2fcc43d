import { lazy, Suspense } from 'react';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { NeedSignPage } from '../login/need_sign_page';

export interface OrdersPageProps {
  /** The order tab shown first. */
  initialIndex: number;
}

// The tabs and their lists load with the first visit to the orders tab, not with the home shell.
const OrdersTabs = lazy(() => import('./orders_tabs').then((m) => ({ default: m.OrdersTabs })));

/** The home shell's orders tab: the sign-in prompt for a visitor, else the order and plan lists. */
export function OrdersPage({ initialIndex }: OrdersPageProps) {
  const context = useAppContext();
  const user = useListen(context.user);
  if (user.userId === 0) return <NeedSignPage />;
  return (
    <Suspense fallback={null}>
      <OrdersTabs key={user.userId} initialIndex={initialIndex} />
    </Suspense>
  );
}
