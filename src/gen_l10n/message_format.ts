import { IntlMessageFormat, type PrimitiveType } from 'intl-messageformat';

const compiled = new Map<string, IntlMessageFormat>();

/**
 * Formats an ICU message (select, plural, arguments). Each pattern is parsed once per locale;
 * `locale` is a BCP 47 tag such as "en", "zh-Hans" or "zh-Hant".
 */
export function formatMessage(pattern: string, locale: string, values: Record<string, PrimitiveType>): string {
  const key = `${locale}\u0000${pattern}`;
  let message = compiled.get(key);
  if (message === undefined) {
    message = new IntlMessageFormat(pattern, locale);
    compiled.set(key, message);
  }
  return message.formatToParts<string>(values).map((part) => part.value).join('');
}
