/*
 * Drives the real navigator with small pages and sheets, and checks document.activeElement and
 * document.title after each push, pop, overlay and Escape. Pages report their heading and sheets
 * their dialog as they are drawn, so navigation runs inside act, which lets React finish drawing
 * before the focus is read. What had the focus before an entry came decides where it goes back to,
 * so tests focus an opener first. Pages made by `later` part the push from the arrival of the
 * heading, to show the focus waiting in between.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../test_support/app_context';
import { renderNavigator } from '../test_support/navigator';
import { AppBar, PageScaffold } from '../widgets/app_bar';
import { Ding } from '../widgets/ding';
import { useModalDialog } from './modal_dialog';
import { ScreenHeading } from '../widgets/screen';
import { appNavigator, closeKeyboard, pushPage, showOverlay } from '../routes/navigator';

const context = testContext();

const start = (home: ReactNode) => renderNavigator(context, home);

function Page({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <PageScaffold appBar={<AppBar title={name} />}>
      <button type="button">{`${name} button`}</button>
      {children}
    </PageScaffold>
  );
}

function Sheet({ label, children }: { label: string; children: ReactNode }) {
  return <div {...useModalDialog({ label })}>{children}</div>;
}

const focused = () => document.activeElement;
const heading = (name: string) => screen.getByRole('heading', { name });
const button = (name: string) => screen.getByRole('button', { name });

/** A page whose content (and heading) comes when `arrive` is called, as a page's whose code is loading. */
function later(name: string): { page: ReactNode; arrive: () => void } {
  let arrived = false;
  let listener = () => {};
  // Subscribing overwrites the one listener and the unsubscribe does nothing, so each `later`
  // serves a single mounted page.
  const subscribe = (changed: () => void) => {
    listener = changed;
    return () => {};
  };
  function Loading() {
    return useSyncExternalStore(subscribe, () => arrived) ? <Page name={name} /> : null;
  }
  return {
    page: <Loading />,
    arrive: () =>
      act(() => {
        // The flag is set before the listener is called: React then reads the snapshot again and
        // redraws only because it has changed from false to true.
        arrived = true;
        listener();
      }),
  };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The title belongs to the document the tests share, not to the tree that cleanup unmounts, so
  // it is emptied by hand.
  document.title = '';
});

describe('the focus as pages come and go', () => {
  it('leaves the first page alone, gives a pushed page\'s heading the focus, and gives it back to what opened the page', () => {
    start(<Page name="Home" />);
    // The first entry has no previous one to compare with, so entriesChanged returns before it
    // marks anything as waiting for the focus.
    expect(focused()).toBe(document.body);

    const opener = button('Home button');
    opener.focus();
    act(() => void pushPage(context, () => <Page name="Detail" />));
    expect(focused()).toBe(heading('Detail'));

    act(() => void appNavigator.pop());
    expect(focused()).toBe(opener);
  });

  it('falls back on the heading of the page below when what opened the page has gone, or nothing had the focus', () => {
    function Home() {
      const [shown, setShown] = useState(true);
      return (
        <Page name="Home">
          {shown && (
            <button type="button" onClick={() => setShown(false)}>
              gone
            </button>
          )}
        </Page>
      );
    }
    start(<Home />);
    const opener = button('gone');
    opener.focus();
    act(() => void pushPage(context, () => <Page name="Detail" />));
    // The click removes the button while its page is covered. At the pop the opener is no longer
    // connected, which rules out giving it the focus and leaves the heading.
    act(() => opener.click());
    act(() => void appNavigator.pop());
    expect(focused()).toBe(heading('Home'));

    // With the focus on the body, the next page opens with no control to go back to, so the pop
    // must end on the heading again.
    (document.activeElement as HTMLElement).blur();
    act(() => void pushPage(context, () => <Page name="Other" />));
    act(() => void appNavigator.pop());
    expect(focused()).toBe(heading('Home'));
  });

  it('waits for the heading of a page whose code is still loading, and then does not take the focus from where the customer put it', () => {
    start(<Page name="Home" />);
    const first = later('Slow');
    act(() => void pushPage(context, () => first.page));
    // At the push the layer has no heading yet, so its key stays pending; the heading's own
    // report, once the content arrives, completes the move.
    first.arrive();
    expect(focused()).toBe(heading('Slow'));

    act(() => void appNavigator.pop());
    const second = later('Late');
    act(() => void pushPage(context, () => second.page));
    const own = document.createElement('button');
    // The button goes into the layer of the page on top, because focusPending gives way only to a
    // focus inside the same layer as the heading. With the focus elsewhere the late heading would
    // take it.
    document.querySelector('[data-route-layer="page"][aria-hidden="false"]')!.append(own);
    own.focus();
    second.arrive();
    expect(focused()).toBe(own);
  });

  it.each([
    ['the covered page\'s heading comes first', ['covered', 'top'] as const],
    ['the top page\'s heading comes first', ['top', 'covered'] as const],
  ])('gives the focus only to the top page when two load at once (%s)', (_name, order) => {
    start(<Page name="Home" />);
    const pages = { covered: later('Covered'), top: later('Top') };
    act(() => void pushPage(context, () => pages.covered.page));
    act(() => void pushPage(context, () => pages.top.page));
    // Only one key is pending at a time, that of Top. If Covered arrives first, Top still has no
    // heading and nothing moves; if it arrives second, the pending key has been used up.
    for (const which of order) pages[which].arrive();
    expect(focused()).toBe(heading('Top'));
    act(() => void appNavigator.pop());
    // Covered gained its heading while it was under Top, so the pop can focus it at once.
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Covered' }));
  });
});

describe('the focus as overlays come and go', () => {
  it('goes to the first control of a dialog that brings up no keyboard, and back to what opened it', () => {
    start(<Page name="Home" />);
    const opener = button('Home button');
    opener.focus();
    let close: () => void = () => {};
    act(() => {
      void showOverlay(context, (done) => {
        // The function that closes the overlay is handed only to its builder, so it is kept here
        // for the test to call later.
        close = () => done();
        return (
          <Sheet label="Pick">
            <input aria-label="filter" />
            <button type="button" disabled>
              never
            </button>
            <button type="button">first</button>
          </Sheet>
        );
      });
    });
    expect(screen.getByRole('dialog', { name: 'Pick' }).getAttribute('aria-modal')).toBe('true');
    // The filter field comes first but would bring up the keyboard, and the second control is
    // disabled, so the third one takes the focus.
    expect(focused()).toBe(button('first'));

    act(() => close());
    expect(focused()).toBe(opener);
  });

  it('focuses a dialog without controls itself, and leaves a field that the dialog focused itself', () => {
    start(<Page name="Home" />);
    act(() => void showOverlay(context, () => <Sheet label="Note">Nothing to press</Sheet>));
    // A plain div can take the focus here because useModalDialog gives it a tabIndex of -1.
    expect(focused()).toBe(screen.getByRole('dialog', { name: 'Note' }));
    act(() => void appNavigator.pop());

    function Typing() {
      return (
        <Sheet label="Quantity">
          <button type="button">confirm</button>
          <input aria-label="count" ref={(field) => field?.focus()} />
        </Sheet>
      );
    }
    act(() => void showOverlay(context, () => <Typing />));
    // React attaches the field's ref before that of the sheet around it, so the focus is already
    // inside the layer when the dialog reports itself, and the confirm button does not get it.
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'count' }));
  });

  it('gives the focus back to a control in a sheet when the page opened from it goes', () => {
    start(<Page name="Home" />);
    act(() => void showOverlay(context, () => <Sheet label="Addresses">{<button type="button">edit</button>}</Sheet>));
    const edit = button('edit');
    expect(focused()).toBe(edit);
    // The sheet stays on the stack under the page, so its button is still connected when the page
    // goes and can take the focus back.
    act(() => void pushPage(context, () => <Page name="Address book" />));
    expect(focused()).toBe(heading('Address book'));
    act(() => void appNavigator.pop());
    expect(focused()).toBe(edit);
  });
});

/**
 * The key is sent to the focused element and bubbles from there, as a real key press does. Fields
 * of `init` come last, so they add to the Escape event or override it.
 */
const escape = (init: KeyboardEventInit = {}) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', ...init });

/** Opens a sheet with a button from the home page's button, which has the focus. */
function openSheet(options?: { escapeDismissible?: boolean }, content: ReactNode = <button type="button">inside</button>): HTMLElement {
  start(<Page name="Home" />);
  const opener = button('Home button');
  opener.focus();
  act(() => void showOverlay(context, () => <Sheet label="Sheet">{content}</Sheet>, options));
  return opener;
}

describe('Escape', () => {
  it('closes the top sheet as the back button does, and gives the focus back to what opened it', () => {
    const opener = openSheet();
    expect(focused()).toBe(button('inside'));
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focused()).toBe(opener);
    // Over a page alone it is not "back".
    act(() => void pushPage(context, () => <Page name="Detail" />));
    escape();
    expect(heading('Detail')).toBe(focused());
  });

  it('closes a sheet while a field in it has the focus (and the on-screen keyboard)', () => {
    const opener = openSheet({}, <input aria-label="search" />);
    // A field is not focused when its sheet opens, so the test puts the focus there itself.
    screen.getByRole('textbox', { name: 'search' }).focus();
    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focused()).toBe(opener);
  });

  // Each row gives the overlay's options, a step run once the sheet is open, and extra fields for
  // the key event. Exactly one of the three holds Escape back in each row.
  it.each([
    ['a prompt that must stay', { escapeDismissible: false }, () => {}, {}],
    ['the busy overlay is up', {}, () => Ding.loading(), {}],
    ['a control in the sheet used the key itself', {}, () => document.activeElement!.addEventListener('keydown', (event) => event.preventDefault()), {}],
    ['a text is being composed', {}, () => {}, { isComposing: true }],
    ['a composition gives only the key code 229', {}, () => {}, { keyCode: 229 }],
    ['the key is held and repeats', {}, () => {}, { repeat: true }],
  ])('leaves the sheet in place, the same one with the focus in it, when %s', (_name, options, before, init) => {
    openSheet(options);
    const sheet = screen.getByRole('dialog', { name: 'Sheet' });
    // This must come after the sheet has opened: the row about a control using the key adds its
    // listener to whatever has the focus then, which is the button inside.
    act(() => before());
    escape(init);
    // The busy overlay is taken away only after Escape was pressed, so that it was up for the key;
    // for the other rows this call has nothing to hide.
    act(() => Ding.hide());
    // Comparing the element itself, not just its name, also catches a sheet that was closed and
    // drawn again.
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBe(sheet);
    expect(focused()).toBe(button('inside'));
  });
});

describe('an overlay whose content fails to draw', () => {
  it.each([
    ['as it opens', true],
    ['after it has drawn', false],
  ])('leaves its box as a named modal dialog with the focus, which Escape closes, %s', (_name, atOnce) => {
    // React and the boundary report the failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    start(<Page name="Home" />);
    const opener = button('Home button');
    opener.focus();
    // When this starts as true the first draw throws; when it starts as false the sheet draws
    // normally and throws on a later redraw.
    let broken = atOnce;
    let changed = () => {};
    const subscribe = (listener: () => void) => {
      changed = listener;
      return () => {};
    };
    function Breaking() {
      if (useSyncExternalStore(subscribe, () => broken)) throw new Error('drawing failed');
      return (
        <Sheet label="Fine">
          <button type="button">fine</button>
        </Sheet>
      );
    }
    act(() => void showOverlay(context, () => <Breaking />));
    if (!atOnce) {
      expect(focused()).toBe(button('fine'));
      broken = true;
      act(() => changed());
    }
    const box = screen.getByRole('dialog', { name: 'Tolvane Club' });
    expect(box.getAttribute('aria-modal')).toBe('true');
    // In the second case the old sheet takes its focused button with it and no key is pending, so
    // the box gets the focus through the check for a lost focus as its dialog reports itself.
    expect(focused()).toBe(box);

    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focused()).toBe(opener);
  });
});

describe('the document title', () => {
  it('follows the top page\'s heading, in the app\'s language, and stays while an overlay is over it', () => {
    function Tabs() {
      const [tab, setTab] = useState('Products');
      return (
        <>
          <ScreenHeading hidden>{tab}</ScreenHeading>
          <button type="button" onClick={() => setTab('Cart')}>
            switch
          </button>
        </>
      );
    }
    start(<Tabs />);
    expect(document.title).toBe('Products · Tolvane Club');
    act(() => button('switch').click());
    // No entry came or went here, so the new title comes from the heading reporting itself again
    // when the tab changes.
    expect(document.title).toBe('Cart · Tolvane Club');

    act(() => void pushPage(context, () => <Page name="Edit address" />));
    expect(document.title).toBe('Edit address · Tolvane Club');
    act(() => void showOverlay(context, () => <Sheet label="Country">x</Sheet>));
    // An overlay is not counted when the top page is looked for, so the sheet's label never
    // becomes the title.
    expect(document.title).toBe('Edit address · Tolvane Club');
    // The first pop removes the sheet and leaves the title alone; the second removes the page and
    // brings back the title of the tabs, still on Cart since their state was kept.
    act(() => void appNavigator.pop());
    act(() => void appNavigator.pop());
    expect(document.title).toBe('Cart · Tolvane Club');
  });

  it('is the app\'s name alone while the page has no name yet', () => {
    // An empty heading hands the title function an empty name, and the result must carry no
    // separator.
    start(<Page name="" />);
    expect(document.title).toBe('Tolvane Club');
  });
});

describe('closeKeyboard', () => {
  it('takes the focus from a field, which closes the keyboard, but leaves it on a button or a checkbox', () => {
    render(
      <>
        <input aria-label="field" />
        <input type="checkbox" aria-label="tick" />
        <button type="button">press</button>
      </>,
    );
    // The second value of each pair says whether the element should still have the focus
    // afterwards.
    for (const [element, kept] of [
      [screen.getByRole('textbox'), false],
      [screen.getByRole('checkbox'), true],
      [screen.getByRole('button'), true],
    ] as const) {
      // Each round focuses its own element, since the round before may have left the focus on the
      // body.
      element.focus();
      closeKeyboard();
      expect(focused() === element).toBe(kept);
    }
  });
});
