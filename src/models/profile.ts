/*
 * Defines the supported language codes and the small profile record, with strict reading: all
 * three keys must be present and of the right type, or fromJson throws.
 */
import type { JsonMap } from '../common/json';

export const supportedLocales = ['en', 'zh-CN', 'zh-TW'] as const;
export type Locale = (typeof supportedLocales)[number];

/**
 * Accepts any value and compares exactly, so 'zh' or 'EN' is refused. Profile.fromJson does not
 * call it and takes any text as locale.
 */
export function isSupportedLocale(locale: unknown): locale is Locale {
  return typeof locale === 'string' && (supportedLocales as readonly string[]).includes(locale);
}

/** The persisted sign-in state and language (preference "profile"). */
export class Profile {
  constructor(
    public auth_token: string,
    public locale: string,
    public user_id: number,
  ) {}

  static fromJson(json: JsonMap): Profile {
    if (typeof json.auth_token !== 'string') throw new TypeError('Profile.auth_token must be a text');
    if (typeof json.locale !== 'string') throw new TypeError('Profile.locale must be a text');
    if (typeof json.user_id !== 'number' || !Number.isFinite(json.user_id)) {
      throw new TypeError('Profile.user_id must be a number');
    }
    // Drops a fraction, so 4.9 is kept as 4; NaN and infinities were refused above.
    return new Profile(json.auth_token, json.locale, Math.trunc(json.user_id));
  }

  toJson(): JsonMap {
    return { auth_token: this.auth_token, locale: this.locale, user_id: this.user_id };
  }
}
