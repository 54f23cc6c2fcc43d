import { useSyncExternalStore } from 'react';
import styles from './flush.module.css';

interface Bar {
  id: number;
  message: string;
}

let bars: Bar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const visibleMs = 2000;

function publish(next: Bar[]): void {
  bars = next;
  for (const listener of [...listeners]) listener();
}

/** A message bar at the top of the screen that leaves by itself after two seconds. */
export class Flush {
  private constructor(private readonly message: string) {}

  static create(message: string): Flush {
    return new Flush(message);
  }

  show(): void {
    const bar = { id: nextId++, message: this.message };
    publish([...bars, bar]);
    setTimeout(() => publish(bars.filter((b) => b !== bar)), visibleMs);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function FlushHost() {
  const current = useSyncExternalStore(subscribe, () => bars);
  if (current.length === 0) return null;
  const bar = current[current.length - 1];
  return (
    <div className={styles.host} role="status" aria-live="polite">
      <div key={bar.id} className={styles.bar}>
        {bar.message}
      </div>
    </div>
  );
}
