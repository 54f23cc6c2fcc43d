/*
 * Runs toCents over a table of amounts: halves round up from the exact decimal, and a minus sign
 * or text without a number gives null.
 */
import { describe, expect, it } from 'vitest';
import { toCents } from './cents';

describe('toCents', () => {
  it.each([
    ['1.005', 101],
    ['12.345', 1235],
    ['12.344', 1234],
    ['0.10', 10],
    ['0.00', 0],
    ['12.5', 1250],
    ['7', 700],
    ['0.004', 0],
    ['0.005', 1],
    [12.34, 1234],
    ['abc', null],
    ['', null],
    ['-1.00', null],
    [null, null],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});
