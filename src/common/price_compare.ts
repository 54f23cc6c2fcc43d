// The shop writes money as decimal text ("12.5", "12.50", and up to three decimals, as the masks show);
// amounts are compared as exact decimals, so two ways of writing the same amount are the same price.

const decimal = /^\s*(\d+)(?:\.(\d*))?\s*$/;

/** An exact non-negative decimal: `units` / 10^`scale`, with no trailing zero in the fraction. */
export interface Amount {
  units: bigint;
  scale: number;
}

function writtenOut(value: number): string {
  // Past 2^53 every double is whole; below 1e-6 String() writes an exponent.
  if (Number.isInteger(value)) return BigInt(value).toString();
  const text = String(value);
  return text.includes('e') ? value.toFixed(20) : text;
}

/** The amount of a decimal text or number, or null when the value is no non-negative decimal amount. */
export function toAmount(value: unknown): Amount | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = writtenOut(value);
  } else if (typeof value === 'string') text = value;
  else return null;
  const match = decimal.exec(text);
  if (match === null) return null;
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  return { units: BigInt(match[1] + fraction), scale: fraction.length };
}

/** Whether a former price shows beside the price: both are amounts and they differ. */
export function isReducedPrice(price: unknown, originalPrice: unknown): boolean {
  const now = toAmount(price);
  const before = toAmount(originalPrice);
  return now !== null && before !== null && (now.units !== before.units || now.scale !== before.scale);
}
