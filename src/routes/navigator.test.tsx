/*
 * Exercises the navigator's focus handling and slide-in state in jsdom. Form cases render bare
 * markup, while the others draw the real navigator view and put entries on the app's shared stack.
 * The slide tests stub `getAnimations` before pushing a page, because the layer reads it in a
 * layout effect as soon as it mounts. They then read the outcome from the layer's class name.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useModalDialog } from '../focus/modal_dialog';
import { testContext } from '../test_support/app_context';
import { renderNavigator } from '../test_support/navigator';
import { AppBar, PageScaffold } from '../widgets/app_bar';
import { closeKeyboard, pushPage, showOverlay } from './navigator';

const context = testContext();

// Unmounts each test's tree, so that role queries find only the current test's elements.
afterEach(cleanup);

function Sheet({ children }: { children: ReactNode }) {
  return <div {...useModalDialog({ label: 'Sheet' })}>{children}</div>;
}

describe('closeKeyboard', () => {
  // In the second case the submit button is tried first but refuses the focus; "other" raises a
  // keyboard and "Clear" has a negative tabIndex, so the checkbox is left.
  it.each([
    [
      "the form's main button, though other controls come before it",
      <form key="form">
        <input aria-label="field" />
        <button type="button">Forgot</button>
        <button type="submit">Sign In</button>
      </form>,
      ['button', 'Sign In'],
    ],
    [
      'the next control that brings no keyboard and is a Tab stop, when the main button is disabled',
      <form key="form">
        <input aria-label="field" />
        <input aria-label="other" />
        <button type="button" tabIndex={-1}>
          Clear
        </button>
        <input type="checkbox" aria-label="Agree" />
        <button type="submit" disabled>
          Save
        </button>
      </form>,
      ['checkbox', 'Agree'],
    ],
  ] as const)('moves the focus from a field of a form to %s', (_, form, [role, name]) => {
    render(form);
    screen.getByRole('textbox', { name: 'field' }).focus();
    closeKeyboard();
    expect(document.activeElement).toBe(screen.getByRole(role, { name }));
  });

  it("moves the focus from a field outside a form to its page's heading, or to its dialog", () => {
    renderNavigator(
      context,
      <PageScaffold appBar={<AppBar title="Search" />}>
        <input aria-label="keyword" />
      </PageScaffold>,
    );
    screen.getByRole('textbox', { name: 'keyword' }).focus();
    closeKeyboard();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Search' }));

    // The overlay's promise settles only when the overlay is taken off, so it is dropped with
    // `void`; returning it would make `act` asynchronous.
    act(() => void showOverlay(context, () => <Sheet>{<input aria-label="count" />}</Sheet>));
    screen.getByRole('textbox', { name: 'count' }).focus();
    closeKeyboard();
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Sheet' }));
  });
});

describe('a page sliding in', () => {
  // Call this after the animation stub is in place. It returns the layer around the new page's
  // heading, not the covered one below.
  const pushed = () => {
    renderNavigator(context, <PageScaffold appBar={<AppBar title="Cart" />} />);
    act(() => void pushPage(context, () => <PageScaffold appBar={<AppBar title="Checkout" />} />));
    return screen.getByRole('heading', { name: 'Checkout' }).closest<HTMLElement>('[data-route-layer]')!;
  };
  // The layer is marked as sliding in while it takes no tap.
  const sliding = (layer: HTMLElement) => /entering/.test(layer.className);
  /** The animations the browser reports on every element; jsdom itself reports none, having no such call. */
  const running = (animations: Animation[]) =>
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', { value: () => animations, configurable: true });

  // Deleting works because the stub is defined as configurable; a stub left behind would hide the
  // case where the browser has no such method.
  afterEach(() => Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations'));

  // Its end is the browser's animationend, which jsdom does not send by itself.
  it('takes no tap while its slide runs, with the focus on its heading meanwhile', () => {
    // An empty object will do, as only the length of the list is read.
    running([{} as Animation]);
    expect(sliding(pushed())).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Checkout' }));
  });

  it.each(['animationend', 'animationcancel'])('takes taps once its slide has ended or been stopped short (%s)', (ending) => {
    running([{} as Animation]);
    const layer = pushed();
    // An animation ending inside the page bubbles up to the layer, but its target is the child, so
    // the page must still count as sliding.
    act(() => void layer.firstElementChild?.dispatchEvent(new Event(ending, { bubbles: true })));
    expect(sliding(layer)).toBe(true);
    act(() => void layer.dispatchEvent(new Event(ending, { bubbles: true })));
    expect(sliding(layer)).toBe(false);
  });

  it.each([
    ['its slide does not run (no animations)', () => running([])],
    ['the browser cannot tell', () => {}],
  ])('takes taps at once when %s', (_, browser) => {
    browser();
    expect(sliding(pushed())).toBe(false);
  });
});
