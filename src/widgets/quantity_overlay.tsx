/*
 * Draws a modal quantity entry whose text lives in local state, starts from `initialText`, and
 * goes to `onConfirm` as a string on submit.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../common/app_context';
import { useModalDialog } from '../focus/modal_dialog';
import { Form } from './form';
import styles from './quantity_overlay.module.css';

export interface QuantityOverlayProps {
  initialText: string;
  /**
   * Can receive an empty string, since clearing the field leaves no digits and the submit handler
   * passes the text on unchecked.
   */
  onConfirm: (typed: string) => void;
}

/** The typed-quantity entry: a dimmed screen that only "Confirm" closes, with a digits-only field. */
export function QuantityOverlay({ initialText, onConfirm }: QuantityOverlayProps) {
  const ctx = useAppContext();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  const dialog = useModalDialog({ label: ctx.l10n.selectQuantity });
  // Selecting the initial text lets the first typed digit replace it. The empty dependency list
  // matters: run after every render, this would reselect the text on each keystroke.
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  return (
    <div className={styles.layer} {...dialog}>
      <Form className={styles.bar} onSubmit={() => onConfirm(text)}>
        <input
          ref={field}
          className={styles.field}
          inputMode="numeric"
          pattern="[0-9]*"
          aria-label={ctx.l10n.selectQuantity}
          value={text}
          onChange={(event) => setText(event.target.value.replace(/[^0-9]/g, ''))}
        />
        <button type="submit" className={styles.confirm}>
          {ctx.l10n.confirm}
        </button>
      </Form>
    </div>
  );
}
