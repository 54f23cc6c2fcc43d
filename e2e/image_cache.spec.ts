import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The shop's pictures on the screen: each one's src and whether it has been decoded. */
async function pictures(page: Page): Promise<{ src: string; drawn: boolean }[]> {
  return page
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => !img.src.includes('/assets/'))
        .map((img) => ({ src: img.src, drawn: img.complete && img.naturalWidth > 0 })),
    );
}

/** Waits until every picture shown (at least `least` of them) is drawn from the cache's bytes. */
async function allFromCache(page: Page, least: number): Promise<number> {
  let count = 0;
  await expect
    .poll(async () => {
      const shown = await pictures(page);
      count = shown.length;
      return shown.length >= least && shown.every((p) => p.src.startsWith('blob:') && p.drawn);
    })
    .toBe(true);
  return count;
}

async function openSearch(page: Page): Promise<void> {
  await page.getByText('Enter product name to search...').click();
  await expect(page.getByTestId('product-item').first()).toBeVisible();
}

test('a picture loaded once comes from the disk cache after a reload, with its network blocked', async ({ page }) => {
  await page.goto('/');
  const home = await allFromCache(page, 0);
  await openSearch(page);
  const before = await allFromCache(page, home + 1);

  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/images/')) asked.push(request.url());
  });
  await page.route('**/images/**', (route) => route.abort());
  await page.reload();
  await allFromCache(page, home);
  await openSearch(page);
  await allFromCache(page, before);
  expect(asked).toEqual([]);
});
