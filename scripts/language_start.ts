// The texts of the language a start will use are asked for beside the entry, before any of the app's
// code has run: a script in the page reads the stored profile as start-up will, and preloads that
// language's chunk. The app still loads the language it settles on; a wrong guess costs a round trip.
import { minifySync, type Plugin } from 'vite';

type StartLocaleName = 'en' | 'zh_Hans' | 'zh_Hant';

/**
 * The texts' class start-up takes from the stored profile (its text in localStorage) and the
 * device's language: the profile's language when the profile reads well and the app speaks it, else
 * the device's ("zh-CN" and any other Chinese, or English). Its source goes into the page as it is,
 * so it uses nothing from outside.
 */
export function startLocaleName(storedProfile: string | null, deviceLanguage: string): StartLocaleName {
  let locale: string | null = null;
  try {
    const profile: unknown = storedProfile === null ? null : JSON.parse(storedProfile);
    if (typeof profile === 'object' && profile !== null && !Array.isArray(profile)) {
      const { auth_token: token, locale: stored, user_id: id } = profile as Record<string, unknown>;
      if (typeof token === 'string' && typeof id === 'number' && Number.isFinite(id) && ['en', 'zh-CN', 'zh-TW'].includes(String(stored))) {
        locale = String(stored);
      }
    }
  } catch {
    // A damaged profile: start-up starts as a visitor in the device's language.
  }
  if (locale === null) {
    let language = 'en';
    let region: string | undefined;
    try {
      const device = new Intl.Locale(deviceLanguage);
      language = device.language;
      region = device.region;
    } catch {
      // Not a language tag: English.
    }
    locale = language === 'zh' ? (region === 'CN' ? 'zh-CN' : 'zh-TW') : 'en';
  }
  return locale === 'en' ? 'en' : locale === 'zh-CN' ? 'zh_Hans' : 'zh_Hant';
}

/** The page's script: preloads the files of the language `startLocaleName` picks. */
export function languageStartScript(files: Record<StartLocaleName, string[]>): string {
  return (
    `(function(){var files=${JSON.stringify(files)};var pick=${startLocaleName.toString()};` +
    // Storage the page may not read leaves start-up in memory, with the device's language.
    "var stored=null;try{stored=localStorage.getItem('CapacitorStorage.profile')}catch(e){}" +
    "var name=pick(stored,(navigator.languages&&navigator.languages[0])||navigator.language||'en');" +
    "files[name].forEach(function(href){var link=document.createElement('link');link.rel='modulepreload';link.crossOrigin='';link.href=href;document.head.appendChild(link)})})()"
  );
}

/** Puts the script into the built page, with the chunk of each language's texts module and what it imports beyond the page's own. */
export function preloadStartLanguage(modules: Record<StartLocaleName, string>): Plugin {
  return {
    name: 'tolvane-preload-start-language',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const filesOf = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (chunk === undefined) throw new Error(`No chunk for ${module}`);
          return [chunk.fileName, ...chunk.imports].filter((file) => !html.includes(`/${file}"`)).map((file) => `/${file}`);
        };
        const files = Object.fromEntries(Object.entries(modules).map(([name, module]) => [name, filesOf(module)])) as Record<StartLocaleName, string[]>;
        const script = minifySync('start_language.js', languageStartScript(files)).code.trim();
        // Before the style sheets' links, which a script of the page would wait for, and after the charset.
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error('The page has no entry script');
        return `${html.slice(0, entry)}<script data-start-language>${script}</script>\n    ${html.slice(entry)}`;
      },
    },
  };
}
