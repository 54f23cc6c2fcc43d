/**
 * The read marks and deletions the message centre sent and the shop has not answered yet. The Me
 * page's refresh of the unread count waits for them: on a slow link it would otherwise overtake them,
 * and the badge would keep the count from before.
 */
export class SentMarks {
  private readonly unanswered = new Set<Promise<void>>();

  /** Holds a mark until it is answered or has failed; its outcome is the sender's to read. */
  add(request: Promise<unknown>): void {
    const mark: Promise<void> = request.then(
      () => undefined,
      () => undefined,
    );
    this.unanswered.add(mark);
    void mark.then(() => this.unanswered.delete(mark));
  }

  /** Null when every mark is answered; else resolves once the marks sent so far are, or have failed. */
  answered(): Promise<void> | null {
    if (this.unanswered.size === 0) return null;
    return Promise.all(this.unanswered).then(() => undefined);
  }
}

/** The marks of the customer's messages, whichever centre sent them. */
export const messageMarks = new SentMarks();
