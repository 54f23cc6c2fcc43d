/*
 * Checks when each message bar comes and goes, on a fake clock and with a `FlushHost` rendered
 * anew for each case. The cases show bars through `Flush.create(...).show()`, while `watch` moves
 * the clock on in steps and gives back each change of text with its time. `now` is counted beside
 * the fake clock, and within a case only `watch` moves the two together: advancing the timers any
 * other way would put the recorded times off.
 */
import { act, cleanup, render, screen, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flush, FlushHost } from './flush';

/** The text of the bar on screen, null when there is none. */
const onScreen = () => screen.getByRole('status').textContent || null;

let now = 0;
let view: RenderResult;

/** Moves the clock on to `until` ms, noting each change of what is on screen and when it came. */
async function watch(until: number, events: Record<number, string[]> = {}): Promise<[string | null, number][]> {
  // Opens with what is on screen already, at the time the last call reached: after `watch(2010)`
  // the next list begins at 2010.
  const seen: [string | null, number][] = [[onScreen(), now]];
  while (now < until) {
    await act(() => vi.advanceTimersByTimeAsync(10));
    now += 10;
    // Timers due at this time have run by now. A key that is no multiple of 10 is passed over.
    for (const message of events[now] ?? []) act(() => Flush.create(message).show());
    const text = onScreen();
    if (text !== seen[seen.length - 1][0]) seen.push([text, now]);
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
  view = render(<FlushHost />);
});

afterEach(async () => {
  // The bars of one case must not wait over into the next.
  await act(() => vi.runAllTimersAsync());
  cleanup();
  vi.useRealTimers();
});

describe('Flush', () => {
  it('keeps each bar on screen for its whole two seconds, then shows the next, in the order they came', async () => {
    act(() => Flush.create('Error: Your card was declined.').show());
    const seen = await watch(7000, { 500: ['Failed to retrieve payment status.'], 600: ['Payment successful'] });
    expect(seen).toEqual([
      ['Error: Your card was declined.', 0],
      ['Failed to retrieve payment status.', 2000],
      ['Payment successful', 4000],
      [null, 6000],
    ]);
  });

  it('shows a bar at once, for two seconds, when none is on screen', async () => {
    act(() => Flush.create('Successful.').show());
    const seen = await watch(5000, { 3000: ['Operation successful'] });
    expect(seen).toEqual([
      ['Successful.', 0],
      [null, 2000],
      ['Operation successful', 3000],
      [null, 5000],
    ]);
  });

  it('holds a few bars at most, the latest, and a message already waiting only once', async () => {
    act(() => {
      Flush.create('first').show();
      // a, b and c fill the three waiting places, d pushes a out, the second d is dropped, and e
      // pushes b out.
      for (const message of ['a', 'b', 'c', 'd', 'd', 'e']) Flush.create(message).show();
    });
    expect((await watch(12_000)).map(([text]) => text)).toEqual(['first', 'c', 'd', 'e', null]);
  });

  it('shows again, as a new bar after its time, a message that comes while it is on screen', async () => {
    const problem = "There's a problem with the server, please try again later.";
    act(() => Flush.create(problem).show());
    await watch(1000);
    act(() => Flush.create(problem).show());
    await watch(1990);
    const first = screen.getByText(problem);
    await watch(2010);
    // Both bars have the same text, so `watch` cannot see the change at 2000; the node, keyed by
    // the bar's id, tells them apart.
    expect(screen.getByText(problem)).not.toBe(first);
    expect(await watch(5000)).toEqual([
      [problem, 2010],
      [null, 4000],
    ]);
  });

  it('says every bar in the region that was there before the first, errors included', async () => {
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(() => Flush.create('Error: Your card was declined.').show());
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Error: Your card was declined.');
    await watch(2000);
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('');
  });

  it('drops the bars of views that restart: a new bar shows at once, for its whole time', async () => {
    act(() => {
      for (const message of ['Cache cleared', 'a', 'b']) Flush.create(message).show();
    });
    await watch(1500);
    // Unmounting runs `emptyLine`, which also clears the timer begun at 0. Left running, it would
    // end the new bar at 2000 instead of 3500.
    view.unmount();
    view = render(<FlushHost />);
    act(() => Flush.create('已清除快取').show());
    expect(await watch(6000)).toEqual([
      ['已清除快取', 1500],
      [null, 3500],
    ]);
  });
});
