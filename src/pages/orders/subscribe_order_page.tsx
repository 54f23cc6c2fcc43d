import { AppBar, PageScaffold } from '../../widgets/app_bar';

export interface SubscribeOrderPageProps {
  /** The order the plan starts from. */
  id?: number;
}

export function SubscribeOrderPage(_props: SubscribeOrderPageProps) {
  return <PageScaffold appBar={<AppBar />} />;
}
