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
