// What the development card form checks as the customer types, and what the development processor
// checks again: a number that passes the Luhn sum, an expiry not in the past, a CVC and a postal code.

export interface CardEntry {
  number: string;
  /** "MM/YY" as typed. */
  expiry: string;
  cvc: string;
  postalCode: string;
  country: string;
}

export const emptyCardEntry = (): CardEntry => ({ number: '', expiry: '', cvc: '', postalCode: '', country: 'CA' });

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The brand by the number's first digits, in the processor's lower-case names; null when none fits. */
export function brandOf(number: string): string | null {
  const n = digitsOnly(number);
  if (/^4/.test(n)) return 'visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(n)) return 'mastercard';
  if (/^3[47]/.test(n)) return 'amex';
  if (/^(6011|65|64[4-9])/.test(n)) return 'discover';
  if (/^35/.test(n)) return 'jcb';
  if (/^(36|30[0-5])/.test(n)) return 'diners';
  if (/^62/.test(n)) return 'unionpay';
  return null;
}

export function luhnValid(number: string): boolean {
  const n = digitsOnly(number);
  if (n.length < 12 || n.length > 19) return false;
  let sum = 0;
  for (let i = 0; i < n.length; i++) {
    let digit = Number(n[n.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Month and four-digit year of "MM/YY", or null when it is no month. */
export function expiryOf(text: string): { month: number; year: number } | null {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2})\s*$/.exec(text);
  if (match === null) return null;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return null;
  return { month, year: 2000 + Number(match[2]) };
}

/** The first fault of an entry as the processor words it, or null when the entry is complete. */
export function entryProblem(entry: CardEntry, now = new Date()): string | null {
  const number = digitsOnly(entry.number);
  const brand = brandOf(number);
  const length = brand === 'amex' ? 15 : brand === 'diners' ? 14 : 16;
  if (number.length === 0) return 'Your card number is incomplete.';
  if (number.length < length) return 'Your card number is incomplete.';
  if (!luhnValid(number) || number.length > length) return 'Your card number is invalid.';
  const expiry = expiryOf(entry.expiry);
  if (expiry === null) return "Your card's expiration date is incomplete.";
  if (expiry.year * 12 + expiry.month < now.getFullYear() * 12 + now.getMonth() + 1) return "Your card's expiration date is in the past.";
  if (!new RegExp(`^\\d{${brand === 'amex' ? 4 : 3}}$`).test(entry.cvc)) return "Your card's security code is incomplete.";
  if (entry.postalCode.trim().length < 3) return 'Your postal code is incomplete.';
  return null;
}
