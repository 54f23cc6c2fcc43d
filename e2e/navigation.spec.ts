/*
 * Drives the app in a browser to check that going back removes one layer at a time: the dialog or
 * sheet first, then the search page, then the app itself. The tests open the search through
 * openSearch, and two of them put an overlay on it with tapQuickAdd. A visitor gets a sign-in
 * dialog there, a signed-in member the quick-add sheet. The last test goes back by touch instead
 * of by the browser's history.
 */
import type { Page } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';

const searchEntry = (page: Page) => page.getByRole('button', { name: 'Enter product name to search...' });
const results = (page: Page) => page.getByTestId('search-results');

/** From the home shell, pushes the keyword search (a page over the home) and waits for its products. */
async function openSearch(page: Page): Promise<void> {
  await searchEntry(page).click();
  await expect(page.getByTestId('search-results').getByTestId('product-item').first()).toBeVisible();
  await expect(searchEntry(page)).toBeHidden();
}

async function tapQuickAdd(page: Page): Promise<void> {
  await page.getByTestId('search-results').getByTestId('product-item').first().getByRole('button', { name: /^Select (specifications|quantity), / }).click();
}

test('the back button closes a dialog before the page under it, and leaves the app on the first page', async ({ page }) => {
  // Puts an entry before the app in the browser's history, so the third goBack has a page to land
  // on.
  await page.goto('about:blank');
  await page.goto('/');
  await openSearch(page);

  // A visitor's quick-add asks to sign in first.
  await tapQuickAdd(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Please sign in first');

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(results(page)).toBeVisible();

  await page.goBack();
  await expect(searchEntry(page)).toBeVisible();
  await expect(results(page)).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the back button closes a sheet before the page under it', async ({ page, request }) => {
  await signInAs(page, await createMember(request));
  await page.goto('/');
  await openSearch(page);

  await tapQuickAdd(page);
  const sheet = page.getByTestId('quick-add-sheet');
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(results(page)).toBeVisible();

  await page.goBack();
  await expect(searchEntry(page)).toBeVisible();
});

test('a swipe from the left edge takes the page back', async ({ page }) => {
  await page.goto('/');
  await openSearch(page);

  // Raw touch input goes through a DevTools session, which Playwright offers only for Chromium.
  // The finger lands at x = 4 and moves in eight steps, 24, 64 and so on up to 304, at a constant
  // height.
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  for (let x = 24; x <= 304; x += 40) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  // The protocol wants an empty point list when the last finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(searchEntry(page)).toBeVisible();
  await expect(results(page)).toHaveCount(0);
  // The history went back with it: one more back leaves nothing of the search behind.
  await expect.poll(() => page.evaluate(() => (history.state as { index?: number } | null)?.index)).toBe(0);
});
