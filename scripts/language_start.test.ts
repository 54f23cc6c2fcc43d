import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { languageStartScript, preloadStartLanguage, startLocaleName } from './language_start';

/**
 * The fields are spread last, so a case names only what differs from a visitor in English.
 */
const profile = (fields: Record<string, unknown>) => JSON.stringify({ auth_token: '', locale: 'en', user_id: 0, ...fields });

describe('the language a start takes, read before the app runs', () => {
  // Each row holds the stored text (null for none), the device's language tag and the expected
  // name. Where a profile is stored, the device asks for another language, so the result shows
  // which of the two was used.
  it.each([
    ['a visitor in English on a Chinese phone', profile({ locale: 'en' }), 'zh-CN', 'en'],
    ['a member in simplified Chinese', profile({ locale: 'zh-CN', auth_token: 't', user_id: 12 }), 'en-US', 'zh_Hans'],
    ['a visitor in traditional Chinese', profile({ locale: 'zh-TW' }), 'en-US', 'zh_Hant'],
    ['a first start on a phone in China', null, 'zh-CN', 'zh_Hans'],
    ['a first start on a phone in Hong Kong', null, 'zh-HK', 'zh_Hant'],
    ['a first start on a phone set to Chinese without a region', null, 'zh', 'zh_Hant'],
    ['a first start on a phone in French', null, 'fr-CA', 'en'],
    ['a first start on a phone whose language is no tag', null, 'not a tag!', 'en'],
    // The app keeps only the languages it speaks; another falls back to the device's.
    ['a profile in a language the app does not speak', profile({ locale: 'zh-HK' }), 'zh-CN', 'zh_Hans'],
    // A profile start-up cannot read makes it start as a visitor in the device's language.
    ['a profile that is no JSON', '{"locale":"en"', 'zh-TW', 'zh_Hant'],
    ['a profile that is a list', '["en"]', 'zh-CN', 'zh_Hans'],
    ['a profile without a token', JSON.stringify({ locale: 'en', user_id: 0 }), 'zh-TW', 'zh_Hant'],
    ['a profile whose member id is text', profile({ user_id: '12' }), 'zh-TW', 'zh_Hant'],
  ])('%s', (_case, stored, device, name) => {
    expect(startLocaleName(stored, device)).toBe(name);
  });
});

/**
 * One language has two files, to show that the script adds a link for each of them and not just
 * for the first.
 */
const files = { en: ['/assets/en.js'], zh_Hans: ['/assets/hans.js', '/assets/shared.js'], zh_Hant: ['/assets/hant.js'] };

/** Runs the page's script as a browser would, with what the page reads; the links it adds. */
function run(storage: () => string | null, languages: string[], script = languageStartScript(files)) {
  // Each link is copied at the moment it is appended, so a property set only afterwards would be
  // missing here.
  const added: { rel: string; href: string; crossOrigin: string | null }[] = [];
  const document = {
    // crossOrigin starts as null, so an empty string in the result must have been set by the
    // script.
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { appendChild: (link: (typeof added)[number]) => added.push({ ...link }) },
  };
  // Any other key reads as null, so a script that looked under a different key would behave as on
  // a first start.
  const localStorage = { getItem: (key: string) => (key === 'CapacitorStorage.profile' ? storage() : null) };
  // The script runs in a context of its own and sees none of the test's variables; the page
  // objects it can reach are the ones handed over here.
  runInNewContext(script, { document, localStorage, navigator: { languages, language: languages[0] }, Intl, JSON });
  return added;
}

describe("the page's script", () => {
  it("preloads each file of the stored language's texts as a module, as the entry fetches them", () => {
    expect(run(() => profile({ locale: 'zh-CN' }), ['en-US'])).toEqual([
      { rel: 'modulepreload', href: '/assets/hans.js', crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/shared.js', crossOrigin: '' },
    ]);
  });

  it("takes the device's language when the page may not read its storage", () => {
    // The error comes from reading the key, and the script must catch it and still add a link.
    const denied = () => {
      throw new Error('SecurityError');
    };
    expect(run(denied, ['zh-TW']).map((link) => link.href)).toEqual(['/assets/hant.js']);
  });
});

it('puts the script, made small, into the built page before the entry, naming only files the page does not load already', () => {
  // Only the chunk fields these cases need are filled in; the plugin gets the bundle through a
  // cast.
  const chunk = (fileName: string, facadeModuleId: string, imports: string[] = []) => ({ type: 'chunk', fileName, facadeModuleId, imports });
  const bundle = {
    a: chunk('assets/views.js', '/app/src/app_view.tsx'),
    b: chunk('assets/en.js', '/app/src/texts_en.ts', ['assets/views.js']),
    c: chunk('assets/hans.js', '/app/src/texts_zh_hans.ts', ['assets/views.js', 'assets/shared.js']),
    d: chunk('assets/hant.js', '/app/src/texts_zh_hant.ts', ['assets/views.js']),
  };
  const plugin = preloadStartLanguage({ en: 'src/texts_en.ts', zh_Hans: 'src/texts_zh_hans.ts', zh_Hant: 'src/texts_zh_hant.ts' });
  // Vite also accepts a bare function for this hook; the test relies on the object form and calls
  // its handler directly.
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle: unknown }) => string };
  // The page already preloads views.js, which all three text chunks import.
  const page = '<head><style>a{}</style><script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/views.js"></head>';
  const built = hook.handler(page, { bundle });
  // The capture holds the script's body alone, ready to be run.
  const script = /<script data-start-language>(.*?)<\/script>/.exec(built)![1];
  expect(built.indexOf('<script data-start-language>')).toBeGreaterThan(built.indexOf('</style>'));
  expect(built.indexOf('<script data-start-language>')).toBeLessThan(built.indexOf('<script type="module"'));
  expect(script.length).toBeLessThan(languageStartScript(files).length);
  // hans.js brings its import shared.js along, while views.js is left out because the page links
  // it already.
  expect(run(() => profile({ locale: 'zh-CN' }), ['en-US'], script).map((link) => link.href)).toEqual(['/assets/hans.js', '/assets/shared.js']);
  // With nothing stored, the built script falls back to the device's language.
  expect(run(() => null, ['en-US'], script).map((link) => link.href)).toEqual(['/assets/en.js']);
});
