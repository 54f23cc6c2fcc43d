// Sums of money in exact decimals: a cart of 0.10 lines adds up to 0.3, never 0.30000000000000004.
import { toAmount, type Amount } from './price_compare';

const zero: Amount = { units: 0n, scale: 0 };

function scaled(amount: Amount, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}

function plus(a: Amount, b: Amount): Amount {
  const scale = Math.max(a.scale, b.scale);
  return { units: scaled(a, scale) + scaled(b, scale), scale };
}

/** The amount as decimal text, without trailing zeros in the fraction ("12.5", "3"). */
function written(amount: Amount): string {
  const digits = amount.units.toString().padStart(amount.scale + 1, '0');
  if (amount.scale === 0) return digits;
  const whole = digits.slice(0, digits.length - amount.scale);
  const fraction = digits.slice(digits.length - amount.scale).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/**
 * The sum of price × count over the lines, as decimal text. A line whose price is no amount, or whose
 * count is not a whole number above 0, adds nothing.
 */
export function totalOf(lines: Iterable<{ price: unknown; count: number }>): string {
  let total = zero;
  for (const { price, count } of lines) {
    const amount = toAmount(price);
    if (amount === null || !Number.isSafeInteger(count) || count <= 0) continue;
    total = plus(total, { units: amount.units * BigInt(count), scale: amount.scale });
  }
  return written(total);
}
