import type { KeyboardEvent } from 'react';

/** Enter and Space press a drawn button as a tap does, for keyboards and switches. */
export function pressKeys(press: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };
}

/**
 * A key that belongs to an input method's composition (pinyin typed on a hardware keyboard, say): the
 * Enter that commits the characters, the arrows that pick among them. Some browsers give only the
 * key code 229 for them.
 */
export function whileComposing(event: KeyboardEvent): boolean {
  return event.nativeEvent.isComposing || event.keyCode === 229;
}
