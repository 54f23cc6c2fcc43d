import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useAppContext } from '../common/app_context';
import styles from './choice_sheet.module.css';

export interface ChoiceSheetProps {
  title: string;
  close: () => void;
  onOk: () => void;
  /** The rows, which scroll. */
  children: ReactNode;
  /** Under the rows, outside their scrolling. */
  footer?: ReactNode;
}

/** A choice from the bottom of the screen: "Cancel", the title and "OK" over the rows. */
export function ChoiceSheet({ title, close, onOk, children, footer }: ChoiceSheetProps) {
  const { l10n } = useAppContext();
  return (
    <Popup visible onMaskClick={close} getContainer={null} bodyClassName={styles.sheet}>
      <div className={styles.head}>
        <button type="button" onClick={close}>
          {l10n.cancel}
        </button>
        <strong>{title}</strong>
        <button type="button" onClick={onOk}>
          {l10n.ok}
        </button>
      </div>
      <div className={styles.rows} role="radiogroup" aria-label={title}>
        {children}
      </div>
      {footer}
    </Popup>
  );
}

/** A row of a choice sheet; a tap only moves the check mark. */
export function ChoiceRow({ selected, onSelect, children }: { selected: boolean; onSelect: () => void; children: ReactNode }) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.row} onClick={onSelect}>
      {children}
      {selected && <CheckOutline className={styles.check} />}
    </button>
  );
}
