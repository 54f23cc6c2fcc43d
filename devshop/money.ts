// The shop's money: exact decimals held as whole millionths of a dollar, so that rates times prices
// lose nothing before the one rounding to the cent.

const scale = 1_000_000n;
const decimal = /^\s*(\d+)(?:\.(\d{0,6}))?\s*$/;

export type Micros = bigint;

/** A non-negative decimal text or number as millionths; null when it is no such amount. */
export function toMicros(value: unknown): Micros | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = value.toFixed(6);
  } else if (typeof value === 'string') text = value;
  else return null;
  const match = decimal.exec(text);
  if (match === null) return null;
  return BigInt(match[1]) * scale + BigInt((match[2] ?? '').padEnd(6, '0'));
}

/** The amount of a text the shop itself wrote; a fixture that is no amount is a fault of the shop. */
export function micros(text: string): Micros {
  const value = toMicros(text);
  if (value === null) throw new Error(`Not an amount: ${text}`);
  return value;
}

/** a × b, each in millionths. */
export function times(a: Micros, b: Micros): Micros {
  return (a * b) / scale;
}

/** The count of units times a unit price. */
export function timesCount(price: Micros, count: number): Micros {
  return price * BigInt(count);
}

/** To the cent, halves away from zero. */
export function roundToCent(value: Micros): Micros {
  const cent = scale / 100n;
  const negative = value < 0n;
  const magnitude = negative ? -value : value;
  const rounded = ((magnitude + cent / 2n) / cent) * cent;
  return negative ? -rounded : rounded;
}

/** Written with two decimals, as the shop sends amounts ("6.50"). */
export function centsText(value: Micros): string {
  const cents = roundToCent(value) / (scale / 100n);
  const negative = cents < 0n;
  const magnitude = negative ? -cents : cents;
  const whole = magnitude / 100n;
  const fraction = String(magnitude % 100n).padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

export function sameAmount(a: unknown, b: unknown): boolean {
  const x = toMicros(a);
  const y = toMicros(b);
  return x !== null && y !== null && x === y;
}
