/*
 * Browser tests of the Me tab for a visitor and for a signed-in member. The member tests create
 * and sign in a member of their own, then register an init script that puts a cart in localStorage
 * before openMeTab, because such a script runs only in documents loaded after it is added. They
 * finish by reading the stored values directly, to check what the app kept.
 */
import { createMember, expect, signInAs, test } from './fixtures';
import { confirmDialog, dialog, messageBar, openMeTab } from './account_helpers';

test('a visitor sees the sign-in header and is asked to sign in for the membership, without a bell or "Sign Out"', async ({ page }) => {
  const userRequests: string[] = [];
  // Listening starts before the tab opens, so requests made during loading count too. The list is
  // compared only after both dialogs, which covers the two taps as well.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/customer/users/')) userRequests.push(r.url());
  });
  await openMeTab(page);
  await expect(page.getByRole('button', { name: 'Sign in / Sign up' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Message Center' })).toHaveCount(0);
  await expect(page.getByText('Sign Out')).toHaveCount(0);
  await expect(page.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();

  await page.getByText('Subscribe to membership').click();
  await confirmDialog(page, 'Please sign in first', 'Cancel');
  await page.getByText('Payment Management').click();
  await confirmDialog(page, 'Please sign in first', 'Cancel');
  expect(userRequests).toEqual([]);
});

test('繁體中文 restarts the app in it, on the first tab, with the cart empty; "Cancel" in the question keeps the sheet', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await page.addInitScript(() => {
    // The init script runs again when the app restarts. sessionStorage outlives a reload in the
    // same tab, so the marker stops a second seeding, which would refill the cart and break the
    // last check.
    if (sessionStorage.getItem('tolvane-e2e-cart') === null) {
      localStorage.setItem('CapacitorStorage.cart', '{"1011":{"num":2,"product_id":101}}');
      sessionStorage.setItem('tolvane-e2e-cart', '1');
    }
  });
  await openMeTab(page);
  await page.getByText('Set Language').click();
  const sheet = page.getByRole('listbox', { name: 'Select a language' });
  await expect(sheet.getByRole('option', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('option', { name: '繁體中文' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await confirmDialog(page, 'The app will restart shortly to apply the language settings.', 'Cancel');
  await expect(sheet.getByRole('option', { name: '繁體中文' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog(page)).toContainText('The app will restart shortly');
  // The wait is created before the tap and awaited after it; otherwise a quick reload could fire
  // its load event unheard.
  const restarted = page.waitForEvent('load');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await restarted;
  // On the first tab, as a start does, its button focused for a screen reader, with no ring after a tap.
  const products = page.getByRole('navigation').getByRole('button', { name: '商品' });
  await expect(products).toBeFocused();
  await expect(products).toHaveAttribute('aria-current', 'page');
  expect(await products.evaluate((button) => button.matches(':focus-visible'))).toBe(false);
  // With no stored profile, '{}' gives an undefined locale and a readable mismatch instead of an
  // error on null.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.profile') ?? '{}').locale)).toBe('zh-TW');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toBe('{}');
});

test('"Clear Cache" empties the cart at once and says so', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.cart', '{"1011":{"num":2,"product_id":101}}'));
  await openMeTab(page);
  await page.getByText('Clear Cache').click();
  await expect(messageBar(page)).toHaveText('Cache cleared');
  // This reads once, without retrying, so the cart must already be empty when the message shows.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))).toBe('{}');
  await expect(page.getByTestId('member-header')).toBeVisible();
});
