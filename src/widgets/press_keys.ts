import type { KeyboardEvent } from 'react';

/** Enter and Space press a drawn button as a tap does, for keyboards and switches. */
export function pressKeys(press: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };
}
