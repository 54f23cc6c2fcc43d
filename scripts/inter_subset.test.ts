/*
 * Checks that three things kept apart still agree: the subset font file, the style sheet that
 * declares it, and the character list both are made from. Style sheets are read as plain text and
 * reduced to descriptor tables, so the subset's face can be compared with the package's own Latin
 * face. The other tests hold the app's texts against the character list and pin the range format
 * the style sheet comparison relies on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeInterSubset, subsetCharacters, subsetFile, unicodeRange } from './inter_subset';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The descriptors of the @font-face rules of a style sheet, by the file each takes its glyphs from. */
function faces(css: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    // A descriptor counts only up to its semicolon, so the last one in a rule needs one too.
    const descriptors = Object.fromEntries([...body.matchAll(/([a-z-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]));
    // The folder part is dropped: `url(./files/a.woff2)` and `url(./a.woff2)` both give the key
    // `a.woff2`.
    found.set(/url\(\.?\/?(?:files\/)?([^)]+)\)/.exec(descriptors.src)![1], descriptors);
  }
  return found;
}

// Chinese is drawn in the system's CJK typeface, whatever the theme asks for.
const cjk = /[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/u;

describe("the theme typeface's Latin subset", () => {
  it('is the file the script makes from the installed typeface', async () => {
    expect((await makeInterSubset()).equals(readFileSync(subsetFile))).toBe(true);
  });

  it("is declared after the package's faces, as its Latin face is but for the subset's characters", () => {
    const packageFaces = faces(read('node_modules/@fontsource-variable/inter/index.css'));
    const subset = faces(read('src/fonts/inter_subset.css')).get('inter-latin-subset-wght-normal.woff2')!;
    const { src: _latinSrc, 'unicode-range': latinRange, ...latin } = packageFaces.get('inter-latin-wght-normal.woff2')!;
    const { src: _subsetSrc, 'unicode-range': subsetRange, ...same } = subset;
    expect(same).toEqual(latin);
    // Compared as text, so order, upper-case hex and commas without spaces matter.
    expect(subsetRange).toBe(unicodeRange(subsetCharacters));
    // Each of them is in the Latin face's range too: its glyph is the full file's.
    const latinPoints = latinRange.split(',').map((part) => part.slice(2).split('-').map((hex) => Number.parseInt(hex, 16)));
    // A single point such as U+0131 parses to one number, and `to` then falls back to `from`.
    const inLatin = (c: string) => latinPoints.some(([from, to = from]) => c.codePointAt(0)! >= from && c.codePointAt(0)! <= to);
    expect([...subsetCharacters].filter((c) => !inLatin(c))).toEqual([]);
    const entry = read('src/main.tsx');
    // Where two matching faces cover the same character, the later rule wins.
    expect(entry.indexOf("import './fonts/inter_subset.css'")).toBeGreaterThan(entry.indexOf("import '@fontsource-variable/inter'"));
  });

  it("holds every character the app's texts and the development shop's names are written with, outside Chinese", () => {
    const sources = [
      ...readdirSync(join(root, 'src/gen_l10n')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => `src/gen_l10n/${f}`),
      ...readdirSync(join(root, 'devshop/fixtures')).map((f) => `devshop/fixtures/${f}`),
    ];
    // Whole files are scanned, code and comments included; `c >= ' '` drops line breaks and tabs.
    const used = new Set(sources.flatMap((file) => [...read(file)]).filter((c) => c >= ' ' && !cjk.test(c)));
    expect([...used].filter((c) => !subsetCharacters.includes(c))).toEqual([]);
  });

  // In the second case the escape ends after four digits, so the text is €, b, a, €: sorted
  // without the repeat, 61 and 62 join and 20AC stands alone.
  it.each([
    ['a run and single points', 'abcx z', 'U+0020,U+0061-0063,U+0078,U+007A'],
    ['repeats, out of order', '\u20acba\u20ac', 'U+0061-0062,U+20AC'],
  ])('lists %s as a unicode-range', (_case, characters, range) => {
    expect(unicodeRange(characters)).toBe(range);
  });
});
