/*
 * Runs the e2e specs in a phone-sized Chromium against a development shop that Playwright starts
 * itself.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

/**
 * Shared by the base URL and the shop's PORT, so the two cannot differ.
 */
const port = Number.parseInt(process.env.E2E_PORT ?? '8091', 10);

/**
 * An occupied port fails the run, as no existing server is reused; a second run needs its own
 * E2E_PORT.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx devshop/main.ts',
    url: `http://127.0.0.1:${port}/assets/api.pem`,
    env: { PORT: String(port), ...(process.env.E2E_APP_DIR ? { APP_DIR: process.env.E2E_APP_DIR } : {}) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
