import { useSyncExternalStore } from 'react';

/** The one observable of the app: views subscribe through `useListen`. */
export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();
  private revision = 0;

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getRevision = (): number => this.revision;
}

/** Re-renders the calling view whenever the notifier notifies, and returns it. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getRevision, notifier.getRevision);
  return notifier;
}
