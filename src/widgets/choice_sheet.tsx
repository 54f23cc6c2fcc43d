import { useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import { useAppContext } from '../common/app_context';
import { SheetPopup } from './sheet_popup';
import styles from './choice_sheet.module.css';

export type ChoiceSheetProps = {
  title: string;
  boldTitle?: boolean;
  /** Closes the sheet without a choice ("Cancel", a tap outside, the back button). */
  close: () => void;
  /** False for a sheet that holds a form, not a list of choices. */
  list?: boolean;
  /** The confirming button's text; "OK" unless given. */
  okText?: string;
  /** Below the list, outside it (a button of the sheet's own). */
  footer?: ReactNode;
  children: ReactNode;
} & (
  | { onOk: () => void; form?: never }
  | {
      /** The id of the form in the sheet that "OK" submits, as Enter in its fields does. */
      form: string;
      onOk?: never;
    }
);

/** The row a key moves the choice to, from the chosen one (-1 for none); null for another key. */
function nextChoice(key: string, chosen: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return Math.min(chosen + 1, count - 1);
    case 'ArrowUp':
      return Math.max(chosen - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The arrow keys, Home and End move the choice in a focused list, as a tap on the row would. */
function moveChoice(event: KeyboardEvent<HTMLDivElement>): void {
  const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')];
  if (rows.length === 0) return;
  const next = nextChoice(event.key, rows.findIndex((row) => row.getAttribute('aria-selected') === 'true'), rows.length);
  if (next === null) return;
  event.preventDefault();
  rows[next].click();
  rows[next].scrollIntoView({ block: 'nearest' });
}

/** A bottom sheet of choices: "Cancel", the title and "OK" above a list; only "OK" applies. */
export function ChoiceSheet({ title, boldTitle = true, close, onOk, form, list = true, okText, footer, children }: ChoiceSheetProps) {
  const { l10n } = useAppContext();
  const titleId = useId();
  const listBox = useRef<HTMLDivElement>(null);
  // The chosen row is the list's active one, which a screen reader reads while the list has the focus.
  useLayoutEffect(() => {
    const box = listBox.current;
    if (!list || box === null) return;
    const chosen = box.querySelector('[role="option"][aria-selected="true"]');
    if (chosen === null) box.removeAttribute('aria-activedescendant');
    else box.setAttribute('aria-activedescendant', chosen.id);
  });
  return (
    <SheetPopup name={{ labelledBy: titleId }} onMaskClick={close} bodyClassName={styles.sheet}>
      <div className={styles.header}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={close}>
          {l10n.cancel}
        </button>
        <span id={titleId} className={boldTitle ? `${styles.title} ${styles.bold}` : styles.title}>
          {title}
        </span>
        <button type={form === undefined ? 'button' : 'submit'} form={form} className={`${styles.button} ${styles.ok}`} onClick={onOk}>
          {okText ?? l10n.ok}
        </button>
      </div>
      {list ? (
        // Focusable: the keys move the choice, and a list longer than the sheet scrolls from a keyboard.
        <div ref={listBox} className={styles.list} role="listbox" aria-label={title} tabIndex={0} onKeyDown={moveChoice}>
          {children}
        </div>
      ) : (
        <div className={styles.list}>{children}</div>
      )}
      {footer}
    </SheetPopup>
  );
}

/** A row of a choice sheet; the chosen one carries a check mark. A tap only moves the mark. */
export function ChoiceRow({ chosen, onTap, children }: { chosen: boolean; onTap: () => void; children: ReactNode }) {
  const id = useId();
  return (
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- a listbox's options take no focus: the list's arrow keys move the mark
    <div id={id} className={styles.row} role="option" aria-selected={chosen} onClick={onTap}>
      <div className={styles.rowContent}>{children}</div>
      {chosen && <CheckOutline className={styles.check} />}
    </div>
  );
}
