/*
 * Table-driven checks of how loose values become text, where anything without a text form ends as
 * an empty string.
 */
import { describe, expect, it } from 'vitest';
import { textAt, textOf } from './json';

describe('texts read from server maps and forms', () => {
  it.each<[unknown, string]>([
    ['Tea', 'Tea'],
    ['', ''],
    [12, '12'],
    [2.5, '2.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'Tea' }, ''],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each<[string, string]>([
    ['email', 'ann@example.com'],
    ['code', ''],
    ['missing', ''],
    ['agreed', ''],
  ])('textAt reads %j as %j: a form value that is no text counts as empty', (key, text) => {
    // The key code holds the number 123456: textOf would write it out, but textAt accepts strings
    // only.
    expect(textAt({ email: 'ann@example.com', code: 123456, agreed: true }, key)).toBe(text);
  });
});
