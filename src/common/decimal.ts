// Signed exact decimals for the few sums the app itself works out (a slot's shipping fee); built
// on the same reading of decimal text as the price comparison.
import { toAmount } from './price_compare';

/** units / 10^scale, exact. */
export interface Decimal {
  units: bigint;
  scale: number;
}

export const zeroDecimal: Decimal = { units: 0n, scale: 0 };

/** A decimal text or number, with an optional sign; null when it is none. */
export function parseDecimal(value: unknown): Decimal | null {
  let negative = false;
  let magnitude: unknown = value;
  if (typeof value === 'number' && value < 0) {
    negative = true;
    magnitude = -value;
  } else if (typeof value === 'string') {
    const sign = /^\s*([+-])/.exec(value);
    if (sign !== null) {
      negative = sign[1] === '-';
      magnitude = value.slice(sign[0].length);
    }
  }
  const amount = toAmount(magnitude);
  if (amount === null) return null;
  return { units: negative ? -amount.units : amount.units, scale: amount.scale };
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

export function plus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function minus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

export function compareDecimal(a: Decimal, b: Decimal): number {
  const [x, y] = aligned(a, b);
  return x === y ? 0 : x < y ? -1 : 1;
}

export function isPositive(d: Decimal): boolean {
  return d.units > 0n;
}

/** Plain decimal text ("6.5", "-0.25"), for the price formats. */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = d.scale === 0 ? digits : digits.slice(0, -d.scale);
  const fraction = d.scale === 0 ? '' : `.${digits.slice(-d.scale)}`;
  return `${negative ? '-' : ''}${whole}${fraction}`;
}
