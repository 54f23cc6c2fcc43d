// Work the first screen does not need waits until it is drawn and the page is idle: the picture cache,
// the code of the pages reached from it.

/** Where no first screen reports (the app opened on another page), the work starts after this long. */
export const firstScreenFallbackMs = 5000;

let drawn = false;
let tasks: (() => void)[] = [];

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

function runTasks(): void {
  const due = tasks;
  tasks = [];
  for (const task of due) {
    try {
      task();
    } catch {
      // A task reports its own failure; the others still run.
    }
  }
}

/** The first screen's content is drawn: the waiting work runs once its pictures are in and the page idles. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const start = () => whenIdle(runTasks);
  if (typeof document === 'undefined' || document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/** Runs `task` after the first screen is drawn and the page is idle (at once in idle time when it already was). */
export function afterFirstScreen(task: () => void): void {
  tasks.push(task);
  if (drawn) whenIdle(runTasks);
}
