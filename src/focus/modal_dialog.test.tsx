/*
 * Checks how a dialog built with useModalDialog keeps Tab within itself while a page lies beneath
 * it. Each test opens a sheet, starts from a focused element and sends a Tab keydown. Such an
 * event moves no focus by itself here, so a cancelled one means that the dialog handled the move,
 * and one left alone means that the browser would.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showOverlay } from '../routes/navigator';
import { testContext } from '../test_support/app_context';
import { renderNavigator } from '../test_support/navigator';
import { FrameEnd, useModalDialog } from './modal_dialog';

const context = testContext();

afterEach(cleanup);

function Sheet({ children }: { children?: ReactNode }) {
  return <div {...useModalDialog({ label: 'Sheet' })}>{children}</div>;
}

function open(content: ReactNode): HTMLElement {
  renderNavigator(context, <button type="button">on the page</button>);
  act(() => void showOverlay(context, () => <Sheet>{content}</Sheet>));
  return screen.getByRole('dialog', { name: 'Sheet' });
}

const button = (name: string) => screen.getByRole('button', { name });

/** Presses Tab on what has the focus; true when the dialog moved the focus itself (the browser would have left it). */
const tab = (shift = false) => !fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: shift });

/**
 * The controls without a Tab stop come after `Last`, so going round to the last element in the
 * markup, without checking it, would pick a wrong one.
 */
const controls = (
  <>
    <button type="button">First</button>
    <input aria-label="Middle" />
    <button type="button">Last</button>
    <button type="button" disabled>
      Disabled
    </button>
    <div inert>
      <button type="button">Inert</button>
    </div>
    <a href="#x" tabIndex={-1}>
      Out of the order
    </a>
  </>
);

describe('Tab in a modal dialog', () => {
  it.each([
    ['Tab on its last control goes to its first', 'Last', false, 'First'],
    ['Shift+Tab on its first control goes to its last', 'First', true, 'Last'],
    ['Shift+Tab on the dialog itself goes to its last control', null, true, 'Last'],
  ])('%s, past the controls that take no Tab stop', (_, from, shift, to) => {
    const dialog = open(controls);
    // A null `from` starts on the dialog element, which comes before its controls: Shift+Tab there
    // has to go round to the end.
    (from === null ? dialog : button(from)).focus();
    expect(tab(shift)).toBe(true);
    expect(document.activeElement).toBe(button(to));
  });

  it('leaves the moves between its controls to the browser', () => {
    open(controls);
    screen.getByRole('textbox', { name: 'Middle' }).focus();
    expect(tab()).toBe(false);
    expect(tab(true)).toBe(false);
    button('First').focus();
    expect(tab()).toBe(false);
  });

  it("takes a frame as a stop, and brings the focus round from the end of the frame's own document", () => {
    open(
      <>
        <button type="button">Back</button>
        <iframe title="Privacy Policy" />
        <FrameEnd />
      </>,
    );
    const frame = screen.getByTitle('Privacy Policy');
    button('Back').focus();
    expect(tab()).toBe(false);
    // Past the frame's last link the browser goes on to what follows the frame.
    act(() => (frame.nextElementSibling as HTMLElement).focus());
    // The element FrameEnd draws right after the frame passes the focus on to the first control.
    // It is no stop of its own: Shift+Tab from `Back` then lands on the frame.
    expect(document.activeElement).toBe(button('Back'));
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(frame);
  });

  it('keeps the focus on a dialog that has no control', () => {
    const dialog = open(<p>Nothing to press</p>);
    expect(document.activeElement).toBe(dialog);
    // With no control to go to, Tab must still be cancelled in both directions, or the browser
    // would carry the focus out of the dialog.
    for (const shift of [false, true]) {
      expect(tab(shift)).toBe(true);
      expect(document.activeElement).toBe(dialog);
    }
  });
});
