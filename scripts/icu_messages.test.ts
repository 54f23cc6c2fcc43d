/*
 * Checks that a message built from its compiled syntax tree formats the same as one parsed from
 * its pattern. The texts are read from disk and compiled while the module loads, so a pattern the
 * compiler refuses stops the run before a test starts. Sample values come from each message's own
 * tree, and both forms are formatted with each set of them. The last group feeds the compiler
 * small handwritten modules.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat, type PrimitiveType } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { compileIcuMessages, type CompiledMessage } from './icu_messages';

const textsDir = join(import.meta.dirname, '..', 'src', 'gen_l10n');
const textFiles = readdirSync(textsDir).filter((file) => /\.ts$/.test(file) && !file.endsWith('.test.ts'));
const messages: CompiledMessage[] = textFiles.flatMap((file) => compileIcuMessages(readFileSync(join(textsDir, file), 'utf8'), file).messages);

/** Each argument's sample values: every select key and one it lacks, plural counts around each rule. */
function samplesOf(elements: MessageFormatElement[], samples = new Map<string, PrimitiveType[]>()): Map<string, PrimitiveType[]> {
  for (const element of elements) {
    if (element.type === TYPE.select) {
      // 'unknown' matches no written key, so it exercises the 'other' branch in place of the key
      // filtered out.
      samples.set(element.value, [...Object.keys(element.options).filter((key) => key !== 'other'), 'unknown']);
    } else if (element.type === TYPE.plural) {
      samples.set(element.value, [0, 1, 2, 5, 21, 1234]);
    } else if (element.type === TYPE.argument || element.type === TYPE.number) {
      // An argument already met as a plural or select keeps those samples, which reach more
      // branches.
      if (!samples.has(element.value)) samples.set(element.value, ['7', 1234.5]);
    }
    if (element.type === TYPE.select || element.type === TYPE.plural) {
      // The nested calls fill the same map, so their return value can be dropped.
      for (const option of Object.values(element.options)) samplesOf(option.value, samples);
    }
  }
  return samples;
}

/** One set of values per sample of each argument, the others at their first sample. */
function valueSets(samples: Map<string, PrimitiveType[]>): Record<string, PrimitiveType>[] {
  // Sets add up rather than multiply: n [0, 1] and name ['7', 1234.5] give four sets, with n=0,
  // name='7' among them twice.
  const first = Object.fromEntries([...samples].map(([name, values]) => [name, values[0]]));
  return [...samples].flatMap(([name, values]) => values.map((value) => ({ ...first, [name]: value })));
}

const format = (message: IntlMessageFormat, values: Record<string, PrimitiveType>) =>
  message.formatToParts<string>(values).map((part) => part.value).join('');

describe("the texts' messages compiled at build time", () => {
  it('are found in every language', () => {
    // Also guards the next test, which would have no cases if no messages were found.
    expect(new Set(messages.map((m) => m.locale))).toEqual(new Set(['en', 'zh-Hans', 'zh-Hant']));
  });

  it.each(messages.map((m) => [m.locale, m.pattern, m] as const))('%s %s formats as the text parsed at run time does', (_locale, _pattern, message) => {
    const compiled = new IntlMessageFormat(JSON.parse(message.emitted) as MessageFormatElement[], message.locale);
    const parsed = new IntlMessageFormat(message.pattern, message.locale);
    const sets = valueSets(samplesOf(parsed.getAst()));
    // A message without arguments yields no sets; the empty one still gets it compared once.
    for (const values of sets.length === 0 ? [{}] : sets) expect(format(compiled, values), JSON.stringify(values)).toBe(format(parsed, values));
  });
});

describe('compiling a module', () => {
  it('puts each pattern\'s syntax tree in its place, joined pieces and all, and leaves the rest', () => {
    const code = "const a = icuMessage('{n, plural, one {# day} other {# days}}', 'en');\nconst b = icuMessage('Hi ' + `{name}`, \"en\");\nformat('{x}');\n";
    const { code: compiled, messages: found } = compileIcuMessages(code, 'texts.ts');
    expect(found.map((m) => m.pattern)).toEqual(['{n, plural, one {# day} other {# days}}', 'Hi {name}']);
    // Two calls in one module show that replacing the first pattern does not shift the second's
    // position.
    expect(compiled).toBe(`const a = icuMessage(${found[0].emitted}, 'en');\nconst b = icuMessage(${found[1].emitted}, "en");\nformat('{x}');\n`);
  });

  it.each([
    ['a pattern made at run time', "icuMessage(`{a} ${b}`, 'en')", /written out as text/],
    ['a locale made at run time', "icuMessage('{a}', locale)", /written out as text/],
    ['a pattern that does not parse', "icuMessage('{a, select, x {1}', 'en')", /does not parse/],
  ])('refuses %s', (_case, code, error) => {
    expect(() => compileIcuMessages(code, 'texts.ts')).toThrow(error);
  });
});
