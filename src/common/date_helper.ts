const dayMs = 86_400_000;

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
