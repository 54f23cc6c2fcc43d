/*
 * Checks the mark that watchKeyboardFocus sets on the document element, and what pressedByKeyboard
 * answers, as presses and focus moves follow one another. A press only records its kind, and the
 * mark is written at the next `focusin`, so the tests press first, move the focus next and read
 * the mark last. The recorded kind is shared by the whole module; starting a watch sets it back to
 * the keyboard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/dom';
import { pressedByKeyboard, watchKeyboardFocus } from './keyboard_focus';

let stop: () => void;
let field: HTMLInputElement;
let button: HTMLButtonElement;

beforeEach(() => {
  document.body.innerHTML = '<input aria-label="field"><button type="button">Go</button>';
  field = document.querySelector('input')!;
  button = document.querySelector('button')!;
  stop = watchKeyboardFocus();
});

afterEach(() => {
  stop();
  // The mark sits on the document element, which neither `stop` nor the new body content clears,
  // so it would carry over into the next test.
  document.documentElement.removeAttribute('data-focus-from');
  document.body.innerHTML = '';
});

const mark = () => document.documentElement.getAttribute('data-focus-from');

describe('where the focus came from', () => {
  it('is a tap for a field tapped into, and stays so while the customer types into it', () => {
    fireEvent.pointerDown(field);
    field.focus();
    expect(mark()).toBe('pointer');
    fireEvent.keyDown(field, { key: 'a' });
    // Enter does change the recorded press to the keyboard, but no focus moves after it, so the
    // mark stays as the tap left it.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(mark()).toBe('pointer');
  });

  it('is the keyboard for a focus moved after a key, by the browser or by the page, even after a tap', () => {
    fireEvent.pointerDown(button);
    button.focus();
    fireEvent.keyDown(button, { key: 'Tab' });
    // A key event fired by script moves no focus, so this call stands for the move the browser
    // would make.
    field.focus();
    expect(mark()).toBe('keyboard');
    // A tap elsewhere, then a key that makes the page move the focus itself.
    fireEvent.pointerDown(document.body);
    button.focus();
    expect(mark()).toBe('pointer');
    fireEvent.keyDown(button, { key: 'Enter' });
    field.focus();
    expect(mark()).toBe('keyboard');
  });

  // After a tap, a key and then a focus the page moves itself (a field it opens, a dialog it shows);
  // the key is the latest press, as a button that the key pressed reads it.
  it.each([
    ['Shift alone', 'pointer', { key: 'Shift', shiftKey: true }],
    ['Control alone', 'pointer', { key: 'Control', ctrlKey: true }],
    ['a letter typed', 'pointer', { key: 'a' }],
    ['a key of a text being composed', 'pointer', { key: 'Process', keyCode: 229 }],
    ['Enter that ends a composition', 'pointer', { key: 'Enter', isComposing: true }],
    ['Enter', 'keyboard', { key: 'Enter' }],
    ['Space', 'keyboard', { key: ' ' }],
    ['Shift+Tab', 'keyboard', { key: 'Tab', shiftKey: true }],
    ['Escape', 'keyboard', { key: 'Escape' }],
    ['an arrow', 'keyboard', { key: 'ArrowDown' }],
  ])('after a tap and %s, is the %s', (_key, expected, init) => {
    fireEvent.pointerDown(field);
    field.focus();
    fireEvent.keyDown(field, init);
    // Read before the focus moves: the answer changes with the key itself, while the mark waits
    // for `button.focus()`.
    expect(pressedByKeyboard()).toBe(expected === 'keyboard');
    button.focus();
    expect(mark()).toBe(expected);
  });

  it('is the keyboard before any tap, and nothing is marked once the watch ends', () => {
    field.focus();
    expect(mark()).toBe('keyboard');
    stop();
    document.documentElement.removeAttribute('data-focus-from');
    fireEvent.pointerDown(button);
    button.focus();
    expect(mark()).toBeNull();
    // The watch has ended already, so afterEach is given a function with nothing left to do.
    stop = () => {};
  });
});
