import { useAppContext } from '../common/app_context';
import { assetUrl, loadingAsset } from '../common/assets';
import { lastRowBefore, useKeptFocus } from '../focus/kept_focus';
import styles from './list_footers.module.css';

export interface ListFooterProps {
  loading: boolean;
  noMore: boolean;
  /** The last page failed: the footer offers to load it again. */
  failed?: boolean;
  onRetry?: () => void;
}

function LoadingRow({ gap }: { gap: number }) {
  const { l10n } = useAppContext();
  return (
    <div className={styles.row}>
      <img src={assetUrl(loadingAsset)} alt="" style={{ width: 20, marginRight: gap }} />
      <span>{l10n.loading}</span>
    </div>
  );
}

function AllLoaded() {
  const { l10n } = useAppContext();
  return <div className={styles.text}>{l10n.allContentLoaded}</div>;
}

function Retry({ onRetry }: { onRetry?: () => void }) {
  const { l10n } = useAppContext();
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      {l10n.loadingFailedTapToRetry}
    </button>
  );
}

/** The footer of a scrolling list: the loading row first, then the end; always 30 pixels below. */
export function SliverListDelegate({ loading, noMore, failed = false, onRetry }: ListFooterProps) {
  // "Retry" gives way to the loading row: the focus waits on the last row, which the new rows follow.
  const footer = useKeptFocus(lastRowBefore);
  let content = null;
  if (loading) content = <LoadingRow gap={10} />;
  else if (failed) content = <Retry onRetry={onRetry} />;
  else if (noMore) content = <AllLoaded />;
  return (
    <div ref={footer} data-list-footer="">
      {content}
      <div style={{ height: 30 }} />
    </div>
  );
}

/** The footer of a plain list: the end first, then the loading row; 24 pixels above and below. */
export function SimpleLoadingIndicator({ loading, noMore, failed = false, onRetry }: ListFooterProps) {
  const footer = useKeptFocus(lastRowBefore);
  let content = null;
  if (noMore) content = <AllLoaded />;
  else if (loading) content = <LoadingRow gap={12} />;
  else if (failed) content = <Retry onRetry={onRetry} />;
  return (
    <div ref={footer} className={styles.simple} data-list-footer="">
      {content}
    </div>
  );
}
