/*
 * Drives the switch as a customer would, by Tab, keys and clicks, and checks two results: the
 * state it shows in aria-checked and the calls it makes to its change handler.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToggleSwitch } from './toggle_switch';

afterEach(cleanup);

/**
 * Holds the state the switch is given and feeds each reported value back, so a second press starts
 * from the result of the first.
 */
function Shown({ heard }: { heard: (on: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <>
      <button type="button">Before</button>
      <ToggleSwitch
        checked={on}
        label="Default address"
        onChange={(next) => {
          heard(next);
          setOn(next);
        }}
      />
    </>
  );
}

describe('ToggleSwitch', () => {
  it('is a Tab stop read by its name and its state', async () => {
    const user = userEvent.setup();
    render(<Shown heard={() => {}} />);
    // The first Tab lands on the "Before" button, the second on the switch.
    await user.tab();
    await user.tab();
    const toggle = screen.getByRole('switch', { name: 'Default address' });
    expect(document.activeElement).toBe(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['Space', '{ }'],
    ['Enter', '{Enter}'],
  ])('%s toggles it on and again off, once each time', async (_name, key) => {
    const user = userEvent.setup();
    const heard = vi.fn();
    render(<Shown heard={heard} />);
    const toggle = screen.getByRole('switch');
    toggle.focus();
    await user.keyboard(key);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await user.keyboard(key);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // The whole call list is compared because a press that reported the same value twice would
    // still leave aria-checked right.
    expect(heard.mock.calls).toEqual([[true], [false]]);
  });

  it('a click toggles it once, and other keys leave it', async () => {
    const user = userEvent.setup();
    const heard = vi.fn();
    render(<Shown heard={heard} />);
    const toggle = screen.getByRole('switch');
    await user.click(toggle);
    // The click has already put the focus on the switch, so these keys reach it.
    await user.keyboard('a{ArrowRight}{Escape}');
    expect(heard.mock.calls).toEqual([[true]]);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});
