/*
 * Pins sums of price times count as exact decimal text, skipping lines that add nothing.
 */
import { describe, expect, it } from 'vitest';
import { totalOf } from './amount_total';

describe('totalOf', () => {
  // The last total needs exact arithmetic: near 3 × 10^14 doubles lie 0.0625 apart, so .97 would
  // be lost.
  it.each([
    [[], '0'],
    [[{ price: '0.10', count: 3 }], '0.3'],
    [[{ price: '12.50', count: 2 }, { price: '3.49', count: 1 }], '28.49'],
    [[{ price: '0.005', count: 1 }, { price: '1', count: 2 }], '2.005'],
    [[{ price: 'free', count: 1 }, { price: '2.00', count: 0 }, { price: '1.25', count: 2 }], '2.5'],
    [[{ price: '99999999999999.99', count: 3 }], '299999999999999.97'],
  ])('adds %j up to %s exactly', (lines, total) => {
    expect(totalOf(lines)).toBe(total);
  });
});
