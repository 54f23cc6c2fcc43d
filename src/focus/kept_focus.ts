// When the control that has the focus is taken off the screen (a line removed, a button its order no
// longer offers), the focus goes to the nearest sensible place instead of falling to the page: the
// place the view that drew the control names, else the heading or dialog of the screen on top.
import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';
import { controls, takesFocus } from './focusable';

/** Where the focus goes once the redraw that took a control away is done; null: nowhere nearer. */
export type FocusTarget = () => HTMLElement | null;

/** Names, while the screen is still as it was, where the focus goes if the control `gone` inside `box` goes. */
export type NearestPlace = (box: HTMLElement, gone: Element) => FocusTarget;

// The boxes whose controls' places are kept, each with what names those places now.
const keptBoxes = new WeakMap<HTMLElement, { readonly current: NearestPlace }>();
// The place last named for a focused control, read once it has gone.
const places = new WeakMap<Element, FocusTarget>();

/** Names the place of `control` as the screen is now, by the innermost box around it. */
function namePlace(control: Element): void {
  for (let box = control.parentElement; box !== null; box = box.parentElement) {
    const nearest = keptBoxes.get(box);
    if (nearest === undefined) continue;
    places.set(control, nearest.current(box, control));
    return;
  }
  places.delete(control);
}

/** The first control inside `box` that can take the focus. */
function firstControl(box: Element): HTMLElement | null {
  for (const control of box.querySelectorAll<HTMLElement>(controls)) {
    if (takesFocus(control)) return control;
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
    const control = candidate instanceof HTMLElement && candidate.matches(controls) && takesFocus(candidate) ? candidate : firstControl(candidate);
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

/** The mark of the box that holds a list's rows, for the list's footer to find. */
const listRows = '[data-list-rows]';

/** The list a footer ends: the marked box it follows, else the marked box it is drawn in among the rows. */
function listOf(footer: Element): Element | null {
  for (let at = footer.previousElementSibling; at !== null; at = at.previousElementSibling) {
    if (at.matches(listRows)) return at;
  }
  const around = footer.parentElement;
  return around?.matches(listRows) ? around : null;
}

/**
 * The place of a list footer's control that gives way to what it started (the retry to the loading
 * row): the list's last row before the footer, which the rows to come follow. A row drawn anew in its
 * place counts as that row.
 */
export const lastRowBefore: NearestPlace = (footer) => {
  const list = listOf(footer);
  if (list === null) return () => null;
  const rows = [...list.children];
  const at = (rows.includes(footer) ? rows.indexOf(footer) : rows.length) - 1;
  if (at < 0) return () => null;
  return () => firstIn([rows[at], list.children.item(at)], list);
};

/** Makes the element it is given a box whose controls, when they go, leave the focus where `nearest` says. */
export function useKeptFocus(nearest: NearestPlace): RefCallback<HTMLElement> {
  const latest = useRef(nearest);
  useLayoutEffect(() => {
    latest.current = nearest;
  });
  return useCallback((box: HTMLElement | null) => {
    if (box === null) return;
    keptBoxes.set(box, latest);
    return () => {
      keptBoxes.delete(box);
    };
  }, []);
}

/** Focuses the place named for a control that went; false when none was named or it is gone too. */
export function focusNearest(gone: Element): boolean {
  const target = places.get(gone)?.() ?? null;
  if (target === null || !takesFocus(target)) return false;
  target.focus({ preventScroll: true });
  // Brought into view for the keyboard only: after a tap the list stays where the customer left it.
  if (target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest' });
  return document.activeElement === target;
}

/**
 * Calls `onGone` with the focused control when it is taken out of the document with the focus, once the
 * redraw that took it is done; a focus moved elsewhere, or left for nothing with the control still
 * there, is not.
 *
 * The focused control is known from `focusin`. Its removal is seen in the document's changes, not in
 * the focus leaving it: the standard fires no event when a focused element is removed, and only some
 * browsers still do. A MutationObserver on the whole document sees every removal, whichever view (or
 * the kit's own code, or a portal) made it, where a layout effect here would run only when the
 * navigator itself redraws. Its answer comes once the redraw is done, layout effects included, and
 * before the next one: the place is named anew at each answer while the control is still there, so
 * the place read after its removal was named on the screen as it was before.
 */
export function watchTakenFocus(onGone: (gone: Element) => void, doc: Document = document): () => void {
  let held: Element | null = null;
  const focused = (event: FocusEvent) => {
    held = event.target instanceof Element ? event.target : null;
    if (held !== null) namePlace(held);
  };
  const left = (event: FocusEvent) => {
    const control = event.target;
    if (control !== held || !(control instanceof Element)) return;
    // On its way to another control, which hears focusin next: the one it leaves may go meanwhile (a
    // button that hides as the focus leaves it), and the browser puts the focus where it was going.
    if (event.relatedTarget !== null) {
      held = null;
      return;
    }
    // Left for nothing: a blur leaves the control where it is, which is no loss. Some browsers report
    // the focus leaving a control they are taking out as well; whether it went is the observer's to see.
    queueMicrotask(() => {
      if (held === control && control.isConnected && doc.activeElement !== control) held = null;
    });
  };
  const changed = () => {
    const control = held;
    if (control === null) return;
    if (control.isConnected) {
      namePlace(control);
      return;
    }
    held = null;
    const now = doc.activeElement;
    if (now === null || now === doc.body) onGone(control);
  };
  const observer = new MutationObserver(changed);
  observer.observe(doc, { childList: true, subtree: true });
  doc.addEventListener('focusin', focused, true);
  doc.addEventListener('focusout', left, true);
  return () => {
    observer.disconnect();
    doc.removeEventListener('focusin', focused, true);
    doc.removeEventListener('focusout', left, true);
  };
}
