/*
 * Drives `useLoadMore` through a small list whose items sit in a module variable, so a test can
 * change them without a redraw. A fake observer records each instance the hook makes and reports
 * an intersection only when told to. That lets a test put a page's arrival between the measure and
 * its answer, then check which observer's answer still calls `load`.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoadMore } from './load_more';

/** An observer that answers only when the test says, as a browser answers a frame later. */
class HeldObserver {
  static made: HeldObserver[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    HeldObserver.made.push(this);
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  answer(isIntersecting: boolean): void {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

const list: { items: readonly number[] } = { items: [] };
const load = vi.fn();

function List() {
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  // The getter reads the array at answer time, while the hook keeps the one it saw at render; a
  // new array, not a push into the old one, marks an answer as stale.
  useLoadMore(scroller, end, () => list.items, load, []);
  return (
    <div ref={scroller}>
      {list.items.map((n) => (
        <p key={n}>{n}</p>
      ))}
      <div ref={end} />
    </div>
  );
}

beforeEach(() => {
  HeldObserver.made = [];
  list.items = [];
  load.mockReset();
  vi.stubGlobal('IntersectionObserver', HeldObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('loading the next page at the end of a list', () => {
  it('loads when the end comes into view of the list as drawn, and not when it goes out', () => {
    render(<List />);
    HeldObserver.made[0].answer(false);
    expect(load).not.toHaveBeenCalled();
    HeldObserver.made[0].answer(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops an answer measured before a page that has arrived is drawn, and asks the new drawing', () => {
    const view = render(<List />);
    // The page lands between the measure and its answer, ahead of the redraw.
    list.items = [1, 2, 3];
    HeldObserver.made[0].answer(true);
    expect(load).not.toHaveBeenCalled();

    view.rerender(<List />);
    // The new array is a changed effect dependency, so the redraw cleans up the first observer and
    // makes the second.
    const [first, second] = HeldObserver.made;
    expect(first.disconnected).toBe(true);
    // A record the first observer queued before it was disconnected still says nothing.
    first.answer(true);
    expect(load).not.toHaveBeenCalled();
    second.answer(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
