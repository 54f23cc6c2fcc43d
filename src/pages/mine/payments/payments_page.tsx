import { AppBar, PageScaffold } from '../../../widgets/app_bar';

export function PaymentsPage() {
  return <PageScaffold appBar={<AppBar />} />;
}
