/*
 * Shows the "privacy" document in a web view, under an app bar with an empty title and the
 * localized policy title as screen name.
 */
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { PolicyWebView } from '../../../widgets/policy_web_view';
import { useAppContext } from '../../../common/app_context';

/** The shop's privacy policy. */
export function PrivacyPage() {
  const { l10n } = useAppContext();
  return (
    <PageScaffold appBar={<AppBar title="" screenName={l10n.privacyPolicyTitle} />}>
      <PolicyWebView document="privacy" title={l10n.privacyPolicyTitle} />
    </PageScaffold>
  );
}
