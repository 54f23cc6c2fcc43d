/*
 * Walks through the saved-cards page of a new member, once with no card and once with the cards
 * createMember gives by default. openPayments signs in and goes to the page, fillCard fills the
 * add sheet, and the rows and the message bar show the outcome. The first test carries one card
 * from a refused entry to its removal, so its steps build on each other.
 */
import type { Page } from '@playwright/test';
import { createMember, expect, signInAs, test, type Member } from './fixtures';

const messageBar = (page: Page) => page.getByRole('status');
const cardRows = (page: Page) => page.locator('.adm-swipe-action');

/** Signed in, from the Me tab to the saved-cards page. */
async function openPayments(page: Page, member: Member): Promise<void> {
  await signInAs(page, member);
  await page.goto('/');
  await page.locator('.adm-tab-bar').getByText('Me', { exact: true }).click();
  await page.getByRole('button', { name: 'Payment Management' }).click();
  await expect(page.getByText('Payment card management', { exact: true })).toBeVisible();
}

/**
 * The expiry is typed as month and year digits, so 1239 is complete, while 12 stops after the
 * month and makes the card incomplete.
 */
async function fillCard(page: Page, number: string, expiry = '1239'): Promise<void> {
  await page.getByLabel('Card number').fill(number);
  await page.getByLabel('Expiration date').fill(expiry);
  await page.getByLabel('Security code').fill('123');
  await page.getByLabel('Postal code').fill('V6B 1A1');
}

test('with no card the add sheet opens; an incomplete card is refused, a complete one is listed, a swipe removes it', async ({ page, request }) => {
  const member = await createMember(request, { cards: [] });
  await openPayments(page, member);
  await expect(page.getByText('Select a payment card')).toBeVisible();

  await fillCard(page, '4242 4242 4242 4242', '12');
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  await expect(messageBar(page)).toHaveText('Add failed, please check your card information');
  await expect(cardRows(page)).toHaveCount(0);

  // The other fields still hold what was typed before the refusal, so the expiry is all that has
  // to be filled again.
  await page.getByLabel('Expiration date').fill('1239');
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  // The refusal may still be on screen. Without last(), two message bars would make the locator
  // ambiguous and fail the check.
  await expect(messageBar(page).last()).toHaveText('Operation successful');
  await expect(page.getByText('Select a payment card')).toBeHidden();
  await expect(cardRows(page)).toHaveCount(1);
  await expect(cardRows(page).first()).toContainText('**** **** **** 4242');
  await expect(cardRows(page).first().locator('img')).toHaveAttribute('src', /assets\/cards\/visa\.png$/);

  // Slide the row open from its end with a finger, then remove the card.
  const row = cardRows(page).first();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Playwright's touchscreen can tap but not drag, so the touches go through the browser's
  // debugging protocol. For a row at x 0 and 390 wide, the finger lands at 370 and moves left in
  // ten steps of 25 to 120, at the same height throughout.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step * 25, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A button outside the viewport still passes as visible, so the check asks for the whole of it
  // to be in view.
  await expect(page.getByRole('button', { name: 'remove' })).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'remove' }).click();
  await expect(page.getByText('Are you sure you want to delete this card?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cardRows(page)).toHaveCount(0);
  // The list is not loaded again after a removal, so the sheet stays closed.
  await expect(page.getByText('Select a payment card')).toBeHidden();
});

test('the saved cards are listed by brand and last four digits, the one without a brand by the generic picture', async ({ page, request }) => {
  const member = await createMember(request);
  await openPayments(page, member);
  await expect(cardRows(page)).toHaveCount(3);
  await expect(cardRows(page).nth(0)).toContainText('**** **** **** 4242');
  await expect(cardRows(page).nth(1)).toContainText('**** **** **** 4444');
  await expect(cardRows(page).nth(2).locator('img')).toHaveAttribute('src', /assets\/cards\/credit_card\.png$/);
  // Checked after the three rows are there. Before the list has loaded, a closed sheet would prove
  // nothing.
  await expect(page.getByText('Select a payment card')).toBeHidden();
});
