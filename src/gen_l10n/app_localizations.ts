import { formatMessage } from './message_format';
import { accountEn, accountZhHans, accountZhHant } from './texts_account';
import { catalogueEn, catalogueZhHans, catalogueZhHant } from './texts_catalogue';
import { cartEn, cartZhHans, cartZhHant } from './texts_cart';
import { checkoutEn, checkoutZhHans, checkoutZhHant } from './texts_checkout';
import { paymentEn, paymentZhHans, paymentZhHant } from './texts_payment';
import { ordersEn, ordersZhHans, ordersZhHant } from './texts_orders';
import { mineEn, mineZhHans, mineZhHant } from './texts_mine';
import { foundationEn, foundationZhHans, foundationZhHant } from './texts_foundation';
import { signEn, signZhHans, signZhHant } from './texts_sign';

/** One language's copy of every group of texts, in this order. */
type TextGroups = [
  typeof foundationEn,
  typeof signEn,
  typeof catalogueEn,
  typeof accountEn,
  typeof cartEn,
  typeof checkoutEn,
  typeof paymentEn,
  typeof ordersEn,
  typeof mineEn,
];

type Merged<T extends unknown[]> = T extends [infer First, ...infer Rest] ? First & Merged<Rest> : unknown;

// Object.assign gives the instance every member of the groups, which TypeScript cannot see by
// itself; the cast states it. Taking the groups as a tuple makes a missing group a compile error.
const WithTexts = class {
  constructor(groups: TextGroups) {
    for (const group of groups) Object.assign(this, group);
  }
} as new (groups: TextGroups) => Merged<TextGroups>;

export type LocaleName = 'en' | 'zh' | 'zh_Hans' | 'zh_Hant';

/** The BCP 47 tag of a locale name, for the Intl formatters. */
function languageTag(localeName: LocaleName): string {
  return localeName.replace('_', '-');
}

const orderStatusEn =
  '{status, select, usercancelled {Cancelled} neworder {New order} accepted {Accepted} distributing {Distributing}' +
  ' distributed {Distributed} delivering {Delivering} done {Done} other {}}';
const orderStatusZhHans =
  '{status, select, usercancelled {已取消} neworder {新订单} accepted {待出库} distributing {正在出库}' +
  ' distributed {已出库} delivering {正在配送} done {已完成} other {}}';
const orderStatusZhHant =
  '{status, select, usercancelled {已取消} neworder {新訂單} accepted {待出庫} distributing {正在出庫}' +
  ' distributed {已出庫} delivering {正在配送} done {已完成} other {}}';

const weeklyEn =
  'Purchase cycle: Every {day, select, 0 {Sunday} 1 {Monday} 2 {Tuesday} 3 {Wednesday} 4 {Thursday}' +
  ' 5 {Friday} 6 {Saturday} other {}}';
const weekdaysZh = '{day, select, 0 {日} 1 {一} 2 {二} 3 {三} 4 {四} 5 {五} 6 {六} other {}}';
const weeklyZhHans = `采购周期: 每周${weekdaysZh}`;
const weeklyZhHant = `採購週期: 每週${weekdaysZh}`;

/** The English texts; the Chinese classes have the same shape. */
export class AppLocalizationsEn extends WithTexts {
  readonly localeName: LocaleName = 'en';
  readonly add: string = 'Add';

  /** The label of an order status key; "" for a key the app does not know. */
  readonly orderStatusEnum = (status: string): string =>
    formatMessage(orderStatusEn, languageTag(this.localeName), { status });

  /** "Purchase cycle: Every " and the weekday of a key "0" (Sunday) to "6"; just the prefix for another key. */
  readonly orderRepeatingWeekly = (day: string): string =>
    formatMessage(weeklyEn, languageTag(this.localeName), { day });

  constructor() {
    super([foundationEn, signEn, catalogueEn, accountEn, cartEn, checkoutEn, paymentEn, ordersEn, mineEn]);
  }
}

export type AppLocalizations = AppLocalizationsEn;

/** Chinese in simplified script; the traditional class hands in its own groups. */
export class AppLocalizationsZh extends WithTexts implements AppLocalizations {
  readonly localeName: LocaleName;
  readonly add: string = '新增';

  readonly orderStatusEnum = (status: string): string =>
    formatMessage(orderStatusZhHans, languageTag(this.localeName), { status });

  readonly orderRepeatingWeekly = (day: string): string =>
    formatMessage(weeklyZhHans, languageTag(this.localeName), { day });

  constructor(localeName: LocaleName = 'zh', groups: TextGroups = [
      foundationZhHans,
      signZhHans,
      catalogueZhHans,
      accountZhHans,
      cartZhHans,
      checkoutZhHans,
      paymentZhHans,
      ordersZhHans,
      mineZhHans,
    ]) {
    super(groups);
    this.localeName = localeName;
  }
}

export class AppLocalizationsZhHans extends AppLocalizationsZh {
  constructor() {
    super('zh_Hans');
  }
}

export class AppLocalizationsZhHant extends AppLocalizationsZh {
  override readonly orderStatusEnum = (status: string): string =>
    formatMessage(orderStatusZhHant, languageTag(this.localeName), { status });

  override readonly orderRepeatingWeekly = (day: string): string =>
    formatMessage(weeklyZhHant, languageTag(this.localeName), { day });

  constructor() {
    super('zh_Hant', [
      foundationZhHant,
      signZhHant,
      catalogueZhHant,
      accountZhHant,
      cartZhHant,
      checkoutZhHant,
      paymentZhHant,
      ordersZhHant,
      mineZhHant,
    ]);
  }
}

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
}

/** The texts of a supported locale; only the language and the script count, never the country. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const { languageCode, scriptCode } = locale;
  if (languageCode === 'zh') {
    if (scriptCode === 'Hans') return new AppLocalizationsZhHans();
    if (scriptCode === 'Hant') return new AppLocalizationsZhHant();
    return new AppLocalizationsZh();
  }
  if (languageCode === 'en') return new AppLocalizationsEn();
  throw new Error(`AppLocalizations has no texts for the locale "${languageCode}"`);
}

/**
 * The locale of the whole run, from the language stored in the profile (never the device's):
 * "zh" and "zh-CN" give simplified Chinese, any other "zh..." traditional, anything else English.
 */
export function localeRule(profileLocale: string): { languageCode: 'en' | 'zh'; scriptCode?: 'Hans' | 'Hant' } {
  if (!profileLocale.startsWith('zh')) return { languageCode: 'en' };
  const simplified = profileLocale === 'zh' || profileLocale === 'zh-CN';
  return { languageCode: 'zh', scriptCode: simplified ? 'Hans' : 'Hant' };
}

export function appLocalizationsFor(profileLocale: string): AppLocalizations {
  return lookupAppLocalizations(localeRule(profileLocale));
}

// Every supported locale groups thousands with "," and writes "." as the decimal point, so one
// English formatter serves all.
const decimalFormat = new Intl.NumberFormat('en', { maximumFractionDigits: 3 });

// Money comes as plain decimal text; a text with an exponent is no amount.
const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** Whether a text reads as a decimal number ("12.50", "-3", ".5"): the one reading of the masks and `formatDecimal`. */
export function isDecimalText(text: string): boolean {
  return decimalText.test(text);
}

/**
 * A number, or a decimal text, in the decimal pattern of the locale: grouped thousands and 0 to 3
 * decimals without trailing zeros (1234.5 gives "1,234.5"). Anything that is not a finite number
 * comes back as its own text.
 */
export function formatDecimal(_localeName: string, n: number | string): string {
  const value = typeof n === 'number' ? n : isDecimalText(n) ? Number(n) : Number.NaN;
  if (!Number.isFinite(value)) return String(n);
  const text = decimalFormat.format(value);
  // A price never shows as "-0" (from -0, or a tiny negative amount rounded away).
  return text === '-0' ? '0' : text;
}
