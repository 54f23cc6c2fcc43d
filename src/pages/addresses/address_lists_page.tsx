import { AppBar, PageScaffold } from '../../widgets/app_bar';

export function AddressListsPage() {
  return <PageScaffold appBar={<AppBar />} />;
}
