import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const results = (page: Page) => page.getByTestId('search-results');

/** Waits until every picture of the search results is drawn from the cache's bytes. */
async function drawnFromCache(page: Page): Promise<void> {
  await expect
    .poll(() =>
      results(page)
        .locator('img')
        .evaluateAll((images) => {
          const shop = (images as HTMLImageElement[]).filter((img) => !img.src.includes('/assets/'));
          return shop.length > 0 && shop.every((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0);
        }),
    )
    .toBe(true);
}

async function openSearch(page: Page): Promise<void> {
  await page.getByText('Enter product name to search...').click();
  await expect(results(page).getByTestId('product-item').first()).toBeVisible();
}

test('a picture loaded once comes from the disk cache after a reload, with its network blocked', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-home-content]')).toBeVisible();

  // The pictures the search results download, worker fetches included.
  const fetched = new Set<string>();
  const record = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.startsWith('/images/')) fetched.add(request.url());
  };
  page.on('request', record);
  await openSearch(page);
  await drawnFromCache(page);
  page.off('request', record);
  expect(fetched.size).toBeGreaterThan(0);

  const askedAgain: string[] = [];
  await page.route('**/images/**', (route) => (fetched.has(route.request().url()) ? route.abort() : route.fallback()));
  page.on('request', (request) => {
    if (fetched.has(request.url())) askedAgain.push(request.url());
  });
  await page.reload();
  await openSearch(page);
  await drawnFromCache(page);
  expect(askedAgain).toEqual([]);
});
