/*
 * Drives the dialog and busy overlay of `Ding` through a rendered app root, checking them by role,
 * text, focus and keyboard as a user would meet them. The tests that open a dialog first mount the
 * root and then hand the returned context to `Ding.show`, whose dialog appears later as an entry
 * of the shared navigator. That navigator and the overlay's busy flag outlive a single test, so
 * the navigator is reset on mounting and the flag is cleared by the unmount after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import { N } from '../routes/n';
import { appNavigator } from '../routes/navigator';
import { NavigatorHost } from '../routes/navigator_view';
import { testContext } from '../test_support/app_context';
import { BusyOverlay, Ding } from './ding';

/**
 * Mounting `BusyOverlay` is what gives `Ding` its root context; without it `Ding.loading` and
 * `Ding.hide` do nothing. The navigator is reset before the render, so that no entry of an earlier
 * test is drawn.
 */
function start(locale = 'en') {
  const context = testContext(locale);
  appNavigator.reset();
  render(
    <AppContextHolder.Provider value={context}>
      <BusyOverlay>
        <NavigatorHost home={() => <p>home</p>} />
      </BusyOverlay>
    </AppContextHolder.Provider>,
  );
  return context;
}

const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

// Loaded up front, so that only the 50 ms decide when a dialog opens.
beforeAll(() => import('./ding_dialog'));

// Unmounting runs the overlay's own cleanup, which drops the root context and the busy flag. Real
// timers are restored here too, in case a test failed while its fake ones were still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Ding.show', () => {
  it('opens 50 ms later with one "OK" that closes it', async () => {
    // The fake clock must be in place before `Ding.show`, which starts its timeout at once.
    vi.useFakeTimers();
    const context = start();
    Ding.show(context, 'Maximum stock reached.');
    // 49 ms leaves the wait one short of 50, so nothing may show yet; the single millisecond after
    // it completes the wait.
    await act(() => vi.advanceTimersByTimeAsync(49));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // `findByRole` and `waitFor` poll with timers of their own, so the real clock has to be back
    // before them.
    vi.useRealTimers();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Maximum stock reached.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toStrictEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await dialogGone();
    // The dialog was an entry above the home page; a count of one shows that closing it removed
    // the entry as well as the picture.
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('shows "Cancel" before "OK" in the language of the context, each closing without a callback', async () => {
    const context = start('zh-CN');
    Ding.show(context, '请先登录', { showCancel: true });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toStrictEqual(['取消', '确定']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await dialogGone();
  });

  it('leaves the dialog open when a callback does not close it, and N.goBack closes it', async () => {
    const context = start();
    // A callback replaces the default close, so this one, which does nothing, must leave the
    // dialog up.
    const onPressed = vi.fn();
    const onCancelPressed = vi.fn(() => N.goBack(context));
    Ding.show(context, 'Send the receipt?', { showCancel: true, onPressed, onCancelPressed, bodyWidget: <input aria-label="email" /> });
    await screen.findByRole('dialog');
    expect(screen.getByLabelText('email')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await dialogGone();
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('answers Enter in a field of its body as "OK", once for a held key and not while text is composed', async () => {
    const context = start();
    const onPressed = vi.fn();
    Ding.show(context, 'Send the receipt?', { showCancel: true, onPressed, bodyWidget: <input aria-label="email" /> });
    const field = await screen.findByLabelText('email');
    // Enter that confirms a composed word must not send the form. It can be recognised by
    // `isComposing` or by key code 229, so each is tried alone.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter', repeat: true });
    expect(onPressed).toHaveBeenCalledOnce();
    // The Enter handler answers only for input elements; on "Cancel" the key must not count as
    // "OK".
    fireEvent.keyDown(screen.getByRole('button', { name: 'Cancel' }), { key: 'Enter' });
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('with barrierDismissible %s, a tap outside %s', async (barrierDismissible, outcome) => {
    const context = start();
    Ding.show(context, 'Title', { barrierDismissible });
    await screen.findByRole('dialog');
    // The dimmed screen has no role to find it by, so the kit's class name is used.
    fireEvent.click(document.querySelector('.adm-mask')!);
    if (outcome === 'closes') await dialogGone();
    else expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('a Ding dialog for assistive technology', () => {
  it('is a modal dialog named by its message, takes the focus on "Cancel" and gives it back when it closes', async () => {
    const context = start();
    // This button stands outside the rendered tree, so `cleanup` does not take it away and the
    // test removes it itself.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    Ding.show(context, 'Are you sure you want to clear the cart?', { showCancel: true });
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure you want to clear the cart?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Only the box itself is named: no unmarked box around it carries the message as a label.
    expect(document.querySelectorAll('[aria-label="Are you sure you want to clear the cart?"]')).toHaveLength(0);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await dialogGone();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it.each([
    { case: 'in the language given', lang: 'zh-Hans', read: 'zh-Hans' },
    { case: "in the page's language when none is given", lang: undefined, read: null },
  ])('reads its message $case, and its buttons in the page’s', async ({ lang, read }) => {
    const context = start();
    Ding.show(context, '请添加支付信息后再订阅会员', { showCancel: true, lang });
    const dialog = await screen.findByRole('dialog', { name: '请添加支付信息后再订阅会员' });
    // The boxes around the message have the same `textContent`, so only the element without
    // children is taken; the search for `lang` then starts at the text itself and goes outwards.
    const message = [...dialog.querySelectorAll('*')].find((element) => element.textContent === '请添加支付信息后再订阅会员' && element.children.length === 0);
    expect(message?.closest('[lang]')?.getAttribute('lang') ?? null).toBe(read);
    for (const button of screen.getAllByRole('button')) expect(button.closest('[lang]')).toBeNull();
  });
});

describe('Escape on a Ding dialog', () => {
  it.each([
    ['with the focus in it', () => {}],
    // A click on the alert's text or its dimmed screen leaves the focus on the document.
    ['with the focus fallen out of it', () => (document.activeElement as HTMLElement).blur()],
  ])('answers as "Cancel" does where the dialog has one, %s: a "Cancel" that leaves the page leaves it', async (_, click) => {
    const context = start();
    const leave = vi.fn(() => N.goBack(context));
    const onPressed = vi.fn();
    Ding.show(context, 'Please sign in first', { showCancel: true, onPressed, onCancelPressed: leave });
    await screen.findByRole('dialog');
    click();
    // The key goes to whatever holds the focus: "Cancel" in the first case, the document's body
    // after the blur.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(leave).toHaveBeenCalledOnce();
    expect(onPressed).not.toHaveBeenCalled();
    await dialogGone();
  });

  it('does what the back button does where there is no "Cancel", and nothing while busy', async () => {
    const context = start();
    const onPressed = vi.fn();
    Ding.show(context, 'Maximum stock reached.', { onPressed });
    await screen.findByRole('dialog');
    // The same key is pressed twice: under the overlay it must be swallowed, and after `hide` it
    // closes the dialog without running the "OK" callback.
    act(() => Ding.loading());
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    act(() => Ding.hide());
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await dialogGone();
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('the busy overlay', () => {
  it('is announced while it shows, without taking the focus', () => {
    start();
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    // A missing live region would give `undefined`, so the empty string expected below also proves
    // that the region is there before the wait begins.
    const announced = () => document.querySelector('[aria-live="polite"]')?.textContent;
    expect(announced()).toBe('');
    act(() => Ding.loading());
    expect(announced()).toBe('Loading...');
    expect(document.activeElement).toBe(opener);
    act(() => Ding.hide());
    expect(announced()).toBe('');
    opener.remove();
  });

  it('does nothing before the root exists, then shows and hides at once', () => {
    // With no root mounted this call is dropped, not remembered: the overlay is still absent once
    // the root appears.
    Ding.loading();
    start();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    act(() => Ding.loading());
    // Busy is a flag and not a count, so two calls to `loading` are undone by one `hide`.
    act(() => Ding.loading());
    const overlay = screen.getByTestId('busy-overlay');
    expect(overlay.querySelector('img')?.getAttribute('src')).toBe('/assets/loading.gif');
    act(() => Ding.hide());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
