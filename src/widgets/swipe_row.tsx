import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import { revealedByFocus } from '../focus/focusable';

export type SwipeRowProps = SwipeActionProps & {
  ref?: Ref<SwipeActionRef>;
  /** Makes the row, its actions with it, a group of this name: a screen reader tells which row an action is of. */
  name?: string;
};

/**
 * The kit's row that slides open to its actions, kept on screen for the keyboard. An action that takes
 * the focus slides the row open (the kit does that itself); the focus coming back into the row's main
 * part slides it closed again, so that the control focused there is not left off the screen. The
 * actions are marked as revealed by the focus: the app never puts the focus there itself.
 */
export function SwipeRow({ ref, name, children, onActionsReveal, onClose, ...props }: SwipeRowProps) {
  const row = useRef<SwipeActionRef>(null);
  const open = useRef(false);
  useImperativeHandle(ref, () => ({ show: (side) => row.current?.show(side), close: () => row.current?.close() }), []);

  const grouped = name !== undefined;
  const main = useCallback((element: HTMLDivElement | null) => {
    const box = element?.closest<HTMLElement>('.adm-swipe-action');
    if (box === null || box === undefined) return;
    // The kit draws the actions' boxes; the row marks them, so that the focus code needs no kit class.
    for (const actions of box.querySelectorAll(':scope > .adm-swipe-action-track > .adm-swipe-action-actions')) actions.setAttribute(revealedByFocus, '');
    // The kit hands a name on to its row's box, but not a role.
    if (grouped) box.setAttribute('role', 'group');
    else box.removeAttribute('role');
    // The browser scrolls the row's clipped box to bring a focused action into view; the kit slides the
    // row with a transform, and both together would leave it shifted after it closes.
    const unscroll = () => {
      box.scrollLeft = 0;
      box.scrollTop = 0;
    };
    box.addEventListener('scroll', unscroll);
    return () => box.removeEventListener('scroll', unscroll);
  }, [grouped]);

  return (
    <SwipeAction
      ref={row}
      {...props}
      aria-label={name}
      onActionsReveal={(side) => {
        open.current = true;
        onActionsReveal?.(side);
      }}
      onClose={() => {
        open.current = false;
        onClose?.();
      }}
    >
      <div
        ref={main}
        onFocus={(event) => {
          // A tap on an open row only closes it, as the kit decides on the tap itself.
          if (open.current && event.target.matches(':focus-visible')) row.current?.close();
        }}
      >
        {children}
      </div>
    </SwipeAction>
  );
}
