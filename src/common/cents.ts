import { toAmount } from './price_compare';

/**
 * An amount of dollars in whole cents, as the payment requests and SDKs take it: rounded from the
 * exact decimal, halves away from zero ("1.005" is 101, "12.345" 1235). Null when it is no amount.
 */
export function toCents(value: unknown): number | null {
  const amount = toAmount(value);
  if (amount === null) return null;
  if (amount.scale <= 2) return Number(amount.units * 10n ** BigInt(2 - amount.scale));
  const scaled = amount.units * 100n;
  const divisor = 10n ** BigInt(amount.scale);
  const whole = scaled / divisor;
  return Number((scaled % divisor) * 2n >= divisor ? whole + 1n : whole);
}
