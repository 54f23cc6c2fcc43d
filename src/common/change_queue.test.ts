/*
 * Drives ChangeQueue with changes whose answers the test holds back, so that it can look at the
 * queue between two answers. Each held change logs its start, and a pause after every step lets
 * the queue move on before the log or result is read.
 */
import { describe, expect, it } from 'vitest';
import { ChangeQueue } from './change_queue';

/** A change whose answer the test gives when it wants; it records when it starts. */
function heldChange(log: string[], name: string) {
  // The real resolver is put here only when the change starts, so an answer given earlier would
  // reach this empty function and be lost.
  let answer: (taken: boolean) => void = () => {};
  const change = () => {
    log.push(`${name} sent`);
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  return { change, answer: (taken: boolean) => answer(taken) };
}

/**
 * A zero timeout fires after the promise callbacks already pending, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChangeQueue', () => {
  it('starts each change once the one before is answered, also after one that threw', async () => {
    const queue = new ChangeQueue();
    const log: string[] = [];
    const a = heldChange(log, 'a');
    const c = heldChange(log, 'c');
    const first = queue.add(a.change);
    const second = queue.add(() => Promise.reject(new Error('lost')));
    const third = queue.add(c.change);
    await settle();
    expect(log).toEqual(['a sent']);
    a.answer(true);
    await settle();
    // The second change rejects without logging; the queue turns that into false, so c still
    // starts.
    expect(log).toEqual(['a sent', 'c sent']);
    c.answer(true);
    expect(await Promise.all([first, second, third])).toEqual([true, false, true]);
  });

  it.each([
    ['every change taken', [true, true], true],
    ['the first refused', [false, true], false],
    ['the last refused', [true, false], false],
  ])('settles after the changes queued before it: %s', async (_name, outcomes, expected) => {
    const queue = new ChangeQueue();
    const log: string[] = [];
    const changes = outcomes.map((_, n) => heldChange(log, String(n)));
    for (const { change } of changes) void queue.add(change);
    let result: boolean | null = null;
    void queue.settled().then((taken) => (result = taken));
    for (const [n, { answer }] of changes.entries()) {
      await settle();
      // Still null before the last answer, even once an earlier change was refused: settled waits
      // for them all.
      expect(result).toBeNull();
      answer(outcomes[n]);
    }
    await settle();
    expect(result).toBe(expected);
  });

  it('counts neither a failure answered before it nor a change queued after it', async () => {
    const queue = new ChangeQueue();
    const log: string[] = [];
    await queue.add(() => Promise.resolve(false));
    const later = heldChange(log, 'later');
    // The set of unanswered changes is read during this call. The refused one has left it and the
    // later one is not yet in it, so the result is true at once.
    const settled = queue.settled();
    void queue.add(later.change);
    expect(await settled).toBe(true);
    await settle();
    expect(log).toEqual(['later sent']);
  });
});
