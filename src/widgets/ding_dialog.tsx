import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { composing } from '../focus/keyboard_focus';
import { useDialogElement } from '../focus/modal_dialog';
import styles from './ding.module.css';

export interface DingDialogProps {
  title: string;
  /** The title's language, when it is not the page's. */
  lang?: string;
  body?: ReactNode;
  /** "Cancel" when given, before "OK". */
  cancel?: { text: string; onClick: () => void };
  ok: { text: string; onClick: () => void };
  barrierDismissible: boolean;
  close: () => void;
}

/** The dialog of `Ding.show`; loaded with the first dialog, not with the app. */
export function DingDialog({ title, lang, body, cancel, ok, barrierDismissible, close }: DingDialogProps) {
  const okAction = { key: 'ok', ...ok };
  const attach = useDialogElement({ onCancel: cancel?.onClick });
  const titleRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const pressOk = useRef(ok.onClick);
  useLayoutEffect(() => {
    pressOk.current = ok.onClick;
  });
  useLayoutEffect(() => {
    // The kit's dialog box carries its role, but has no option to say it is modal, and a name given to it
    // would also land on the unmarked box around it.
    const box = titleRef.current?.closest<HTMLElement>('[role="dialog"]');
    if (box === null || box === undefined) return;
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', titleId);
    // As every dialog of the app: a click on its text keeps the focus in it rather than on the document.
    box.tabIndex = -1;
    // A field in the dialog's body (the receipt's e-mail) is its form: Enter there answers as "OK" does.
    const enter = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat || composing(event) || !(event.target instanceof HTMLInputElement)) return;
      event.preventDefault();
      pressOk.current();
    };
    box.addEventListener('keydown', enter);
    const detach = attach(box);
    return () => {
      box.removeEventListener('keydown', enter);
      if (typeof detach === 'function') detach();
    };
  }, [attach, titleId]);
  return (
    <Dialog
      visible
      title={
        <div ref={titleRef} id={titleId} className={styles.title} lang={lang}>
          {title}
        </div>
      }
      content={body}
      actions={[cancel === undefined ? [okAction] : [{ key: 'cancel', ...cancel }, okAction]]}
      closeOnMaskClick={barrierDismissible}
      onClose={close}
    />
  );
}
