import { AppBar, PageScaffold } from '../../widgets/app_bar';

export interface OrderInfoPageProps {
  id: number;
}

export function OrderInfoPage(_props: OrderInfoPageProps) {
  return <PageScaffold appBar={<AppBar />} />;
}
