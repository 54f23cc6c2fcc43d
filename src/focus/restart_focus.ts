// The focus carried over a restart that the customer asked for (a change of language): the next run
// puts it on the first tab's button, ringed as the restart was confirmed.

const restartFocusKey = 'tolvane-restart-focus';

/**
 * The next run is a restart the customer asked for: it starts on the first tab as any run does, with
 * that tab's button focused, so that a screen reader or a keyboard goes on from there. `ring`: the
 * restart was confirmed from the keyboard, and the button shows the focus ring.
 */
export function focusTabOverRestart(ring: boolean): void {
  try {
    sessionStorage.setItem(restartFocusKey, ring ? 'keyboard' : 'pointer');
  } catch {
    // Without the session's storage the restart leaves the focus where the browser puts it.
  }
}

/** How the first tab's button takes the focus in a run that a restart started, read once; null when the app was started anew. */
export function takeRestartFocus(): FocusOptions | null {
  try {
    const stored = sessionStorage.getItem(restartFocusKey);
    sessionStorage.removeItem(restartFocusKey);
    return stored === 'keyboard' || stored === 'pointer' ? { focusVisible: stored === 'keyboard' } : null;
  } catch {
    return null;
  }
}
