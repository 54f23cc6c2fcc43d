// What the app adds to the browser's handling of the focus, watched once for the whole document:
// where the latest focus came from, whether the latest press was a key, and keyboard focus brought
// wholly into view in a sideways row.

/**
 * Keys with which a customer moves the focus, or has the page move it (Enter and Space on a control,
 * Escape on an overlay). A modifier pressed alone, a letter typed and the keys of a text being composed
 * leave the latest focus where it came from.
 */
const focusKeys = new Set(['Tab', 'Enter', ' ', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * A key that belongs to an input method's composition (pinyin typed on a hardware keyboard, say): the
 * Enter that commits the characters, the arrows that pick among them. Some browsers give only the
 * key code 229 for them.
 */
export function composing(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}

/** What the latest press that the watch heard was: a tap or click, or a key that moves the focus. */
let from: 'pointer' | 'keyboard' = 'keyboard';

/** Whether the latest press was a key that moves the focus (Enter on a button, say), not a tap or click. */
export function pressedByKeyboard(): boolean {
  return from === 'keyboard';
}

/**
 * Watches the focus of the whole document until the function it returns is called:
 *
 * - `data-focus-from` on the document element says whether the latest focus came after a tap or click
 *   ("pointer") or after a key that moves the focus ("keyboard"). A browser shows a text field as
 *   focused by the keyboard (`:focus-visible`) even when it was tapped into; the theme reads the mark to
 *   draw no ring then. The mark changes only as the focus moves, so that typing into a tapped field does
 *   not bring the ring.
 * - A control that the keyboard focuses in a row that scrolls sideways is brought wholly into view: a
 *   browser leaves one that is partly shown where it is, cut at the row's edge.
 */
export function watchKeyboardFocus(doc: Document = document): () => void {
  from = 'keyboard';
  const pointer = () => {
    from = 'pointer';
  };
  const key = (event: KeyboardEvent) => {
    if (!composing(event) && focusKeys.has(event.key)) from = 'keyboard';
  };
  const focused = (event: FocusEvent) => {
    doc.documentElement.setAttribute('data-focus-from', from);
    if (from === 'keyboard' && event.target instanceof Element) revealSideways(event.target);
  };
  // Captured, so that what a view does on the same event (a dialog it opens, a field it focuses) comes after.
  doc.addEventListener('pointerdown', pointer, true);
  doc.addEventListener('keydown', key, true);
  doc.addEventListener('focusin', focused, true);
  return () => {
    doc.removeEventListener('pointerdown', pointer, true);
    doc.removeEventListener('keydown', key, true);
    doc.removeEventListener('focusin', focused, true);
  };
}

/** Scrolls the nearest row around `target` that scrolls sideways until `target` shows whole. */
function revealSideways(target: Element): void {
  for (let row = target.parentElement; row !== null; row = row.parentElement) {
    if (row.scrollWidth <= row.clientWidth || !/^(auto|scroll)$/.test(getComputedStyle(row).overflowX)) continue;
    const shown = row.getBoundingClientRect();
    const start = shown.left + row.clientLeft;
    const end = start + row.clientWidth;
    const box = target.getBoundingClientRect();
    if (box.left < start - 0.5 || box.right > end + 0.5) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    return;
  }
}
