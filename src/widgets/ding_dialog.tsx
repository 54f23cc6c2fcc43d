import type { ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import styles from './ding.module.css';

export interface DingDialogProps {
  title: string;
  body?: ReactNode;
  /** "Cancel" when given, before "OK". */
  cancel?: { text: string; onClick: () => void };
  ok: { text: string; onClick: () => void };
  barrierDismissible: boolean;
  close: () => void;
}

/** The dialog of `Ding.show`; loaded with the first dialog, not with the app. */
export function DingDialog({ title, body, cancel, ok, barrierDismissible, close }: DingDialogProps) {
  const okAction = { key: 'ok', ...ok };
  return (
    <Dialog
      visible
      title={<div className={styles.title}>{title}</div>}
      content={body}
      actions={[cancel === undefined ? [okAction] : [{ key: 'cancel', ...cancel }, okAction]]}
      closeOnMaskClick={barrierDismissible}
      onClose={close}
    />
  );
}
