import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const isPicture = (url: string) => new URL(url).pathname.startsWith('/images/');

/** Waits until every shop picture on the home page is drawn from the cache's bytes. */
async function drawnFromCache(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.locator('[data-home-content] img').evaluateAll((images) => {
        const shop = (images as HTMLImageElement[]).filter((img) => !img.src.includes('/assets/') && !img.src.includes('/cms/'));
        return shop.length > 0 && shop.every((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0);
      }),
    )
    .toBe(true);
}

test('a picture loaded once comes from the disk cache after a reload, with its network blocked', async ({ page }) => {
  // Every picture download, the cache worker's included.
  const fetched = new Set<string>();
  page.on('request', (request) => {
    if (isPicture(request.url())) fetched.add(request.url());
  });
  await page.goto('/');
  await drawnFromCache(page);
  // The pictures are on disk once the downloads are over.
  await page.waitForLoadState('networkidle');
  expect(fetched.size).toBeGreaterThan(0);

  const blocked = new Set(fetched);
  const askedAgain: string[] = [];
  page.on('request', (request) => {
    if (blocked.has(request.url())) askedAgain.push(request.url());
  });
  await page.route((url) => blocked.has(url.href), (route) => route.abort());
  await page.reload();
  await drawnFromCache(page);
  expect(askedAgain).toEqual([]);
});

const storedPictures = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tolvane.imageCache.stored') ?? '[]').length as number);

/** Switches the language on the Me page, which restarts the app. */
async function switchLanguage(page: Page, language: string): Promise<void> {
  await page.getByText('Me', { exact: true }).click();
  await page.getByText('Set Language').click();
  await page.getByRole('listbox', { name: 'Select a language' }).getByRole('option', { name: language }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const restarted = page.waitForEvent('load');
  await page.getByRole('dialog', { name: 'The app will restart shortly to apply the language settings.' }).getByRole('button', { name: 'OK' }).click();
  await restarted;
}

// The restart's worker opens the database the old page's worker may still be writing to; SQLite's
// complaints, logged in the worker, fail the test through the console watch.
for (const when of ['while its pictures are being stored', 'once its pictures are stored']) {
  test(`a language switch ${when} restarts the app on the picture cache without an SQLite error`, async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-home-content]')).toBeVisible();
    if (when.startsWith('once')) {
      await expect.poll(() => storedPictures(page)).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
    }
    await switchLanguage(page, '简体中文');
    // The restart starts again on the first tab, the home's.
    await expect(page.getByRole('navigation').getByRole('button', { name: '商品' })).toHaveAttribute('aria-current', 'page');
    // Every picture of the home is then drawn from the cache: its table was read after the restart.
    await drawnFromCache(page);
  });
}
