import { describe, expect, it } from 'vitest';
import { isReducedPrice, toCents } from './price_compare';

describe('prices compared as amounts', () => {
  it.each([
    ['12.5', '12.50', false],
    ['12.50', '12.50', false],
    ['10.00', '12.50', true],
    ['12', '12.00', false],
    ['12.5', '', false],
    ['12.5', undefined, false],
    ['', '12.5', false],
    ['abc', '12.5', false],
  ])('%j against %j: reduced %s', (price, original, reduced) => {
    expect(isReducedPrice(price, original)).toBe(reduced);
  });

  it.each([
    ['0.99', 99],
    [' 3 ', 300],
    ['1.234', null],
    ['1.2300', 123],
    ['-1', null],
    ['1e3', null],
    [12.5, 1250],
    [Number.NaN, null],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});
