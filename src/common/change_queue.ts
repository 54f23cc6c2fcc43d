import { logger } from './logger';

/**
 * A page's changes to a record the shop keeps until the customer confirms it (an unconfirmed order, a
 * plan). They go one at a time in the order made, so that each is weighed against the record as last
 * read, and a confirmation waits for the changes made before it: the shop confirms what was shown.
 */
export class ChangeQueue {
  private last: Promise<unknown> = Promise.resolve();
  private readonly unanswered = new Set<Promise<boolean>>();

  /** Runs the change after those queued before it; resolves with whether the shop took it, never failing. */
  add(change: () => Promise<boolean>): Promise<boolean> {
    const run: Promise<boolean> = this.last
      .then(change)
      .catch((error: unknown) => {
        logger.error('A change could not be made', error);
        return false;
      })
      .finally(() => this.unanswered.delete(run));
    this.last = run;
    this.unanswered.add(run);
    return run;
  }

  /**
   * Resolves once the changes queued so far are answered: true when the shop took every one of them.
   * One answered before this call does not count: the page showed its outcome already.
   */
  async settled(): Promise<boolean> {
    const taken = await Promise.all(this.unanswered);
    return taken.every(Boolean);
  }
}

/**
 * A toggle lit as soon as it is tapped, its change queued behind the changes made before it: their
 * answers leave it lit, rather than flicking back to the record's value and forth again.
 */
export class TappedChoice<T> {
  private waiting = 0;
  private tapped: T | null = null;

  constructor(private readonly queue: ChangeQueue) {}

  /** Queues the change for a tapped value; resolves as `ChangeQueue.add` does. */
  tap(value: T, change: () => Promise<boolean>): Promise<boolean> {
    this.waiting++;
    this.tapped = value;
    return this.queue.add(() => {
      // The queue sends one change at a time, so the next answer shown is this tap's own.
      this.waiting--;
      return change();
    });
  }

  /** The value tapped last while its change has not gone out, or null: it stays lit over any answer. */
  get waitingValue(): T | null {
    return this.waiting > 0 ? this.tapped : null;
  }
}
