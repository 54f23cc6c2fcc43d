/*
 * Drives `N`, `appNavigator` and the browser history together against a really drawn navigator,
 * and checks what the customer ends up seeing. A test draws a first page with `start`, moves
 * through `N`, `pushPage`, `showOverlay` or the browser's back button, then reads the top layer,
 * the live stack or the promise a push returned. The stack, the router and the browser history are
 * shared by the tests, so the hooks around each test matter. Moves run inside `act`, or are
 * followed by one, so that React has drawn before anything is read.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testContext } from '../test_support/app_context';
import { renderNavigator } from '../test_support/navigator';
import { Ding } from '../widgets/ding';
import { Application } from './application';
import { N } from './n';
import { appNavigator, pushPage, showOverlay, usePageShownAgain } from './navigator';
import { Router } from './router';

function Named({ name }: { name: string }) {
  return <p>{name}</p>;
}

const router = new Router();
for (const name of ['a', 'b', 'c']) router.define(`/${name}`, () => <Named name={name} />);
// Set once for the whole module, not in `beforeEach`: the setter throws when a router is already
// there.
Application.router = router;

/** The text of what the customer sees and can touch: the top entry of the stack. */
function shown(): string | null {
  const layers = document.querySelectorAll('[data-route-layer][aria-hidden="false"]');
  // Also guards the stacking itself: two uncovered layers, or none, fail here before any text is
  // compared.
  expect(layers).toHaveLength(1);
  return layers[0].textContent;
}

/**
 * Returns the context that the `N` calls take. They don't read it; the moves act on the shared
 * `appNavigator`.
 */
function start(home: ReactNode = <Named name="home" />) {
  const context = testContext();
  renderNavigator(context, home);
  return context;
}

/** The browser's back button; its history moves on a later task. */
async function browserBack(): Promise<void> {
  // The listener has to be in place before `history.back()`, and `once` keeps it from outliving
  // this step.
  const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await act(async () => {
    await moved;
  });
}

beforeEach(() => {
  // Without this the entry state of the previous test would give the next run its starting index,
  // and the check for index 0 further down could fail.
  history.replaceState(null, '');
});
afterEach(() => {
  cleanup();
  Ding.hide();
});

describe('N', () => {
  it('resolves goTo with the map the page leaves with, and with nothing on a plain back', async () => {
    const context = start();
    const info = N.goTo(context, '/a');
    // The push above ran outside `act`, because its promise is needed; this empty one lets React
    // draw the page before it is read.
    await act(async () => {});
    expect(shown()).toBe('a');
    act(() => N.goBackWithParams(context, { info: { id: 3 } }));
    await expect(info).resolves.toStrictEqual({ info: { id: 3 } });

    const plain = N.goTo(context, 'b');
    act(() => N.goBack(context));
    await expect(plain).resolves.toBeUndefined();
    expect(shown()).toBe('home');
  });

  it('leaves one page after replaceTo, and the pages it removed resolve with nothing', async () => {
    const context = start();
    const first = N.goTo(context, '/a');
    act(() => void N.goTo(context, '/b'));
    act(() => N.replaceTo(context, '/c'));
    await expect(first).resolves.toBeUndefined();
    // `entries` holds live entries only, so the removed pages don't count although they stay drawn
    // for another 300 ms.
    expect(appNavigator.entries).toHaveLength(1);
    expect(shown()).toBe('c');
    act(() => N.goBack(context));
    expect(appNavigator.entries).toHaveLength(1);
    expect(shown()).toBe('c');
  });

  it('does nothing on the first page', () => {
    const context = start();
    act(() => N.goBack(context));
    // `pop` needs more than one live entry, so here the result is simply dropped.
    act(() => N.goBackWithParams(context, { data: 1 }));
    expect(appNavigator.entries).toHaveLength(1);
    expect(shown()).toBe('home');
  });

  it('closes the keyboard before it moves', () => {
    const context = start(<input aria-label="field" />);
    const field = screen.getByLabelText('field');
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => void N.goTo(context, '/a'));
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the page below mounted, with its state, while another is over it', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
    }
    const context = start(<Counter />);
    fireEvent.click(screen.getByRole('button'));
    act(() => void pushPage(context, () => <Named name="detail" />));
    expect(shown()).toBe('detail');
    act(() => N.goBack(context));
    // A remounted page would start over at "count 0".
    expect(shown()).toBe('count 1');
  });
});

describe('the back button', () => {
  it.each([
    ['N.goBack', (context: ReturnType<typeof testContext>) => act(() => N.goBack(context))],
    ['the browser', () => browserBack()],
  ])('closes a sheet before the page that opened it (%s)', async (_name, back) => {
    const context = start();
    const page = N.goTo(context, '/a');
    await act(async () => {});
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      sheet = showOverlay<string>(context, (close) => <button onClick={() => close('picked')}>sheet</button>);
    });
    expect(shown()).toBe('sheet');

    await back(context);
    // Only the sheet's own button passes "picked"; both ways back take the entry off without a
    // result.
    await expect(sheet).resolves.toBeUndefined();
    expect(shown()).toBe('a');

    await back(context);
    await expect(page).resolves.toBeUndefined();
    expect(shown()).toBe('home');
  });

  it('keeps the browser history one entry per stack entry', async () => {
    const context = start();
    act(() => void N.goTo(context, '/a'));
    // Entries left ahead by earlier tests are gone once a page is pushed.
    const withPage = history.length;
    act(() => void showOverlay(context, () => <p>dialog</p>));
    expect(history.length).toBe(withPage + 1);
    await browserBack();
    await browserBack();
    expect(shown()).toBe('home');
    act(() => void N.goTo(context, '/b'));
    // With 5 entries after `/a`, the dialog made 6. Two steps back leave the length at 6, then
    // pushing `/b` drops the two entries ahead and adds one: 5 again.
    expect(history.length).toBe(withPage);
    act(() => N.goBack(context));
    // A pop inside the app moves the history through `history.go`, which finishes later, hence the
    // wait.
    await waitFor(() => expect(history.state).toMatchObject({ index: 0 }));
  });

  it('is held while the busy overlay is up', async () => {
    const context = start();
    act(() => void N.goTo(context, '/a'));
    act(() => Ding.loading());
    await browserBack();
    // The browser did step back to index 0, but the stack kept its page, so the entry for index 1
    // is pushed again. The second back below relies on that entry.
    expect(appNavigator.entries).toHaveLength(2);
    act(() => Ding.hide());
    await browserBack();
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('closes an overlay by a tap on its bare layer only when it allows it', () => {
    const context = start();
    act(() => void showOverlay(context, () => <p>fixed</p>, { barrierDismissible: false }));
    const fixed = document.querySelector('[data-route-layer="overlay"]')!;
    fireEvent.click(fixed);
    expect(shown()).toBe('fixed');
    act(() => void showOverlay(context, () => <p>loose</p>));
    // This click lands on the content, not on the bare layer, so the overlay must stay.
    fireEvent.click(screen.getByText('loose'));
    expect(shown()).toBe('loose');
    fireEvent.click(document.querySelectorAll('[data-route-layer="overlay"]')[1]);
    expect(shown()).toBe('fixed');
  });
});

describe('a page shown again', () => {
  it('is told each time the page over it goes, not when a sheet over it closes, nor while another page still covers it', async () => {
    let told = 0;
    function Watcher() {
      usePageShownAgain(() => told++);
      return <p>home</p>;
    }
    const context = start(<Watcher />);
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = showOverlay(context, (close) => <button onClick={() => close()}>sheet</button>);
    });
    fireEvent.click(screen.getByText('sheet'));
    await sheet;
    expect(told).toBe(0);

    act(() => void N.goTo(context, '/a'));
    act(() => void N.goTo(context, '/b'));
    act(() => N.goBack(context));
    // Taking `/b` off leaves `/a` as the top page, so the first page is still covered.
    expect(told).toBe(0);
    act(() => N.goBack(context));
    expect(told).toBe(1);

    act(() => void pushPage(context, () => <Named name="detail" />));
    act(() => void showOverlay(context, () => <p>over the detail</p>));
    act(() => N.goBack(context));
    expect(told).toBe(1);
    act(() => N.goBack(context));
    expect(told).toBe(2);
    expect(shown()).toBe('home');
  });

  it('is not told for a view inside a sheet, nor once the page is gone', () => {
    let told = 0;
    function Watcher() {
      usePageShownAgain(() => told++);
      return <p>watching</p>;
    }
    const context = start();
    act(() => void showOverlay(context, () => <Watcher />));
    act(() => void N.goTo(context, '/a'));
    act(() => N.goBack(context));
    expect(shown()).toBe('watching');
    // Inside an overlay `pageKey` is null, so the hook never subscribes, even though a page came
    // and went above.
    expect(told).toBe(0);
    cleanup();

    const again = start(<Watcher />);
    act(() => void N.goTo(again, '/b'));
    act(() => N.replaceTo(again, '/c'));
    expect(shown()).toBe('c');
    // The watcher's page was covered and then left the stack; no longer being covered is not
    // enough, its key must still be among the entries.
    expect(told).toBe(0);
  });
});
