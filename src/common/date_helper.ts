/**
 * Turns dates into fixed-width local text and compares calendar days by their local year, month
 * and day. The stored cache stamps are built from the two text functions.
 */
const dayMs = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day: "yyyy-MM-dd". */
export function localDay(date: Date): string {
  // getMonth counts from 0, so March is 2 and is written "03".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local time of day: "HH:mm", or "HH:mm:ss.SSS" with `exact`. */
export function localTimeOfDay(date: Date, { exact = false }: { exact?: boolean } = {}): string {
  const minutes = `${two(date.getHours())}:${two(date.getMinutes())}`;
  // Milliseconds keep three digits because stampTime fills a short fraction on the right: ".7"
  // would be read back as 700.
  return exact ? `${minutes}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}` : minutes;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Calendar-day tests in local time. */
export class DateHelper {
  static isToday(date: Date, now: Date = new Date()): boolean {
    return sameDay(date, now);
  }

  static isTomorrow(date: Date, now: Date = new Date()): boolean {
    return sameDay(date, new Date(now.getTime() + dayMs));
  }

  static isYesterday(date: Date, now: Date = new Date()): boolean {
    return sameDay(date, new Date(now.getTime() - dayMs));
  }
}
