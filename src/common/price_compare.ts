// The shop writes money as decimal text ("12.5", "12.50"); amounts are compared in whole cents, so
// two ways of writing the same amount are the same price.

const decimal = /^\s*(\d+)(?:\.(\d*))?\s*$/;

/** The amount in cents, or null when the value is no decimal amount (or has finer parts than cents). */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    const cents = Math.round(value * 100);
    return Math.abs(cents - value * 100) < 1e-6 ? cents : null;
  }
  if (typeof value !== 'string') return null;
  const match = decimal.exec(value);
  if (match === null) return null;
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) return null;
  return Number(match[1]) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Whether a former price shows beside the price: both are amounts and they differ. */
export function isReducedPrice(price: unknown, originalPrice: unknown): boolean {
  const now = toCents(price);
  const before = toCents(originalPrice);
  return now !== null && before !== null && now !== before;
}
