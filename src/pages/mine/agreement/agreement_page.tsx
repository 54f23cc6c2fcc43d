/*
 * Shows the agreement document in a web view, leaving the bar's title empty and passing the
 * localized title as its screen name instead.
 */
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { PolicyWebView } from '../../../widgets/policy_web_view';
import { useAppContext } from '../../../common/app_context';

/** The shop's user agreement. */
export function AgreementPage() {
  const { l10n } = useAppContext();
  return (
    <PageScaffold appBar={<AppBar title="" screenName={l10n.userAgreementTitle} />}>
      <PolicyWebView document="agreement" title={l10n.userAgreementTitle} />
    </PageScaffold>
  );
}
