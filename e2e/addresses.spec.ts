/*
 * Takes one new member's address book through editing, adding and both ways of removing, in a
 * single test. The steps build on each other: the counts go from 2 to 3, 2 and 1, and the address
 * added as default is the last to be removed. Moving or dropping a step therefore changes what the
 * later ones expect.
 */
import type { Locator, Page } from '@playwright/test';
import { createMember, expect, signInAs, test, touchDrag } from './fixtures';

const loaded = { timeout: 25_000 };
const rows = (page: Page) => page.getByTestId('address-row');

/**
 * Drags from 20 pixels inside the right edge to 40 from the left. On a row 390 wide that starts at
 * 0, the finger goes from 370 to 40. The row must be drawn, or it has no box and the next lines
 * throw.
 */
async function swipeOpen(page: Page, line: Locator): Promise<void> {
  const box = (await line.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
}

async function confirm(page: Page, question: string): Promise<void> {
  await expect(page.getByText(question)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

test('the address book, opened from the location bar, edits, adds a default and removes by swipe and by the bin', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await page.goto('/');
  await page.getByRole('button', { name: 'Delivery address' }).click(loaded);
  await page.getByRole('button', { name: 'Add or edit delivery address.' }).click();
  await expect(page.getByRole('heading', { name: 'Addresses' })).toBeVisible();
  await expect(rows(page)).toHaveCount(2, loaded);

  await rows(page).filter({ hasText: 'Richmond' }).click();
  await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();
  await page.getByLabel('Unit Number', { exact: true }).fill('88');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(rows(page).filter({ hasText: 'Richmond' })).toContainText(/^.*88 .*Richmond/);

  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('heading', { name: 'Add address' })).toBeVisible();
  // Saving the blank form must bring the error up as the field's accessible description, so that
  // it is read out with the field.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByLabel('Name', { exact: true })).toHaveAccessibleDescription('Please enter your name');
  await page.getByLabel('Name', { exact: true }).fill('Li Wei');
  await page.getByRole('button', { name: 'Canada' }).click();
  await page.getByRole('button', { name: /^China/ }).click();
  // Named by what it shows, then the country.
  await expect(page.getByRole('button', { name: 'CN +86, China', exact: true })).toHaveText('CN +86');
  await page.getByLabel('Mobile', { exact: true }).fill('13800138000');
  await page.getByLabel('Street', { exact: true }).fill('3433 Main St');
  await page.getByLabel('City', { exact: true }).fill('Vancouver');
  await page.getByLabel('State', { exact: true }).fill('BC');
  await page.getByLabel('Postal Code', { exact: true }).fill('V5V 3M9');
  await page.getByRole('switch', { name: 'Default address' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(rows(page)).toHaveCount(3);
  const added = rows(page).filter({ hasText: 'Li Wei' });
  await expect(added).toContainText('Li Wei +86-13800138000 *');
  // The star marks the default address. Exactly one may have it, so the new default must have
  // taken it from the former one.
  await expect(rows(page).filter({ hasText: '*' })).toHaveCount(1);

  const richmond = rows(page).filter({ hasText: 'Richmond' });
  await swipeOpen(page, richmond);
  // The remove button lies beside the row, inside the swipe container, so it is found through the
  // container that holds this row.
  await page.locator('.adm-swipe-action').filter({ has: richmond }).getByRole('button', { name: 'remove' }).click();
  await confirm(page, 'Are you sure you want to delete this address?');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).not.toContainText('Richmond');

  await added.click();
  await page.getByRole('button', { name: 'remove' }).click();
  await confirm(page, 'Are you sure you want to delete this address?');
  await expect(page.getByText('Operation successful')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  // The removed address was the default, so the star must have passed to the one that is left.
  await expect(rows(page).first()).toContainText('*');
});
