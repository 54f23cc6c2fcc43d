/*
 * Drives the cart page as a member and as a visitor: counts, totals, removal, the delivery address
 * and hidden prices. Carts are written into the browser's storage before the app loads, so
 * seedCart has to come before openCart. The first test is one long sequence whose expected numbers
 * carry over from step to step.
 */
import type { Locator, Page } from '@playwright/test';
import { cartSkuIds } from '../devshop/fixtures/cart_skus';
import { catalogue } from '../devshop/fixtures/catalogue';
import { createMember, expect, signInAs, test, touchDrag } from './fixtures';

const loaded = { timeout: 25_000 };

// Nine ordinary SKUs after the cart fixtures' three: twelve lines, two pages of the shop's "skus".
const plain = catalogue.products
  .map((p) => p.skus[0])
  .filter((s) => s.stock >= 20 && (s.minimum ?? 1) === 1)
  .slice(0, 9);
/**
 * The counts add up to 14: 3, 1 and 1 for the fixtures' SKUs, then nine times 1. The badge is
 * checked against that sum.
 */
const lines: [number, number][] = [[cartSkuIds.minimumThree, 3], [cartSkuIds.stockTwo, 1], [cartSkuIds.unpictured, 1], ...plain.map((s): [number, number] => [s.id, 1])];

/** Puts the lines into the device's cart before the app starts, once. */
async function seedCart(page: Page, cart: [number, number][]): Promise<void> {
  // Keyed by SKU id as text. The product's id is the SKU's without its last digit, so SKU 1012
  // would belong to product 101.
  const stored = Object.fromEntries(cart.map(([id, num]) => [String(id), { num, product_id: Math.floor(id / 10) }]));
  // An init script runs again on each page load. The mark in sessionStorage lets just the first
  // one write, so that a reload keeps what the test has changed in the cart since. The cart is
  // handed over as text because the function runs in the browser and can't see this file's
  // variables.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('tolvane-e2e-cart') === null) {
      localStorage.setItem('CapacitorStorage.cart', text);
      sessionStorage.setItem('tolvane-e2e-cart', '1');
    }
  }, JSON.stringify(stored));
}

async function openCart(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.adm-tab-bar-item').filter({ hasText: 'Cart' }).click(loaded);
}

const rows = (page: Page) => page.getByTestId('cart-line');
const row = (page: Page, skuId: number) => page.locator(`[data-testid="cart-line"][data-sku-id="${skuId}"]`);
const badge = (page: Page) => page.locator('.adm-tab-bar-item').filter({ hasText: 'Cart' }).locator('.adm-badge-content');
/**
 * Keeps digits and points, so "$1,234.50" becomes 1234.5. A minus sign would be lost.
 */
const amount = async (locator: Locator): Promise<number> => Number((await locator.textContent())!.replace(/[^\d.]/g, ''));

/**
 * Needs a row that is drawn, since it works from the row's box. The drag is level, at half the
 * row's height, and ends 40 pixels from its left edge.
 */
async function swipeOpen(page: Page, line: Locator): Promise<void> {
  const box = (await line.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
}

test.describe('the cart page', () => {
  test('shows the lines and the default address, edits counts under the rules, totals the selection, removes and clears', async ({ page, request }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await seedCart(page, lines);
    await openCart(page);

    // Ten of the twelve lines: the first page. The other two come after scrolling.
    await expect(rows(page)).toHaveCount(10, loaded);
    await expect(page.getByTestId('cart-address')).toContainText(/Address: .*, BC, V\d/);
    // The badge adds up the counts of all twelve lines, including the two not drawn yet.
    await expect(badge(page)).toHaveText('14');
    await expect(row(page, cartSkuIds.unpictured).locator('img')).toHaveAttribute('src', /no_image/);

    const unpictured = row(page, cartSkuIds.unpictured);
    await unpictured.getByRole('button', { name: '+' }).click();
    await expect(unpictured.getByTestId('sku-count')).toHaveText('2');
    await expect(badge(page)).toHaveText('15');

    await row(page, cartSkuIds.minimumThree).getByRole('button', { name: '-' }).click();
    await expect(page.getByText('Must not be less than the minimum order quantity.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The count was at its minimum of 3, so the minus is refused with a message and changes
    // nothing.
    await expect(row(page, cartSkuIds.minimumThree).getByTestId('sku-count')).toHaveText('3');

    await row(page, cartSkuIds.stockTwo).getByTestId('sku-count').click();
    await page.getByRole('textbox', { name: 'Select quantity' }).fill('5');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Maximum stock reached.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Asking for 5 with a stock of 2 leaves the former count of 1; it is not cut down to 2.
    await expect(row(page, cartSkuIds.stockTwo).getByTestId('sku-count')).toHaveText('1');

    const total = page.getByTestId('cart-total');
    const before = await amount(total);
    await row(page, cartSkuIds.minimumThree).locator('.adm-checkbox').click();
    // Unticking the line takes its 3 pieces at 12.99 off, 38.97 in all. The comparison to two
    // decimals absorbs floating-point error, and polling waits for the new total.
    await expect.poll(() => amount(total)).toBeCloseTo(before - 3 * 12.99, 2);

    await page.getByTestId('cart-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(rows(page)).toHaveCount(12);
    await expect(page.getByText('All content loaded')).toBeVisible();

    // The ninth plain SKU is the twelfth line, so it can be swiped now that the second page is
    // loaded.
    const last = row(page, plain[8].id);
    await swipeOpen(page, last);
    await page.locator('.adm-swipe-action').filter({ has: last }).getByRole('button', { name: 'remove' }).click();
    await expect(rows(page)).toHaveCount(11);
    // 15 after the plus above, less the one piece of the removed line.
    await expect(badge(page)).toHaveText('14');

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('Are you sure you want to clear the cart?')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(rows(page)).toHaveCount(0);
    // An empty cart has no badge at all, not one that shows 0.
    await expect(badge(page)).toHaveCount(0);
    await expect(total).toHaveText('$0');
  });

  test('"Change" to a Richmond address makes it the delivery location, with its area\'s content', async ({ page, request }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    // Two lines fit on one page, so the end of the list is reached without scrolling.
    await seedCart(page, lines.slice(0, 2));
    await openCart(page);
    await expect(page.getByTestId('cart-address')).toContainText('Address: ', loaded);
    // "Change" waits for the SKUs that the start address reloaded.
    await expect(page.getByText('All content loaded')).toBeVisible();

    await page.getByRole('button', { name: 'Change' }).click();
    const sheet = page.getByRole('listbox').filter({ hasText: 'Add or edit delivery address.' });
    await sheet.getByRole('option').filter({ hasText: 'Richmond' }).click();
    // The choice must show as selected before OK is pressed, or OK could confirm the former
    // address.
    await expect(sheet.getByRole('option', { selected: true })).toContainText('Richmond');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('cart-address')).toContainText(/Address: .*Richmond, BC, V\d/);
    await expect(rows(page)).toHaveCount(2);

    await page.locator('.adm-tab-bar-item').filter({ hasText: 'Products' }).click();
    // The new address must hold outside the cart as well: the Products tab shows it and draws the
    // content of its area.
    await expect(page.getByRole('combobox', { name: 'Delivery address' })).toHaveValue(/Richmond, BC, V\d/, loaded);
    await expect(page.locator('[data-node="slogan"]').filter({ hasText: 'Richmond customers' })).toBeVisible(loaded);
  });

  test('a member without addresses adds one from pasted text, and the cart takes it', async ({ page, request }) => {
    const member = await createMember(request, { addresses: false });
    await signInAs(page, member);
    await openCart(page);
    await expect(page.getByTestId('cart-address')).toContainText('Add a delivery address first.', loaded);

    await page.getByTestId('cart-address').getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { name: 'Add address' })).toBeVisible();
    const text = page.getByRole('textbox', { name: /Please paste or enter the shipping information/ });
    // The last line is left unfinished so that the form suggests full addresses for it.
    await text.fill('Ann Lee\n604-555-0101\n6060 Mino');
    await page.getByRole('button', { name: '6060 Minoru Blvd, Richmond, BC V6Y 2V7' }).click();
    // The suggestion replaces just the unfinished line; the name and the phone number above it
    // stay as typed.
    await expect(text).toHaveValue('Ann Lee\n604-555-0101\n6060 Minoru Blvd, Richmond, BC V6Y 2V7');
    await page.getByRole('button', { name: 'Address recognition' }).click();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ann Lee');
    // Recognition strips the hyphens: 604-555-0101 becomes 6045550101.
    await expect(page.getByLabel('Mobile', { exact: true })).toHaveValue('6045550101');
    await expect(page.getByLabel('Postal Code', { exact: true })).toHaveValue('V6Y 2V7');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByText('Operation successful')).toBeVisible();
    // Nobody picks the address in the cart; saving the member's first one is enough.
    await expect(page.getByTestId('cart-address')).toContainText('Address: 6060 Minoru Blvd, Richmond, BC, V6Y 2V7');
  });

  test('masks prices for a member not yet certified, and shows a visitor the sign-in prompt', async ({ page, request, browser }) => {
    const member = await createMember(request, { isEnterprise: true, notCertified: true });
    await signInAs(page, member);
    await seedCart(page, lines.slice(0, 3));
    await openCart(page);
    await expect(rows(page)).toHaveCount(3, loaded);
    await expect(rows(page).first()).toContainText('$****');
    await expect(page.getByTestId('cart-total')).toHaveText('$****');

    // browser.newPage opens a context of its own, so this page shares neither the member nor the
    // cart of the first. The test has to close it itself.
    const visitor = await browser.newPage();
    await openCart(visitor);
    await expect(visitor.getByRole('heading', { name: 'Please sign in first' })).toBeVisible(loaded);
    await expect(visitor.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await visitor.close();
  });
});
