import { useAppContext } from '../../common/app_context';
import { AppBar, PageScaffold } from '../../widgets/app_bar';

export function CartPage() {
  const { l10n } = useAppContext();
  return <PageScaffold appBar={<AppBar title={l10n.cart} />} />;
}
