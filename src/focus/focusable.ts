// Which elements take the focus: the controls a box holds, those the app may give the focus to when it
// moves it itself, and the stops of the Tab order. One place, so that every mover of the focus agrees.

/** The controls a box can hold, in document order. */
export const controls = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Set by a widget on the box of controls that, once focused, show what the customer did not ask for: a
 * swipe row's actions slide their row open.
 */
export const revealedByFocus = 'data-revealed-by-focus';

const keylessInputs = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether focusing the element brings up the on-screen keyboard: a field that takes typing. */
export function bringsKeyboard(element: Element): boolean {
  if (element instanceof HTMLInputElement) return !keylessInputs.has(element.type);
  return element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable);
}

/** Not disabled, not inert and not hidden from assistive technology: the browser and a screen reader can reach it. */
function reachable(control: HTMLElement): boolean {
  return control.isConnected && !control.matches(':disabled') && control.closest('[inert], [aria-hidden="true"]') === null;
}

/**
 * Whether the app may give `control` the focus when it moves the focus itself: not a field that brings
 * up the on-screen keyboard, which a customer who taps did not ask for either.
 */
export function takesFocus(control: HTMLElement): boolean {
  return reachable(control) && !bringsKeyboard(control) && control.closest(`[${revealedByFocus}]`) === null;
}

/** Whether Tab stops on `control`: in the Tab order and drawn, where the browser can tell. */
export function isTabStop(control: HTMLElement): boolean {
  return (
    control.tabIndex >= 0 &&
    reachable(control) &&
    (typeof control.checkVisibility !== 'function' || control.checkVisibility({ visibilityProperty: true }))
  );
}
