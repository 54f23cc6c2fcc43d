// The texts of the run's language. Each language's texts are code of their own, loaded at start-up:
// the language changes only with a restart, and the page asks for the stored language's code before
// the entry runs (`languageStartScript`).
import type { Locale as KitLocale } from 'antd-mobile/es/locales/base';
import type { AppLocalizationsEn } from './app_localizations_en';
import type { LocaleName } from './with_texts';

export type AppLocalizations = AppLocalizationsEn;
export type { LocaleName };


export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
}

/** The texts' class a supported locale takes; only the language and the script count, never the country. */
export function localeNameOf(locale: AppLocale): LocaleName {
  const { languageCode, scriptCode } = locale;
  if (languageCode === 'zh') return scriptCode === 'Hans' ? 'zh_Hans' : scriptCode === 'Hant' ? 'zh_Hant' : 'zh';
  if (languageCode === 'en') return 'en';
  throw new Error(`AppLocalizations has no texts for the locale "${languageCode}"`);
}

/** The texts of a language, with the component kit's own. */
export interface LanguageTexts {
  l10n: AppLocalizations;
  kitLocale: KitLocale;
}

const languages: Record<LocaleName, () => Promise<LanguageTexts>> = {
  en: () => import('./app_localizations_en').then((m) => ({ l10n: new m.AppLocalizationsEn(), kitLocale: m.kitLocale })),
  zh: () => import('./app_localizations_zh_hans').then((m) => ({ l10n: new m.AppLocalizationsZh(), kitLocale: m.kitLocale })),
  zh_Hans: () => import('./app_localizations_zh_hans').then((m) => ({ l10n: new m.AppLocalizationsZhHans(), kitLocale: m.kitLocale })),
  zh_Hant: () => import('./app_localizations_zh_hant').then((m) => ({ l10n: new m.AppLocalizationsZhHant(), kitLocale: m.kitLocale })),
};

/** The texts of a supported locale, their code loaded; a locale without texts is refused. */
export async function lookupAppLocalizations(locale: AppLocale): Promise<LanguageTexts> {
  return languages[localeNameOf(locale)]();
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

export function loadAppLocalizations(profileLocale: string): Promise<LanguageTexts> {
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
