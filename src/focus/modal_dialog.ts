// Every sheet, alert and picker is a modal dialog with a name. The navigator puts the focus in it
// when it opens, and back on what opened it when it closes. Tab and Shift+Tab go round the dialog's
// own controls: `inert` on the page below keeps them off the page, but not off the document itself
// and the browser's own bar, which a dialog passes through before it comes back round.
import { createElement, useCallback, useLayoutEffect, useRef, type FocusEvent, type RefCallback, type RefObject } from 'react';
import { controls, isTabStop } from './focusable';
import { useLayerFocus } from './screen_focus';

export type DialogName = { label: string } | { labelledBy: string };

export interface DialogOptions {
  /** The dialog's "Cancel", where it has one: Escape presses it, as `window.confirm` answers. */
  onCancel?: () => void;
}

export interface ModalDialogProps {
  ref: RefCallback<HTMLElement>;
  role: 'dialog';
  'aria-modal': true;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  /** It takes the focus itself when it holds no control. */
  tabIndex: -1;
}

const cancels = new WeakMap<Element, RefObject<(() => void) | undefined>>();

/** The "Cancel" of the modal dialog around `inside`; undefined when it has none. */
export function dialogCancel(inside: Element | null): (() => void) | undefined {
  const dialog = inside?.closest('[aria-modal="true"]');
  return dialog == null ? undefined : cancels.get(dialog)?.current;
}

const frameEnd = 'data-frame-end';

/** The dialog's Tab stops in order; a frame (a policy's document) is one, whose own links Tab goes through. */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(`${controls}, iframe`)].filter((stop) => !stop.hasAttribute(frameEnd) && isTabStop(stop));
}

/** Focuses the first of `stops` that takes the focus, else the dialog itself. */
function focusFirst(dialog: HTMLElement, stops: HTMLElement[]): void {
  for (const stop of stops) {
    stop.focus();
    if (document.activeElement === stop) return;
  }
  dialog.focus();
}

/** At the first or last of the dialog's Tab stops (or outside them), Tab goes round to the other end. */
function wrapTab(dialog: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStops(dialog);
  const at = document.activeElement;
  const onward = event.shiftKey ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  if (at !== null && dialog.contains(at) && stops.some((stop) => (at.compareDocumentPosition(stop) & onward) !== 0)) return;
  event.preventDefault();
  focusFirst(dialog, event.shiftKey ? stops.reverse() : stops);
}

/**
 * Makes the element it is given the dialog of the overlay it is drawn in: the navigator gives it the
 * focus, Tab goes round inside it, and Escape presses `onCancel` where it is given.
 */
export function useDialogElement({ onCancel }: DialogOptions = {}): RefCallback<HTMLElement> {
  const layer = useLayerFocus();
  const cancel = useRef(onCancel);
  useLayoutEffect(() => {
    cancel.current = onCancel;
  });
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      const keys = (event: KeyboardEvent) => wrapTab(element, event);
      element.addEventListener('keydown', keys);
      cancels.set(element, cancel);
      layer?.dialog(element);
      return () => {
        element.removeEventListener('keydown', keys);
        cancels.delete(element);
        layer?.dialogGone(element);
      };
    },
    [layer],
  );
}

/** What makes an element the dialog of the overlay it is drawn in: spread it on that element. */
export function useModalDialog(name: DialogName, options: DialogOptions = {}): ModalDialogProps {
  return {
    ref: useDialogElement(options),
    role: 'dialog',
    'aria-modal': true,
    ...('label' in name ? { 'aria-label': name.label } : { 'aria-labelledby': name.labelledBy }),
    tabIndex: -1,
  };
}

/**
 * Put after a frame that ends a dialog: Tab past the end of the frame's own document, whose keys the
 * dialog does not hear, lands here and comes round to the dialog's start instead of leaving the app.
 */
export function FrameEnd() {
  return createElement('span', {
    [frameEnd]: '',
    tabIndex: 0,
    onFocus: (event: FocusEvent<HTMLElement>) => {
      const dialog = event.currentTarget.closest<HTMLElement>('[aria-modal="true"]');
      if (dialog !== null) focusFirst(dialog, tabStops(dialog));
    },
  });
}
