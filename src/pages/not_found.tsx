import { useAppContext } from '../common/app_context';
import { AppBar, PageScaffold } from '../widgets/app_bar';
import styles from './not_found.module.css';

/** What a path without a page shows; its back arrow leaves it. */
export function NotFoundPage() {
  const { l10n } = useAppContext();
  return (
    <PageScaffold appBar={<AppBar title={l10n.pageNotFound} />}>
      <div className={styles.body}>{l10n.pageNotFoundPleaseReturn}</div>
    </PageScaffold>
  );
}
