import { localeNameOf, localeRule, type AppLocalizations, type LocaleName } from '../gen_l10n/app_localizations';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsZh, AppLocalizationsZhHans } from '../gen_l10n/app_localizations_zh_hans';
import { AppLocalizationsZhHant } from '../gen_l10n/app_localizations_zh_hant';

const classes: Record<LocaleName, new () => AppLocalizations> = {
  en: AppLocalizationsEn,
  zh: AppLocalizationsZh,
  zh_Hans: AppLocalizationsZhHans,
  zh_Hant: AppLocalizationsZhHant,
};

/** The texts the app loads for a profile's locale, at once: every language's code is here. */
export function appLocalizationsFor(profileLocale: string): AppLocalizations {
  return new classes[localeNameOf(localeRule(profileLocale))]();
}
