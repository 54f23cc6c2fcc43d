import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { revealedByFocus } from '../focus/screen_focus';
import { SwipeRow } from './swipe_row';

afterEach(cleanup);

describe('a swipe row', () => {
  it("marks its actions on both sides as revealed by the focus, and not its own part's controls", () => {
    render(
      <SwipeRow leftActions={[{ key: 'pin', text: 'pin' }]} rightActions={[{ key: 'remove', text: 'remove' }]}>
        <button type="button">Pomelo</button>
      </SwipeRow>,
    );
    const marked = (name: string) => screen.getByRole('button', { name }).closest(`[${revealedByFocus}]`) !== null;
    expect([marked('pin'), marked('remove'), marked('Pomelo')]).toEqual([true, true, false]);
  });
});
