import type { StackNavigator } from './navigator';

interface EntryState {
  tolvaneRun: string;
  index: number;
}

function isEntryState(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && 'tolvaneRun' in state && typeof (state as EntryState).index === 'number';
}

/**
 * Keeps one browser history entry per stack entry, so that the browser's back button closes the top
 * dialog or page. `onUserBack` is called once per step the customer went back; what it does not take
 * off the stack is pushed back onto the history. On the first page the back button leaves the app.
 */
export function attachBrowserHistory(navigator: StackNavigator, onUserBack: () => void): () => void {
  const run = `${Date.now()}-${Math.random()}`;
  // The stack key behind each of our history entries, from `base` on.
  let keys: number[] = [];
  let base = isEntryState(history.state) ? history.state.index : 0;
  let traversing = false;
  // While the customer's steps back are handed over one by one, the history is left as it is.
  let steppingBack = false;

  const state = (offset: number): EntryState => ({ tolvaneRun: run, index: base + offset });

  const sync = () => {
    if (traversing || steppingBack) return;
    const stack = navigator.entries.map((e) => e.key);
    if (stack.length === 0) return;
    let common = 0;
    while (common < keys.length && common < stack.length && keys[common] === stack[common]) common++;
    const keep = Math.max(common, 1);
    if (keys.length > keep) {
      // Entries above the shared part are gone; the rest is pushed when the browser has gone back.
      traversing = true;
      history.go(keep - keys.length);
      return;
    }
    if (common === 0) {
      history.replaceState(state(0), '');
      keys = [stack[0]];
      common = 1;
    }
    for (let i = common; i < stack.length; i++) {
      history.pushState(state(i), '');
      keys.push(stack[i]);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const here: unknown = event.state;
    if (!isEntryState(here) || here.tolvaneRun !== run) {
      // An entry of an earlier run (before a reload): it becomes this run's first entry.
      traversing = false;
      base = isEntryState(here) ? here.index : 0;
      keys = [];
      sync();
      return;
    }
    const offset = here.index - base;
    if (traversing) {
      traversing = false;
      keys = keys.slice(0, offset + 1);
      sync();
      return;
    }
    const steps = keys.length - 1 - offset;
    // Forward: those pages are gone, so the next sync goes back to where the stack is.
    keys = steps >= 0 ? keys.slice(0, offset + 1) : [...keys, ...Array<number>(-steps).fill(-1)];
    steppingBack = true;
    try {
      for (let i = 0; i < steps; i++) onUserBack();
    } finally {
      steppingBack = false;
    }
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
