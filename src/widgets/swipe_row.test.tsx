/*
 * Draws swipe rows and checks what the focus code and screen readers find in them: the marker
 * attribute around the actions, and the group role that comes with a name.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { revealedByFocus } from '../focus/focusable';
import { SwipeRow } from './swipe_row';

afterEach(cleanup);

const row = (name?: string) => (
  <SwipeRow name={name} rightActions={[{ key: 'remove', text: 'remove', onClick: () => {} }]}>
    <button type="button">Open {name ?? 'plain'}</button>
  </SwipeRow>
);

describe('a swipe row', () => {
  it("marks its actions on both sides as revealed by the focus, and not its own part's controls", () => {
    render(
      <SwipeRow leftActions={[{ key: 'pin', text: 'pin' }]} rightActions={[{ key: 'remove', text: 'remove' }]}>
        <button type="button">Pomelo</button>
      </SwipeRow>,
    );
    // The row puts the attribute on the box around its actions, not on the buttons, so the search
    // climbs from each button through its ancestors.
    const marked = (name: string) => screen.getByRole('button', { name }).closest(`[${revealedByFocus}]`) !== null;
    expect([marked('pin'), marked('remove'), marked('Pomelo')]).toEqual([true, true, false]);
  });

  it('with a name is a group of that name around its main part and its actions', () => {
    render(
      <>
        {row('1608 6060 Minoru Blvd')}
        {row('8391 Alexandra Rd')}
      </>,
    );
    const group = screen.getByRole('group', { name: '8391 Alexandra Rd' });
    // Two rows are drawn so that this exact list also proves the neighbour's buttons stay out of
    // the group.
    expect(within(group).getAllByRole('button').map((button) => button.textContent)).toEqual(['Open 8391 Alexandra Rd', 'remove']);
  });

  it('without one is no group', () => {
    render(row());
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.getByRole('button', { name: 'remove' }).closest('[aria-label]')).toBeNull();
  });
});
