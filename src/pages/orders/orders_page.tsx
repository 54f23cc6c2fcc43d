import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { NeedSignPage } from '../login/need_sign_page';
import { OrdersTabs } from './orders_tabs';

export interface OrdersPageProps {
  /** The order tab shown first. */
  initialIndex: number;
}

/** The home shell's orders tab: the sign-in prompt for a visitor, else the order and plan lists. */
export function OrdersPage({ initialIndex }: OrdersPageProps) {
  const context = useAppContext();
  const user = useListen(context.user);
  if (user.userId === 0) return <NeedSignPage />;
  return <OrdersTabs key={user.userId} initialIndex={initialIndex} />;
}
