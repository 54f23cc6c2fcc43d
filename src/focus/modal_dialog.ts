// Every sheet, alert and picker is a modal dialog with a name. The navigator puts the focus in it
// when it opens, and back on what opened it when it closes.
import { useCallback, type RefCallback } from 'react';
import { useLayerFocus } from './screen_focus';

export type DialogName = { label: string } | { labelledBy: string };

export interface ModalDialogProps {
  ref: RefCallback<HTMLElement>;
  role: 'dialog';
  'aria-modal': true;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  /** It takes the focus itself when it holds no control. */
  tabIndex: -1;
}

/** What makes an element the dialog of the overlay it is drawn in: spread it on that element. */
export function useModalDialog(name: DialogName): ModalDialogProps {
  const layer = useLayerFocus();
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (element === null || layer === null) return;
      layer.dialog(element);
      return () => layer.dialogGone(element);
    },
    [layer],
  );
  return {
    ref,
    role: 'dialog',
    'aria-modal': true,
    ...('label' in name ? { 'aria-label': name.label } : { 'aria-labelledby': name.labelledBy }),
    tabIndex: -1,
  };
}
