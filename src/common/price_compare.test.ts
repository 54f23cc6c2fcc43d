/*
 * Checks that prices are compared as exact decimals, whatever way each one is written.
 */
import { describe, expect, it } from 'vitest';
import { isReducedPrice, toAmount } from './price_compare';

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
    ['2.999', '3.50', true],
    ['2.999', '2.9990', false],
    ['3.001', '3.00', true],
    ['0.001', '0', true],
    [2.5, '2.50', false],
    [0.1, '0.10', false],
    ['90071992547409931.01', '90071992547409931.010', false],
    ['90071992547409931.01', '90071992547409931.02', true],
  ])('%j against %j: reduced %s', (price, original, reduced) => {
    // Any difference counts, upwards too: 3.001 against 3.00 is 3001 at scale 3 against 3 at scale
    // 0.
    expect(isReducedPrice(price, original)).toBe(reduced);
  });

  it.each<[unknown, { units: bigint; scale: number } | null]>([
    ['0.99', { units: 99n, scale: 2 }],
    [' 3 ', { units: 3n, scale: 0 }],
    ['1.234', { units: 1234n, scale: 3 }],
    ['1.2300', { units: 123n, scale: 2 }],
    ['007.50', { units: 75n, scale: 1 }],
    ['0.000', { units: 0n, scale: 0 }],
    ['-1', null],
    ['1e3', null],
    [12.5, { units: 125n, scale: 1 }],
    [1e-7, { units: 1n, scale: 7 }],
    [2 ** 60, { units: 2n ** 60n, scale: 0 }],
    [-0.5, null],
    [Number.NaN, null],
    [null, null],
  ])('reads %j as an exact amount', (value, amount) => {
    // 1e-7 is first written out with toFixed(20) as 0.00000010000000000000; without its trailing
    // zeros the fraction is 0000001, giving 1 unit at scale 7. 2 ** 60 goes through BigInt, so no
    // digit is lost.
    expect(toAmount(value)).toEqual(amount);
  });
});
