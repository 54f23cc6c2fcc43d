// The Latin subset of the theme's typeface (Inter, the variable font of @fontsource-variable/inter):
// what the English screens and the shop's names are written with, in a third of the Latin file's bytes,
// so that the typeface shares the first screen's link less with the carousel picture. The browser takes
// the full Latin file only for a character the subset lacks.
//
// Run `npx tsx scripts/inter_subset.ts` after upgrading the font package: it writes the subset beside
// src/fonts/inter_subset.css, whose unicode-range must list the same characters.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));

export const fullLatinFile = `${root}node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2`;
export const subsetFile = `${root}src/fonts/inter-latin-subset-wght-normal.woff2`;

/** Printable ASCII, the no-break space, and the dashes, quotes, bullet, ellipsis and euro sign of typeset text. */
export const subsetCharacters = [
  ...Array.from({ length: 0x7e - 0x20 + 1 }, (_, n) => String.fromCharCode(0x20 + n)),
  '\u00a0',
  '\u2013',
  '\u2014',
  '\u2018',
  '\u2019',
  '\u201c',
  '\u201d',
  '\u2022',
  '\u2026',
  '\u20ac',
].join('');

/**
 * The features a browser applies to Latin text by itself (and the variation one): the subset draws
 * the same glyphs as the full file; the alternates only asked for by name are left out.
 */
const defaultFeatures = ['abvm', 'blwm', 'calt', 'ccmp', 'clig', 'curs', 'dist', 'kern', 'liga', 'locl', 'mark', 'mkmk', 'rclt', 'rlig', 'rvrn'];

/** The CSS unicode-range of the characters, as ranges of consecutive code points. */
export function unicodeRange(characters: string): string {
  const points = [...new Set([...characters].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
  const ranges: string[] = [];
  for (let start = 0; start < points.length; ) {
    let end = start;
    while (end + 1 < points.length && points[end + 1] === points[end] + 1) end++;
    ranges.push(start === end ? `U+${hex(points[start])}` : `U+${hex(points[start])}-${hex(points[end])}`);
    start = end + 1;
  }
  return ranges.join(',');
}

/** The subset of the full Latin file, every weight of it kept (a shop's descriptions may ask for any). */
export function makeInterSubset(full: Buffer = readFileSync(fullLatinFile)): Promise<Buffer> {
  return subsetFont(full, subsetCharacters, { targetFormat: 'woff2', keepFeatures: defaultFeatures });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(subsetFile, await makeInterSubset());
  console.log(`${subsetFile}\nunicode-range: ${unicodeRange(subsetCharacters)};`);
}
