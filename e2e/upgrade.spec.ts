/*
 * Checks the upgrade prompt against manifests the tests publish to the development shop. Each test
 * publishes first and then loads the page, because the prompt depends on the manifest in force at
 * that load. Publishing goes through page.request, which shares the page's cookies, so the change
 * applies to the very browser that opens the app.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The manifest is the shop's state; each browser's change is its own (a cookie), and is undone after
// every test all the same.
test.describe.configure({ mode: 'serial' });

/**
 * The version in package.json is what the ban list below must contain for the running app to count
 * as banned.
 */
const { version: running } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };

const notes = ['Faster checkout', 'New icons'];

/**
 * A refused manifest fails here, not later as a prompt that never appears.
 */
async function publish(page: Page, manifest: unknown): Promise<void> {
  const answer = await page.request.post('/dev/manifest', { data: manifest });
  expect(answer.ok()).toBe(true);
}

test.afterEach(async ({ page }) => {
  await page.request.delete('/dev/manifest');
});

/** Notes in the page's own clock when the home shell and the prompt first appear. */
async function watchTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { shell?: number; prompt?: number } = {};
    Object.assign(window, { seen });
    // Each `??=` stays undefined until its element exists and then keeps the first time, so later
    // redraws do not move it.
    new MutationObserver(() => {
      seen.shell ??= document.querySelector('.adm-tab-bar') === null ? undefined : performance.now();
      seen.prompt ??= document.querySelector('[role="dialog"]') === null ? undefined : performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The two prompts are told apart by their accessible names. A locator is looked up afresh at each
 * use, so these also work after a reload.
 */
const prompt = (page: Page) => page.getByRole('dialog', { name: 'A new version is available for download!' });
const forcedPrompt = (page: Page) => page.getByRole('dialog', { name: 'Your current version is outdated, please upgrade.' });
const homeShell = (page: Page) => page.locator('.adm-tab-bar').getByText('Products', { exact: true });

test('a newer version is announced one second after the home shell starts', async ({ page }) => {
  await publish(page, { newest: { version: '9.0.0', content: notes } });
  await watchTimes(page);
  await page.goto('/');
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText('Faster checkout');
  await expect(prompt(page)).toContainText('New icons');
  const { shell, prompt: shown } = await page.evaluate(() => (window as unknown as { seen: { shell: number; prompt: number } }).seen);
  // With the shell at 1200 ms, a prompt at 2210 gives 1010 and passes, while one at 2100 gives 900
  // and fails. The upper bound leaves room for a slow machine.
  expect(shown - shell).toBeGreaterThanOrEqual(950);
  expect(shown - shell).toBeLessThan(2500);
});

test('"Cancel" keeps that version away after a reload, and a newer one is announced again', async ({ page }) => {
  await publish(page, { newest: { version: '9.0.0', content: notes } });
  await page.goto('/');
  await prompt(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt(page)).toBeHidden();

  await page.reload();
  await expect(homeShell(page)).toBeVisible();
  // Past the second after which a prompt would show.
  await page.waitForTimeout(2000);
  // Counts dialogs of every name, so a forced prompt would fail this too.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The dismissal of 9.0.0 must not cover 9.1.0, which also comes without notes.
  await publish(page, { newest: { version: '9.1.0' } });
  await page.reload();
  await expect(prompt(page)).toBeVisible();
});

test('a banned version must upgrade: the back button and a tap outside leave the prompt', async ({ page }) => {
  await publish(page, { newest: { version: '9.0.0', content: notes }, ban: [running] });
  await page.goto('/');
  await expect(forcedPrompt(page)).toBeVisible();
  await expect(forcedPrompt(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);

  await page.goBack();
  await page.touchscreen.tap(10, 10);
  // The prompt is visible already, so the check below would pass at once; the pause gives a
  // closing prompt time to go.
  await page.waitForTimeout(500);
  await expect(forcedPrompt(page)).toBeVisible();

  // Awaited only after the click, but registered before it, so that the new window is not missed.
  const download = page.waitForEvent('popup');
  await forcedPrompt(page).getByRole('button', { name: 'Upgrade' }).click();
  expect(new URL((await download).url()).pathname).toBe('/bundles/download');
  // Opening the download does not release the customer from a forced upgrade.
  await expect(forcedPrompt(page)).toBeVisible();
});
