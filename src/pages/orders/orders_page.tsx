import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { NeedSignPage } from '../login/need_sign_page';

export interface OrdersPageProps {
  /** The order tab shown first. */
  initialIndex: number;
}

export function OrdersPage(_props: OrdersPageProps) {
  const context = useAppContext();
  const user = useListen(context.user);
  if (user.userId === 0) return <NeedSignPage />;
  return <PageScaffold appBar={<AppBar title={context.l10n.orders} />} />;
}
