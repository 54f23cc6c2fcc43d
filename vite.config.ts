import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { apiPublicKey } from './scripts/api_public_key.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const shop = `http://127.0.0.1:${process.env.SHOP_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react(), apiPublicKey(fileURLToPath(new URL('.', import.meta.url)))],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      // Over HTTP/1.1 a browser opens six connections to a host: many tiny chunks queue behind each
      // other one round trip at a time, so small shared pieces are merged.
      output: {
        codeSplitting: {
          groups: [
            // The component kit's pieces shared by the pages, in one chunk loaded with the first page that needs it.
            { name: 'kit', test: /node_modules[\\/](antd-mobile|antd-mobile-icons|@react-spring|@use-gesture|rc-field-form|rc-util|ahooks|classnames|dayjs|tslib)[\\/]/, minShareCount: 2 },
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
