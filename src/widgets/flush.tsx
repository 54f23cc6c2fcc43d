import { useLayoutEffect, useSyncExternalStore } from 'react';
import styles from './flush.module.css';

interface Bar {
  id: number;
  message: string;
  /** How long the bar stays once it is on screen. */
  durationMs: number;
}

const visibleMs = 2000;
/**
 * Bars waiting behind the one on screen. A burst of messages past this keeps the latest, which say
 * what the customer did last, and never holds them more than a few seconds.
 */
const maxWaiting = 3;

/** The bar on screen first, then the bars waiting their turn, in the order they were shown. */
let line: readonly Bar[] = [];
let nextId = 1;
/** Ends the time of the bar on screen. */
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: readonly Bar[]): void {
  line = next;
  for (const listener of [...listeners]) listener();
}

/** Keeps the bar on screen for its whole time, then lets the next one in. */
function showFirst(): void {
  const bar = line[0];
  if (bar === undefined) return;
  timer = setTimeout(() => {
    timer = undefined;
    publish(line.slice(1));
    showFirst();
  }, bar.durationMs);
}

/** Drops every bar, the one on screen and its time included. */
function emptyLine(): void {
  clearTimeout(timer);
  timer = undefined;
  publish([]);
}

/**
 * A message bar at the top of the screen that leaves by itself after two seconds. A bar is never
 * covered by a later one: each waits until the bars before it have had their time.
 */
export class Flush {
  private constructor(private readonly message: string) {}

  static create(message: string): Flush {
    return new Flush(message);
  }

  show(): void {
    const [current, ...waiting] = line;
    if (current === undefined) {
      publish([{ id: nextId++, message: this.message, durationMs: visibleMs }]);
      showFirst();
      return;
    }
    // The same message already waiting would only say it twice.
    if (waiting.some((bar) => bar.message === this.message)) return;
    const bar = { id: nextId++, message: this.message, durationMs: visibleMs };
    publish([current, ...[...waiting, bar].slice(-maxWaiting)]);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function FlushHost() {
  const current = useSyncExternalStore(subscribe, () => line);
  // The bars speak the texts of the views' run: a restart of the views (a new language) starts with none.
  useLayoutEffect(() => emptyLine, []);
  const bar = current[0];
  // The region is always there, so that screen readers hear every bar, the first one included.
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {bar !== undefined && (
        <div key={bar.id} className={styles.bar}>
          {bar.message}
        </div>
      )}
    </div>
  );
}
