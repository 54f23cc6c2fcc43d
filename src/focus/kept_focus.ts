// When the control that has the focus is taken off the screen (a line removed, a button its order no
// longer offers), the focus goes to the nearest sensible place instead of falling to the page: the
// place the view that drew the control names, else the heading or dialog of the screen on top.
import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';
import { controls } from './screen_focus';

/** Where the focus goes once the redraw that took a control away is done; null: nowhere nearer. */
export type FocusTarget = () => HTMLElement | null;

/** Names, while the screen is still as it was, where the focus goes if the control `gone` inside `box` goes. */
export type NearestPlace = (box: HTMLElement, gone: Element) => FocusTarget;

// Read each time the focus leaves a control in a box, for the case that the control then goes.
const places = new WeakMap<Element, FocusTarget>();
// The innermost box names the place: the boxes around it hear the same event after it.
const named = new WeakSet<Event>();

// A swipe row's actions: focusing one slides its row open, which a customer who tapped did not ask for.
const revealedByFocus = '.adm-swipe-action-actions';

function usable(control: HTMLElement): boolean {
  return control.isConnected && !control.matches(':disabled') && control.closest(`[aria-hidden="true"], [inert], ${revealedByFocus}`) === null;
}

/** The first control inside `box` that can take the focus. */
function firstControl(box: Element): HTMLElement | null {
  for (const control of box.querySelectorAll<HTMLElement>(controls)) {
    if (usable(control)) return control;
  }
  return null;
}

/** The boxes around `gone`, from the nearest out to `box` (the screen still as it was). */
function boxesAround(box: Element, gone: Element): Element[] {
  const boxes: Element[] = [];
  for (let at = gone.parentElement; at !== null && box.contains(at); at = at.parentElement) {
    boxes.push(at);
    if (at === box) break;
  }
  return boxes;
}

/** The first control in the first of `boxes` that is still in `within` and has one. */
function firstIn(boxes: (Element | null)[], within: Element): HTMLElement | null {
  for (const candidate of boxes) {
    if (candidate === null || !within.contains(candidate)) continue;
    const control = candidate instanceof HTMLElement && candidate.matches(controls) && usable(candidate) ? candidate : firstControl(candidate);
    if (control !== null) return control;
  }
  return null;
}

/** The place of a control in a box: a control left in the nearest box around it that still has one. */
export const nearestAround: NearestPlace = (box, gone) => {
  const boxes = boxesAround(box, gone);
  return () => firstIn(boxes, box);
};

/**
 * The place of a control in a list whose rows can go or change under the focus: a control left in its
 * own row (the nearest box in it first), else in the row that followed it, else in the one before it.
 * A row drawn anew in the place of the one that followed (or preceded) it counts as that row.
 */
export const nearestRow: NearestPlace = (list, gone) => {
  const boxes = boxesAround(list, gone);
  const inRow = boxes.slice(0, -1);
  // A control that is a row itself has no box in its row.
  const row = inRow.at(-1) ?? (boxes.length > 0 ? gone : null);
  if (row === null) return () => null;
  const at = [...list.children].indexOf(row);
  const { nextElementSibling: next, previousElementSibling: previous } = row;
  return () => firstIn([...inRow, next, list.children.item(at), previous, at > 0 ? list.children.item(at - 1) : null], list);
};

/**
 * The place of a list footer's control that gives way to what it started (the retry to the loading
 * row): the last row of the list before the footer, which the rows to come follow.
 */
export const lastRowBefore: NearestPlace = (footer) => {
  const list = footer.previousElementSibling;
  return () => (list?.lastElementChild == null ? null : firstIn([list.lastElementChild], list));
};

/** Makes the element it is given a box whose controls, when they go, leave the focus where `nearest` says. */
export function useKeptFocus(nearest: NearestPlace): RefCallback<HTMLElement> {
  const latest = useRef(nearest);
  useLayoutEffect(() => {
    latest.current = nearest;
  });
  return useCallback((box: HTMLElement | null) => {
    if (box === null) return;
    const note = (event: FocusEvent) => {
      if (named.has(event) || !(event.target instanceof Element)) return;
      named.add(event);
      places.set(event.target, latest.current(box, event.target));
    };
    box.addEventListener('focusout', note);
    return () => box.removeEventListener('focusout', note);
  }, []);
}

/** Focuses the place named for a control that went; false when none was named or it is gone too. */
export function focusNearest(gone: Element): boolean {
  const target = places.get(gone)?.() ?? null;
  if (target === null || !usable(target)) return false;
  target.focus({ preventScroll: true });
  // Brought into view for the keyboard only: after a tap the list stays where the customer left it.
  if (target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest' });
  return document.activeElement === target;
}

/**
 * Calls `onGone` with each focused control that is taken out of the document, once the redraw that
 * took it is done. A focus merely moved elsewhere (or to nothing, with the control still there) is not.
 */
export function watchTakenFocus(onGone: (gone: Element) => void): () => void {
  const left = (event: FocusEvent) => {
    const gone = event.target;
    if (event.relatedTarget !== null || !(gone instanceof Element)) return;
    // The browser reports the focus leaving while the control is being taken out.
    queueMicrotask(() => {
      if (!gone.isConnected) onGone(gone);
    });
  };
  document.addEventListener('focusout', left);
  return () => document.removeEventListener('focusout', left);
}
