/*
 * Checks that on a window wider than the app's column, the bottom sheet and the message bar line
 * up with that column and not with the window. The column is measured once through across, and the
 * later boxes are compared with it.
 */
import type { Locator, Page } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';

const loaded = { timeout: 25_000 };

test.use({ viewport: { width: 1024, height: 768 } });

/** Where a box stands across the window, in whole CSS px. */
async function across(box: Locator): Promise<{ x: number; width: number }> {
  const drawn = await box.boundingBox();
  // A box that is not drawn gives NaN, which cannot equal the column's numbers, so a poll goes on
  // until the box is there.
  return { x: Math.round(drawn?.x ?? Number.NaN), width: Math.round(drawn?.width ?? Number.NaN) };
}

const column = (page: Page) => across(page.locator('#root'));

test('on a wide screen a bottom sheet and a message bar stand in the app’s column, by touch', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await page.goto('/');
  await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
  const app = await column(page);
  // 1024 less 480 leaves 544, so the column starts at 272 and ends at 752.
  expect(app).toEqual({ x: (1024 - 480) / 2, width: 480 });

  await page.getByRole('button', { name: 'Delivery address' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Delivery address' });
  const body = sheet.locator('.adm-popup-body');
  await expect(body).toBeVisible();
  // Polled because the sheet may still be moving when it first becomes visible.
  await expect.poll(() => across(body)).toEqual(app);

  // A saved address, saved again: the shop's answer comes as a message bar.
  await sheet.getByRole('button', { name: 'Add or edit delivery address.' }).tap();
  await page.getByTestId('address-row').first().tap();
  await page.getByRole('button', { name: 'Save' }).tap();
  const bar = page.getByRole('status').locator('*').filter({ hasText: 'Operation successful' });
  await expect(bar).toBeVisible(loaded);
  const drawn = await across(bar);
  expect(drawn.x).toBeGreaterThanOrEqual(app.x);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(app.x + app.width);
  // Centred on the column, as on the window of a phone.
  expect(Math.abs(drawn.x + drawn.width / 2 - (app.x + app.width / 2))).toBeLessThanOrEqual(1);
});
