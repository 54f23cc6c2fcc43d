import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { useModalDialog } from '../../focus/modal_dialog';
import styles from './home_upgrade_dialog.module.css';

export interface UpgradeDialogProps {
  l10n: AppLocalizations;
  forced: boolean;
  content: string[];
  /** False when the dialog comes back after the back button took it away: it just stays. */
  animate: boolean;
  onCancel: () => void;
  onUpgrade: () => void;
  /** A tap outside the dialog. */
  onBarrier: () => void;
}

/** The new-version prompt: title, the release notes, "Cancel" (unless forced) and "Upgrade". */
export function UpgradeDialog({ l10n, forced, content, animate, onCancel, onUpgrade, onBarrier }: UpgradeDialogProps) {
  const title = forced ? l10n.versionOutdatedPleaseUpgrade : l10n.newVersionAvailable;
  const dialog = useModalDialog({ labelledBy: 'upgrade-title' }, { onCancel: forced ? undefined : onCancel });
  return (
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap outside the dialog, whose "Cancel" closes it from the keyboard
    <div
      className={animate ? `${styles.mask} ${styles.animate}` : styles.mask}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBarrier();
      }}
    >
      <div className={styles.dialog} {...dialog}>
        <div id="upgrade-title" className={styles.title}>
          {title}
        </div>
        <div className={styles.content}>
          {content.map((line, index) => (
            <p key={index} className={styles.line}>
              {line}
            </p>
          ))}
        </div>
        <div className={styles.actions}>
          {!forced && (
            <button type="button" className={styles.action} onClick={onCancel}>
              {l10n.cancel}
            </button>
          )}
          <button type="button" className={`${styles.action} ${styles.primary}`} onClick={onUpgrade}>
            {l10n.upgrade}
          </button>
        </div>
      </div>
    </div>
  );
}
