import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat, type PrimitiveType } from 'intl-messageformat';

/**
 * An ICU message (select, plural, arguments) in `locale`, a BCP 47 tag such as "en", "zh-Hans" or
 * "zh-Hant". Both are written out as text: a build puts the pattern's syntax tree in its place
 * (scripts/icu_messages.ts) and ships no parser; the dev server and tests parse it on first use.
 */
export function icuMessage(
  pattern: string | MessageFormatElement[],
  locale: string,
): (values: Record<string, PrimitiveType>) => string {
  let message: IntlMessageFormat | undefined;
  return (values) => {
    message ??= new IntlMessageFormat(pattern, locale);
    return message.formatToParts<string>(values).map((part) => part.value).join('');
  };
}
