// Texts made from the shop's values: picture addresses, addresses, dates, stock labels, ordinals.
import { parseISO } from 'date-fns';
import type { AppContext } from './app_context';
import { config } from './config';
import { DateHelper, localDay, localTimeOfDay } from './date_helper';
import type { JsonMap } from './json';
import { logger } from './logger';
import { session } from './session';

/** A picture path as a URL: encoded as a full URI, relative paths under the shop's root. */
export function pic(url?: string | null): string {
  // An empty path would name the shop's root, which is no picture.
  if (typeof url !== 'string' || url === '') return '';
  try {
    const encoded = encodeURI(url);
    if (encoded.startsWith('http')) return encoded;
    return config.apiRoot + encoded.replace(/^\/+/, '');
  } catch (error) {
    logger.error('A picture address could not be encoded', error);
    return '';
  }
}

/** Headers of every picture download. */
export function imageHeader(): Record<string, string> {
  return { referer: 'TolvaneApp' };
}

/** One line of an address: "unit door street, city, state, zipcode", keeping only texts. */
export function joinAddress(address: JsonMap): string {
  const texts = (values: unknown[]) => values.filter((v): v is string => typeof v === 'string');
  const street = texts([address.unitnumber, address.doorplate, address.street ?? '']).join(' ');
  return texts([street, address.city, address.state, address.zipcode]).join(', ');
}

/**
 * An ISO 8601 date-time in local time: "yyyy-MM-dd HH:mm" with `withTime`, else "Today",
 * "Tomorrow", "Yesterday" or "yyyy-MM-dd". Text that is no date comes back unchanged.
 */
export function formateDate(ctx: AppContext, text: string | null | undefined, { withTime = false }: { withTime?: boolean } = {}): string {
  if (typeof text !== 'string') return '';
  const date = parseISO(text.trim());
  if (Number.isNaN(date.getTime())) return text;
  if (withTime) return `${localDay(date)} ${localTimeOfDay(date)}`;
  if (DateHelper.isToday(date)) return ctx.l10n.today;
  if (DateHelper.isTomorrow(date)) return ctx.l10n.tomorrow;
  if (DateHelper.isYesterday(date)) return ctx.l10n.yesterday;
  return localDay(date);
}

export const emailReg = /^([^@\s]+)@((?:[-a-z0-9]+\.)+[a-z]{2,})$/i;

export function matchEmail(text: string): boolean {
  return typeof text === 'string' && emailReg.test(text);
}

/** The stock label of a product; callers pass 0 for a missing count. */
export function stockAndSales(ctx: AppContext, sales: number, stock: number): string {
  if (stock <= 0) return ctx.l10n.soldOut;
  if (stock < 10) return ctx.l10n.lowStock;
  if (sales >= 10) return `${ctx.l10n.salesPrefix}${sales}`;
  return ctx.l10n.sufficientStock;
}

/**
 * 1st, 2nd, 3rd, 4th ... 100th; in Chinese the number as it is. Anything else (outside 1 to 100,
 * not a whole number) comes back as its own text.
 */
export function ordinal(n: number | string): string {
  if (['zh', 'zh-CN', 'zh-TW'].includes(session.profile.locale)) return String(n);
  const value = typeof n === 'number' ? n : /^\s*[+-]?\d+\s*$/.test(n) ? Number.parseInt(n, 10) : Number.NaN;
  if (!Number.isInteger(value) || value < 1 || value > 100) return String(n);
  const lastTwo = value % 100;
  let suffix = 'th';
  if (lastTwo < 11 || lastTwo > 13) suffix = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[value % 10] ?? 'th';
  return `${value}${suffix}`;
}
