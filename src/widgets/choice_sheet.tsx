import { useId, type ReactNode } from 'react';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import { useAppContext } from '../common/app_context';
import { SheetPopup } from './sheet_popup';
import styles from './choice_sheet.module.css';

export interface ChoiceSheetProps {
  title: string;
  boldTitle?: boolean;
  /** Closes the sheet without a choice ("Cancel", a tap outside, the back button). */
  close: () => void;
  onOk: () => void;
  /** False for a sheet that holds a form, not a list of choices. */
  list?: boolean;
  /** The confirming button's text; "OK" unless given. */
  okText?: string;
  /** Below the list, outside it (a button of the sheet's own). */
  footer?: ReactNode;
  children: ReactNode;
}

/** A bottom sheet of choices: "Cancel", the title and "OK" above a list; only "OK" applies. */
export function ChoiceSheet({ title, boldTitle = true, close, onOk, list = true, okText, footer, children }: ChoiceSheetProps) {
  const { l10n } = useAppContext();
  const titleId = useId();
  return (
    <SheetPopup name={{ labelledBy: titleId }} onMaskClick={close} bodyClassName={styles.sheet}>
      <div className={styles.header}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={close}>
          {l10n.cancel}
        </button>
        <span id={titleId} className={boldTitle ? `${styles.title} ${styles.bold}` : styles.title}>
          {title}
        </span>
        <button type="button" className={`${styles.button} ${styles.ok}`} onClick={onOk}>
          {okText ?? l10n.ok}
        </button>
      </div>
      <div className={styles.list} role={list ? 'listbox' : undefined} aria-label={list ? title : undefined}>
        {children}
      </div>
      {footer}
    </SheetPopup>
  );
}

/** A row of a choice sheet; the chosen one carries a check mark. A tap only moves the mark. */
export function ChoiceRow({ chosen, onTap, children }: { chosen: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <div className={styles.row} role="option" aria-selected={chosen} onClick={onTap}>
      <div className={styles.rowContent}>{children}</div>
      {chosen && <CheckOutline className={styles.check} />}
    </div>
  );
}
