/**
 * Starts the app afresh. Here that is a reload, on the next task, so that the preference writes just
 * made (they finish in microtasks) reach the store first.
 */
export function restartApp(): void {
  setTimeout(() => location.reload(), 0);
}

/** The home tab a restart comes back to, and whether its button shows the focus ring then (keyboard use). */
export interface KeptTab {
  index: number;
  ring: boolean;
}

const keptTabKey = 'tolvane-restart-tab';

/** The next restart comes back on this home tab: the customer stays where they were. */
export function keepTabOverRestart(tab: KeptTab): void {
  try {
    sessionStorage.setItem(keptTabKey, JSON.stringify(tab));
  } catch {
    // Without the session's storage the restart comes back on the first tab.
  }
}

/** The tab the restart before this run asked to come back on, read once; null when the app was started anew. */
export function takeKeptTab(): KeptTab | null {
  try {
    const stored = sessionStorage.getItem(keptTabKey);
    sessionStorage.removeItem(keptTabKey);
    const tab: unknown = stored === null ? null : JSON.parse(stored);
    if (typeof tab !== 'object' || tab === null) return null;
    const { index, ring } = tab as Record<string, unknown>;
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 && typeof ring === 'boolean' ? { index, ring } : null;
  } catch {
    return null;
  }
}
