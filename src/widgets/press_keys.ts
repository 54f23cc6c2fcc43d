import type { KeyboardEvent } from 'react';
import { composing } from '../focus/keyboard_focus';

/** Enter and Space press a drawn button as a tap does, for keyboards and switches. */
export function pressKeys(press: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };
}

/** A key of an input method's composition, which the field's own handlers leave to it. */
export function whileComposing(event: KeyboardEvent): boolean {
  return composing(event.nativeEvent);
}
