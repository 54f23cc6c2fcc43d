/*
 * Checks where the focus lands once the control that held it has left the document. The place
 * functions are first asked directly on plain markup: a place is named while the old screen
 * stands, the markup changes, and only then is the returned target read. Lists drawn through the
 * navigator come next, where state changes take focused controls away, so that naming, noticing
 * the loss and moving the focus run together. At the end watchTakenFocus runs alone, driven by
 * hand-made focus events and removals.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../test_support/app_context';
import { renderNavigator } from '../test_support/navigator';
import { AppBar, PageScaffold } from '../widgets/app_bar';
import { lastRowBefore, nearestAround, nearestRow, useKeptFocus, watchTakenFocus, type NearestPlace } from './kept_focus';
import { useModalDialog } from './modal_dialog';
import { appNavigator, showOverlay } from '../routes/navigator';

const context = testContext();
/**
 * A function, so that each check reads the focus as it is then; with nothing focused it gives
 * `document.body`.
 */
const focused = () => document.activeElement;
const button = (name: string) => screen.getByRole('button', { name });

afterEach(cleanup);

/** A list drawn from markup; `nearest` is asked while `gone` is still there, then the markup changes. */
function placeAfter(markup: string, gone: string, change: (list: HTMLElement) => void, nearest: NearestPlace = nearestRow): string | null {
  document.body.innerHTML = `<main>${markup}</main>`;
  const list = document.getElementById('list')!;
  // Asked before `change` because the place is built from the row's index and neighbours. Once its
  // row is detached, `gone` has no box inside the list, and nearestRow would answer with a target
  // that gives null.
  const target = nearest(list, document.getElementById(gone)!);
  change(list);
  return target()?.id ?? null;
}

const remove = (id: string) => (list: HTMLElement) => list.querySelector(`#${id}`)!.remove();

/** The list drawn again without row `gone` (0: the first, -1: the last), every row a new element. */
const redrawnFrom = (gone: number) => (list: HTMLElement) => {
  // Copied to an array first: `children` is live, and the copy lets a row be left out without
  // touching the list.
  const rows = [...list.children];
  rows.splice(gone, 1);
  // `cloneNode` copies ids too, so the clones are renamed. An expected `new-tick2` then proves
  // that the control is in the row drawn anew, not in the detached row that was named.
  list.replaceChildren(...rows.map((row) => Object.assign(row.cloneNode(true) as Element, { id: `new-${row.id}` })));
  list.querySelectorAll('[id]:not([id^="new-row"])').forEach((control) => (control.id = `new-${control.id}`));
};

/**
 * The checkbox comes first in each row, so a row that is chosen as a neighbour answers with its
 * `tick`.
 */
const lines = `
  <div id="list">
    <div id="row1"><input type="checkbox" id="tick1"><button id="minus1">-</button><button id="remove1">remove</button></div>
    <div id="row2"><input type="checkbox" id="tick2"><button id="minus2">-</button><button id="remove2">remove</button></div>
    <div id="row3"><input type="checkbox" id="tick3"><button id="minus3">-</button><button id="remove3">remove</button></div>
  </div>`;

describe('the nearest place in a list', () => {
  // The target tries the old next row, the row now at the old index, the old previous row, then
  // the row now one index lower. With row1 gone and the rest redrawn, old row2 is detached, so
  // index 0 gives the new row2. With row3 gone and the rest redrawn, index 2 is empty and old row2
  // is detached, so index 1 gives the new row2.
  it.each([
    ['a line removed: the next line', 'remove2', remove('row2'), 'tick3'],
    ['the last line removed: the line before it', 'remove3', remove('row3'), 'tick2'],
    ['the only line removed: nothing in the list', 'remove1', (list: HTMLElement) => list.replaceChildren(), null],
    ['a line removed with the one after it: the line before it', 'remove2', (list: HTMLElement) => list.querySelectorAll('#row2, #row3').forEach((row) => row.remove()), 'tick1'],
    ['a line removed and the lines after it drawn anew: the one now in its place', 'remove1', redrawnFrom(0), 'new-tick2'],
    ['the last line removed and those before it drawn anew: the one now before its place', 'remove3', redrawnFrom(-1), 'new-tick2'],
  ])('%s', (_case, gone, change, expected) => {
    expect(placeAfter(lines, gone, change)).toBe(expected);
  });

  // The boxes around `cancel` are searched from the inside out: `bar`, the footer, then `card1`.
  // An emptied bar therefore leads to `number` in the same card, before `card2` is considered.
  it.each([
    ['a button left in the bar that held the one that went', '<button id="receipt">Get receipt</button>', 'receipt'],
    ['the first control of the card, when the bar has none left', '', 'number'],
  ])('a card that stays, its button gone: %s', (_case, left, expected) => {
    const cards = `
      <div id="list">
        <article id="card1"><button id="number">Order TC1</button><footer><div id="bar"><button id="cancel">Cancel</button></div></footer></article>
        <article id="card2"><button id="number2">Order TC2</button></article>
      </div>`;
    // Only the content of `bar` is replaced. The element itself stays in the list, so the place
    // named earlier can still search it.
    expect(placeAfter(cards, 'cancel', () => (document.getElementById('bar')!.innerHTML = left))).toBe(expected);
  });

  it('passes over controls that cannot take the focus, and takes a row that is a control itself', () => {
    const rows = `
      <div id="list">
        <button id="message1">one</button>
        <div id="row2"><button id="hidden" aria-hidden="true">x</button><button id="off" disabled>y</button><div inert><button>z</button></div><a id="link" href="#m">two</a></div>
        <button id="message3">three</button>
      </div>`;
    // `message1` is a child of the list, so it counts as its own row. The next row is `row2`,
    // where the hidden, disabled and inert buttons are passed over before `link`.
    expect(placeAfter(rows, 'message1', remove('message1'))).toBe('link');
    expect(placeAfter(rows, 'message3', remove('message3'))).toBe('link');
    // Here the row that follows is itself a button, so it is taken directly instead of being
    // searched for a control inside it.
    expect(placeAfter(rows, 'link', remove('row2'))).toBe('message3');

    // A swipe row's action would slide its row open: a row with no other control is passed over.
    const cards = `
      <div id="list">
        <div id="card1"><span>4242</span><div data-revealed-by-focus><button id="remove1">remove</button></div></div>
        <div id="card2"><span>4444</span><div data-revealed-by-focus><button id="remove2">remove</button></div></div>
      </div>`;
    expect(placeAfter(cards, 'remove1', remove('card1'))).toBeNull();
  });

  it('passes over a field that would bring up the on-screen keyboard, but not a box to tick', () => {
    const rows = `
      <div id="list">
        <div id="row1"><button id="remove1">remove</button></div>
        <div id="row2"><input id="count2" aria-label="count"><textarea id="note2" aria-label="note"></textarea><input type="checkbox" id="tick2"><button id="remove2">remove</button></div>
      </div>`;
    // An input without a type is a text field, so `count2` is passed over like the textarea,
    // though both come before the checkbox in the document.
    expect(placeAfter(rows, 'remove1', remove('row1'))).toBe('tick2');
  });

  it("a bar's own place is a button it still has", () => {
    // The box itself is the bar here. nearestAround knows no rows or neighbours: it searches again
    // whatever the boxes around the lost control still hold.
    const bar = '<div id="list"><span>Due</span><button id="cancel">Cancel</button><button id="pay">Pay</button></div>';
    expect(placeAfter(bar, 'cancel', remove('cancel'), nearestAround)).toBe('pay');
    expect(placeAfter(bar, 'cancel', (list) => list.querySelectorAll('button').forEach((b) => b.remove()), nearestAround)).toBeNull();
  });
});

describe("a list footer's place", () => {
  /** The footer's retry gives way to the loading row; the place is read then, and once `after` has changed the screen. */
  function footerPlace(markup: string, after?: () => void): (string | null)[] {
    document.body.innerHTML = `<main>${markup}</main>`;
    const footer = document.getElementById('footer')!;
    // Named while the retry is still in place, as the watch would do it. lastRowBefore looks only
    // at the footer and the list around or before it.
    const target = lastRowBefore(footer, document.getElementById('retry')!);
    // The footer element stays and only its content changes, so the row index counted from it
    // still holds.
    footer.innerHTML = 'Loading...';
    const first = target()?.id ?? null;
    after?.();
    // The same target is called a second time after the change: it searches the list at each call
    // and keeps no earlier answer.
    return after === undefined ? [first] : [first, target()?.id ?? null];
  }
  const footer = '<div id="footer"><button id="retry">Retry</button></div>';

  // In the first case the search steps back over the box with `top` to the marked list, whose last
  // row of three holds `tick3`. In the second the footer is child 3 of the list, after a heading
  // and two rows, so child 2 gives `left2` and the spacer after the footer plays no part. As child
  // 0 the footer has no row before it.
  it.each([
    ['follows the marked list, with other boxes between', `${lines.replace('id="list"', 'data-list-rows')}<div><button>top</button></div>${footer}`, 'tick3'],
    ['is drawn in the marked list beside its rows, a heading first', `<div data-list-rows><h2>Selections</h2><div><button id="left1">a</button><button id="right1">b</button></div><div><button id="left2">c</button><div></div></div>${footer}<div>space</div></div>`, 'left2'],
    ['is drawn in the marked list with no row yet', `<div data-list-rows>${footer}</div>`, null],
    ['follows no marked list', `${lines}${footer}`, null],
  ])('is the last row of the list it %s', (_case, markup, expected) => {
    expect(footerPlace(markup)).toEqual([expected]);
  });

  it('is the row drawn anew in the place of the last one, and none once the list is emptied', () => {
    const markup = `<div id="rows" data-list-rows><div><button id="a">a</button></div><div><button id="b">b</button></div></div>${footer}`;
    // Looked up at each use, since every footerPlace call writes the body anew and an element kept
    // from the first call would be detached in the second.
    const rows = () => document.getElementById('rows')!;
    // The clones keep their ids, so both reads give `b`: the first from the row as named, the
    // second from the clone at index 1, as the named row is no longer in the list.
    expect(footerPlace(markup, () => rows().replaceChildren(...[...rows().children].map((row) => row.cloneNode(true))))).toEqual(['b', 'b']);
    expect(footerPlace(markup, () => rows().replaceChildren())).toEqual(['b', null]);
  });
});

/**
 * The `box` button comes first, so it is the one focused when this line is chosen as the neighbour
 * of a removed one.
 */
function Line({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <div>
      <button type="button">{`${name} box`}</button>
      <button type="button" onClick={onRemove}>{`remove ${name}`}</button>
    </div>
  );
}

/** Lines to remove, each at once or after a question; `more` is a line that a button outside the list adds after the first. */
function Lines({ names, confirm = false, more }: { names: string[]; confirm?: boolean; more?: string }) {
  // `names` only seeds the state. The names also serve as React keys, so they must differ, and a
  // line that stays keeps its element and its focus when another is added or removed.
  const [left, setLeft] = useState(names);
  const list = useKeptFocus(nearestRow);
  const drop = (name: string) => setLeft((now) => now.filter((n) => n !== name));
  return (
    <PageScaffold appBar={<AppBar title="Cart" />}>
      {more !== undefined && (
        <button type="button" onClick={() => setLeft((now) => [...now.slice(0, 1), more, ...now.slice(1)])}>
          {`add ${more}`}
        </button>
      )}
      <div ref={list}>
        {left.map((name) => (
          <Line
            key={name}
            name={name}
            onRemove={() => {
              if (!confirm) return drop(name);
              // As the address book does: the line goes while its question is still up.
              void showOverlay(context, (close) => (
                <Question>
                  <button
                    type="button"
                    onClick={() => {
                      // The order matters to the test below: the line is dropped first, and the
                      // close follows in the same click.
                      drop(name);
                      close();
                    }}
                  >
                    OK
                  </button>
                </Question>
              ));
            }}
          />
        ))}
      </div>
    </PageScaffold>
  );
}

function Question({ children }: { children: ReactNode }) {
  return <div {...useModalDialog({ label: 'Remove?' })}>{children}</div>;
}

/** Takes the control away in a redraw, as the standards have it: no event says the focus left it. */
async function takeAway(take: () => void): Promise<void> {
  act(take);
  // MutationObserver callbacks run as microtasks, after the synchronous `act` has returned.
  // Awaiting an empty `act` lets them run, and flushes the updates they cause, before the test
  // reads the focus.
  await act(async () => {});
}

describe('the focus as controls go', () => {
  it('goes to the place the list named for a removed line, and to the heading once the list names none', async () => {
    renderNavigator(context, <Lines names={['pomelo', 'milk']} />);
    const removePomelo = button('remove pomelo');
    // Focused explicitly, because `click()` called from script does not move the focus as a real
    // press may.
    removePomelo.focus();
    await takeAway(() => removePomelo.click());
    expect(focused()).toBe(button('milk box'));

    const removeMilk = button('remove milk');
    removeMilk.focus();
    await takeAway(() => removeMilk.click());
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Cart' }));
  });

  it('goes to the line that came to follow the removed one while it had the focus', async () => {
    renderNavigator(context, <Lines names={['pomelo', 'milk']} more="bread" />);
    const removePomelo = button('remove pomelo');
    removePomelo.focus();
    // The focused control is still there after this change, so the observer names its place again.
    // The place named at focus time pointed to `milk`; without the new naming the last check would
    // find `milk box`.
    await takeAway(() => button('add bread').click());
    expect(focused()).toBe(removePomelo);
    await takeAway(() => removePomelo.click());
    expect(focused()).toBe(button('bread box'));
  });

  it("goes to the place of the control that opened a question when the question's answer took it away", () => {
    renderNavigator(context, <Lines names={['pomelo', 'milk']} confirm />);
    const removePomelo = button('remove pomelo');
    removePomelo.focus();
    act(() => removePomelo.click());
    expect(focused()).toBe(button('OK'));
    // Nothing is awaited here, so no observer callback has run by the next check: the focus has to
    // move within this `act`. The place was named when `remove pomelo` took the focus and is kept
    // while the question is up.
    act(() => button('OK').click());
    expect(focused()).toBe(button('milk box'));
  });

  it('goes to the dialog on top when a control in it goes, and stays put when a control is only left', async () => {
    function Chooser() {
      const [shown, setShown] = useState(true);
      return (
        <Question>
          <button type="button">keep</button>
          {shown && (
            <button type="button" onClick={() => setShown(false)}>
              once
            </button>
          )}
        </Question>
      );
    }
    renderNavigator(context, <Lines names={['pomelo']} />);
    // `void` makes the callback return undefined, as `act` would have to be awaited if it were
    // handed a promise.
    act(() => void showOverlay(context, () => <Chooser />));
    const once = button('once');
    once.focus();
    await takeAway(() => once.click());
    expect(focused()).toBe(button('keep'));
    act(() => void appNavigator.pop());

    // Left for nothing, then taken away: the focus the customer (or the page) put aside stays so.
    const box = button('pomelo box');
    box.focus();
    box.blur();
    // Lets the microtask queued at the blur see the box still in the document and forget it.
    // Without this wait the box would be gone by then, still be held, and count as taken with the
    // focus.
    await act(async () => {});
    await takeAway(() => button('remove pomelo').click());
    expect(focused()).toBe(document.body);
  });

  it('leaves the focus where the redraw that took the control put it itself', async () => {
    function Editing() {
      const [editing, setEditing] = useState(false);
      // The place named for `edit` is `next`, as its own row ends up empty. The field takes the
      // focus through its ref during the commit, before the observer answers, so `next` must not
      // win.
      const list = useKeptFocus(nearestRow);
      return (
        <>
          <div ref={list}>
            <div>{!editing && <button type="button" onClick={() => setEditing(true)}>edit</button>}</div>
            <div>
              <button type="button">next</button>
            </div>
          </div>
          {editing && <input aria-label="count" ref={(field) => field?.focus()} />}
        </>
      );
    }
    renderNavigator(context, <Editing />);
    const edit = button('edit');
    edit.focus();
    await takeAway(() => edit.click());
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'count' }));
  });

  it('is named by the innermost of two boxes', async () => {
    function Nested() {
      // Both boxes surround `go` and each names a different button, so the one focused shows whose
      // answer was used. The search climbs from the control and stops at the first kept box.
      const outer = useKeptFocus(() => () => document.getElementById('outer-choice'));
      const inner = useKeptFocus(() => () => document.getElementById('inner-choice'));
      const [shown, setShown] = useState(true);
      return (
        <div ref={outer}>
          <button type="button" id="outer-choice">
            outer
          </button>
          <div ref={inner}>
            <button type="button" id="inner-choice">
              inner
            </button>
            {shown && (
              <button type="button" onClick={() => setShown(false)}>
                go
              </button>
            )}
          </div>
        </div>
      );
    }
    renderNavigator(context, <Nested />);
    const go = button('go');
    go.focus();
    await takeAway(() => go.click());
    expect(focused()).toBe(button('inner'));
  });
});

describe('the watch of the focused control', () => {
  it('takes no control as gone that went while the focus was on its way to another', async () => {
    document.body.innerHTML = '<button id="clear">clear</button><button id="next">next</button>';
    const [clear, next] = ['clear', 'next'].map((id) => document.getElementById(id)!);
    const gone = vi.fn();
    // Started before the first focus, since the watch learns of the focused control only from
    // `focusin`.
    const stop = watchTakenFocus(gone);
    clear.focus();
    // As a browser runs Tab there: the focus leaves for the next control, a listener hides the one it
    // leaves, the observer answers, and only then does the next control take the focus.
    clear.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: next }));
    clear.remove();
    // One turn of the microtask queue is enough: the observer's callback was queued by the
    // removal, ahead of what follows this await.
    await Promise.resolve();
    next.focus();
    next.remove();
    await Promise.resolve();
    // A single call with `next` shows both halves: `clear` was not reported, and the watch still
    // catches a real loss afterwards.
    expect(gone.mock.calls).toEqual([[next]]);
    stop();
  });
});
