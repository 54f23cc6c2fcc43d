/**
 * Starts the app afresh. Here that is a reload, on the next task, so that the preference writes just
 * made (they finish in microtasks) reach the store first.
 */
export function restartApp(): void {
  setTimeout(() => location.reload(), 0);
}
