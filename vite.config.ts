import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { apiPublicKey } from './scripts/api_public_key.ts';
import { compileStartChunksEagerly, staticClosure } from './scripts/first_page_chunks.ts';
import { compileMessagesAtBuild } from './scripts/icu_messages.ts';
import { preloadStartLanguage } from './scripts/language_start.ts';
import { kitComponentImports, kitLegacyRenderLeftOut } from './scripts/kit_imports.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The views' chunk (React, the shell), which the entry imports once start-up has sent the first
 * requests, and the home page's chunk (the first screen) are fetched beside the entry rather than
 * after it has run. The home page's links carry data-first-page, so that the bench can tell them from
 * the code every start needs. The code of the pages it leads to is named in a meta element, for the
 * app to fetch once it idles.
 */
function preloadFirstPage(views: string, entry: string, nextPages: string[]): Plugin {
  return {
    name: 'tolvane-preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const chunkOf = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          if (chunk === undefined) throw new Error(`No chunk for ${module}`);
          return chunk;
        };
        const shell = chunkOf(views);
        const page = chunkOf(entry);
        const shellFiles = new Set([shell.fileName, ...shell.imports].filter((file) => !html.includes(`/${file}"`)));
        const named = new Set([page.fileName, ...page.imports].filter((file) => !shellFiles.has(file)));
        const files = [...named].filter((file) => !html.includes(`/${file}"`));
        // Its styles too: the page's code would otherwise ask for them only once it runs.
        const stylesOf = (files: Set<string>) =>
          chunks
            .filter((c) => files.has(c.fileName))
            .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
            .filter((file) => !html.includes(`/${file}"`));
        const shellStyles = stylesOf(shellFiles);
        const styles = stylesOf(named).filter((file) => !shellStyles.includes(file));
        const link = (rel: string, file: string, firstPage = true) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `/${file}`, ...(firstPage ? { 'data-first-page': true } : {}) },
          injectTo: 'head' as const,
        });
        const later = new Set<string>();
        for (const next of nextPages.map(chunkOf)) {
          for (const file of [next.fileName, ...next.imports, ...(next.viteMetadata?.importedCss ?? [])]) {
            if (!named.has(file) && !shellFiles.has(file) && !shellStyles.includes(file) && !html.includes(`/${file}"`)) later.add(`/${file}`);
          }
        }
        // The typeface of Latin text (its subset), so that the first content is not drawn again, and moved, when it comes.
        const fonts = Object.values(bundle)
          .filter((c) => c.type === 'asset' && /inter-latin-subset-wght-normal-[^/]*\.woff2$/.test(c.fileName))
          .map((font) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${font.fileName}` },
            injectTo: 'head' as const,
          }));
        const meta = { tag: 'meta', attrs: { name: 'next-pages', content: [...later].join(' ') }, injectTo: 'head' as const };
        return {
          html,
          tags: [
            ...[...shellFiles].map((file) => link('modulepreload', file, false)),
            ...[...new Set(shellStyles)].map((file) => link('stylesheet', file, false)),
            ...files.map((file) => link('modulepreload', file)),
            ...[...new Set(styles)].map((file) => link('stylesheet', file)),
            ...fonts,
            meta,
          ],
        };
      },
    },
  };
}

/**
 * The built code and styles also written compressed at the strongest settings (name.br, name.gz), as a
 * shop's front serves them: a fifth fewer bytes than compressing each answer on the fly.
 */
function precompressAssets(): Plugin {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  let outDir = 'dist';
  return {
    name: 'tolvane-precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle() {
      const dir = join(outDir, 'assets');
      const files = (await readdir(dir)).filter((file) => /\.(js|css|wasm|svg|json)$/.test(file));
      await Promise.all(
        files.map(async (file) => {
          const content = await readFile(join(dir, file));
          if (content.length < 1024) return;
          const [brotli, gzipped] = await Promise.all([
            br(content, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
            gz(content, { level: 9 }),
          ]);
          await Promise.all([writeFile(join(dir, `${file}.br`), brotli), writeFile(join(dir, `${file}.gz`), gzipped)]);
        }),
      );
    },
  };
}

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

const views = staticClosure(projectRoot, 'src/app_view.tsx', 'views');
const sharedByLanguages = new RegExp(
  [
    String.raw`[\\/]src[\\/]gen_l10n[\\/](with_texts|message_format|texts_fixed_language)\.ts$`,
    String.raw`[\\/]node_modules[\\/](intl-messageformat|@formatjs[\\/][^\\/]+)[\\/]`,
    // The kit's English texts, which its other languages' are merged onto.
    String.raw`[\\/]node_modules[\\/]antd-mobile[\\/]es[\\/](locales[\\/]base|utils[\\/]merge-locale)\.js$`,
  ].join('|'),
);

const shop = `http://127.0.0.1:${process.env.SHOP_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react(), apiPublicKey(fileURLToPath(new URL('.', import.meta.url))), preloadFirstPage('src/app_view.tsx', 'src/pages/home/home_page.tsx', [
      'src/pages/products/product_info_page.tsx',
      'src/pages/cart/cart_page.tsx',
      'src/pages/products/product_lists_page.tsx',
      'src/pages/categories/categories_page.tsx',
      'src/pages/orders/orders_page.tsx',
      'src/pages/mine/mine_info_page.tsx',
      'src/pages/login/sign_in_page.tsx',
      // The alerts, whose kit code the first screen no longer carries.
      'src/widgets/ding_dialog.tsx',
    ]), preloadStartLanguage({
      en: 'src/gen_l10n/app_localizations_en.ts',
      zh_Hans: 'src/gen_l10n/app_localizations_zh_hans.ts',
      zh_Hant: 'src/gen_l10n/app_localizations_zh_hant.ts',
    }), compileStartChunksEagerly(['views', 'home']), precompressAssets(), compileMessagesAtBuild(join(projectRoot, 'src/gen_l10n')),
    // The kit's components from their own modules: through its index the first page's chunk took in the dialogs, swipe rows, check boxes and fields of the pages after it.
    kitComponentImports(join(projectRoot, 'src')), kitLegacyRenderLeftOut(),],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      // Compressing at the strongest settings takes most of a build, on purpose: no warning for it.
      checks: { bundlerTimings: false },
      // Over HTTP/1.1 a browser opens six connections to a host: many tiny chunks queue behind each
      // other one round trip at a time, so small shared pieces are merged.
      output: {
        codeSplitting: {
          groups: [
            // The component kit's pieces shared by the pages, in one chunk loaded with the first page that needs it.
            // Everything the entry needs before it runs, in one file: over HTTP/1.1 ten small ones would
            // take two or three round trips more.
            { name: 'index', tags: ['$initial'], priority: 10 },
            // What the views and then the first page need beyond the entry, in one chunk each: the first
            // screen's code and styles then come within the six connections of the first round trip.
            // With what every language's texts share, rather than a chunk of its own a round trip behind the language's.
            { name: (id, ctx) => views(id, ctx) ?? (sharedByLanguages.test(id) ? 'views' : null), debugName: 'views', priority: 9 },
            { name: staticClosure(projectRoot, 'src/pages/home/home_page.tsx', 'home'), debugName: 'home', priority: 8 },
            { name: 'kit', test: /node_modules[\\/](antd-mobile|antd-mobile-icons|@react-spring|@use-gesture|rc-field-form|rc-util|ahooks|classnames|dayjs|tslib)[\\/]/, minShareCount: 2, priority: 5 },
            // The small shared views and helpers the pages use, in one chunk rather than one each.
            { name: 'pieces', test: /[\\/]src[\\/](common|widgets|routes|platform|states|models|animations)[\\/]/, minShareCount: 2, maxModuleSize: 8000 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: {
      '/customer': shop,
      '/assets/api.pem': shop,
      '/bundles': shop,
      '/dev': shop,
      '/images': shop,
      '/avatars': shop,
      '/agreement.html': shop,
      '/privacy.html': shop,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['devshop/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
