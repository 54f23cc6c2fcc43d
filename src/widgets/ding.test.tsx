import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import { N } from '../routes/n';
import { appNavigator } from '../routes/navigator';
import { NavigatorHost } from '../routes/navigator_view';
import { testContext } from '../test_support/app_context';
import { BusyOverlay, Ding } from './ding';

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

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Ding.show', () => {
  it('opens 50 ms later with one "OK" that closes it', async () => {
    vi.useFakeTimers();
    const context = start();
    Ding.show(context, 'Maximum stock reached.');
    await act(() => vi.advanceTimersByTimeAsync(49));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Maximum stock reached.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toStrictEqual(['OK']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await dialogGone();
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

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('with barrierDismissible %s, a tap outside %s', async (barrierDismissible, outcome) => {
    const context = start();
    Ding.show(context, 'Title', { barrierDismissible });
    await screen.findByRole('dialog');
    fireEvent.click(document.querySelector('.adm-mask')!);
    if (outcome === 'closes') await dialogGone();
    else expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('the busy overlay', () => {
  it('does nothing before the root exists, then shows and hides at once', () => {
    Ding.loading();
    start();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    act(() => Ding.loading());
    act(() => Ding.loading());
    const overlay = screen.getByTestId('busy-overlay');
    expect(overlay.querySelector('img')?.getAttribute('src')).toBe('/assets/loading.gif');
    act(() => Ding.hide());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
