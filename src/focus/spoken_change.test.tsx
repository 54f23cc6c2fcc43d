/*
 * Replays changes of text and cause on one mounted SpokenChange and reads what its live region
 * holds. The component compares each draw with the last one, so the steps use rerender rather than
 * a new render.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpokenChange } from './spoken_change';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const region = (container: HTMLElement) => container.querySelector('[aria-live="polite"]')!;

describe('a spoken change', () => {
  it.each<{ case: string; steps: [string, number][]; said: string }>([
    { case: 'nothing on the first draw', steps: [], said: '' },
    { case: 'the text the customer changed', steps: [['$5', 2]], said: '$5' },
    { case: 'nothing for a text that changed by itself, dropping the words said before', steps: [['$5', 2], ['$7', 2]], said: '' },
    { case: 'the same words while only the cause moves on', steps: [['$5', 2], ['$5', 3]], said: '$5' },
    { case: 'the customer’s next change after one by itself', steps: [['$5', 2], ['$3', 2], ['$5', 3]], said: '$5' },
  ])('says $case', ({ steps, said }) => {
    const view = render(<SpokenChange text="$3" cause={1} />);
    // In the last row, starting from $3 with cause 1, the region says $5, then nothing as only the
    // text moves, then $5 again as both move.
    for (const [text, cause] of steps) view.rerender(<SpokenChange text={text} cause={cause} />);
    expect(region(view.container).getAttribute('aria-atomic')).toBe('true');
    expect(region(view.container).textContent).toBe(said);
  });

  it('lets the words go after a while, then says the next change again', async () => {
    vi.useFakeTimers();
    const view = render(<SpokenChange text="$3" cause={1} />);
    view.rerender(<SpokenChange text="$5" cause={2} />);
    await act(() => vi.runAllTimersAsync());
    expect(region(view.container).textContent).toBe('');
    view.rerender(<SpokenChange text="$5" cause={3} />);
    // Only the cause moved here, so the region keeps what it held, which the timer had already
    // emptied.
    expect(region(view.container).textContent).toBe('');
    view.rerender(<SpokenChange text="$3" cause={4} />);
    expect(region(view.container).textContent).toBe('$3');
  });
});
