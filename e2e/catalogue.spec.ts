/*
 * Follows a customer from the product search to a product's page or the quick-add sheet, and on to
 * the cart badge. The products are picked out of the seed catalogue by their shape (number of
 * SKUs, stock, kind of detail), and the expected texts are read from the same seeds. openSearch
 * has to come first, since search and openProduct work on the page it opens. Tests that add to the
 * cart sign in a new member beforehand; the others run as a visitor.
 */
import type { Page } from '@playwright/test';
import { catalogue, hostileMarks, type ProductSeed } from '../devshop/fixtures/catalogue';
import { createMember, expect, signInAs, test } from './fixtures';

/**
 * Keeps products whose SKUs have a stock of 1 to 998 and a minimum of 1, a missing minimum
 * counting as 1. With such a product one press of "+" gives a count of exactly 1.
 */
const inStock = (p: ProductSeed) => p.skus.every((s) => s.stock > 0 && s.stock < 999 && (s.minimum ?? 1) === 1);

// Two options where some combinations do not exist: Size 1 has three values, one of them only
// with the second value of Size 2.
const twoSpecs = catalogue.products.find((p) => p.skus.length === 4 && new Set(p.skus.map((s) => s.specs[0].value[0])).size === 3 && p.detail !== 'hostile' && inStock(p))!;
/**
 * The "!" only quiets the type checker: were no seed to match, the value would be undefined and
 * the test using it would fail.
 */
const severalSkus = catalogue.products.find((p) => p.skus.length === 3 && p.skus.every((s) => s.stock >= 10))!;
const hostile = catalogue.products.find((p) => p.detail === 'hostile')!;

/**
 * Returns only once a first result is drawn, so callers can read or tap the list at once.
 */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Enter product name to search...').click();
  await expect(page.getByTestId('search-results').getByTestId('product-item').first()).toBeVisible();
}

/**
 * Does not wait for the answer. The old results may still be drawn when it returns, so callers
 * wait for an item or a response of their own.
 */
async function search(page: Page, keyword: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Enter product name to search...' });
  await field.fill(keyword);
  await field.press('Enter');
}

/** Pages below the top stay drawn; what the customer sees is the top one. */
const topPage = (page: Page) => page.locator('[data-route-layer="page"]').last();

/**
 * Matches by id, because a keyword can bring up several products with similar names.
 */
const item = (page: Page, product: ProductSeed) => page.getByTestId('search-results').locator(`[data-testid="product-item"][data-product-id="${product.id}"]`);

/**
 * The wait is for the first SKU's name, which the product page shows as its heading before any
 * value is chosen.
 */
async function openProduct(page: Page, product: ProductSeed): Promise<void> {
  await search(page, product.names[0]);
  await item(page, product).click();
  await expect(page.getByRole('heading', { name: product.skus[0].names[0] })).toBeVisible();
}

test('a visitor sees "$****" in place of every price', async ({ page }) => {
  await openSearch(page);
  const prices = page.getByTestId('search-results').getByText(/^\$/);
  await expect(prices.first()).toHaveText('$****');
  // This reads the text once, without retrying, so it relies on the wait above for the first price
  // to be drawn.
  expect(await page.getByTestId('search-results').textContent()).not.toMatch(/\$\d/);
  await item(page, catalogue.products[1]).click();
  await expect(page.getByTestId('sku-price')).toHaveText('$****');
});

test('a member chooses a SKU by its values, adds it, is refused a count over the stock, and keeps the cart', async ({ page, request }) => {
  await signInAs(page, await createMember(request));
  await openSearch(page);
  await openProduct(page, twoSpecs);

  const [size, grade] = [twoSpecs.skus[0].specs[0], twoSpecs.skus[0].specs[1]];
  // The search for twoSpecs checks the number of SKUs and values but not their order. The test
  // relies on the fourth SKU being the one that holds the value found only once.
  const only = twoSpecs.skus[3];
  // The third value of the first option exists only with the second value of the other.
  await page.getByRole('group', { name: size.name[0] }).getByRole('button', { name: only.specs[0].value[0] }).click();
  await expect(page.getByRole('group', { name: grade.name[0] }).getByRole('button', { name: grade.value[0] })).toHaveAttribute('aria-disabled', 'true');
  // One value of two is not yet a choice of SKU, so the prompt has to stay until the second is
  // picked.
  await expect(page.getByText('Select specifications')).toBeVisible();
  await page.getByRole('group', { name: grade.name[0] }).getByRole('button', { name: only.specs[1].value[0] }).click();
  await expect(page.getByRole('heading', { name: only.names[0] })).toBeVisible();
  await expect(page.getByText(`Stock: ${only.stock}`)).toBeVisible();

  await page.getByRole('button', { name: '+', exact: true }).click();
  await expect(page.getByTestId('sku-count')).toHaveText('1');
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText('1');

  await page.getByTestId('sku-count').click();
  const entry = page.getByRole('textbox', { name: 'Select quantity' });
  await expect(entry).toBeFocused();
  // One more than the stock is the smallest count that must be refused: with 30 in stock, 31.
  await entry.fill(String(only.stock + 1));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Maximum stock reached.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // A refused entry must leave the earlier count, not cut it down to the stock.
  await expect(page.getByTestId('sku-count')).toHaveText('1');

  // A reload drops whatever the page held in memory, so the badge after it can only come from what
  // was kept.
  await page.reload();
  await expect(page.locator('.adm-tab-bar-item').nth(1).locator('.adm-badge')).toHaveText('1');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart') ?? '{}'));
  // The exact comparison also proves that the refused count was not stored. The id is turned into
  // a string because JSON object keys are strings.
  expect(stored).toEqual({ [String(only.id)]: { num: 1, product_id: twoSpecs.id } });
});

test('a keyword search shows its first page and loads the next one on scrolling', async ({ page }) => {
  await openSearch(page);
  const items = page.getByTestId('search-results').getByTestId('product-item');
  // A page holds 20 products, so the second one brings the list to 40.
  await expect(items).toHaveCount(20);
  await page.getByTestId('search-results').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(items).toHaveCount(40);

  // The wait is set up before the search, or a quick answer could be missed. The address is
  // decoded because the brackets of the filter may arrive percent-encoded.
  const answered = page.waitForResponse((r) => decodeURIComponent(r.url()).includes('filter[keywords]=apple'));
  await search(page, 'apple');
  await answered;
  // The answer is drawn a moment after it arrives.
  await expect
    .poll(async () => {
      const names = await items.allTextContents();
      // every() is true for an empty list, so the length check keeps a list cleared between two
      // searches from passing.
      return names.length > 1 && names.every((name) => name.toLowerCase().includes('apple'));
    })
    .toBe(true);
  await expect(page.getByText('All content loaded')).toBeVisible();
});

test('the quick-add sheet adds a product with several SKUs', async ({ page, request }) => {
  await signInAs(page, await createMember(request));
  await openSearch(page);
  await search(page, severalSkus.names[0]);
  await item(page, severalSkus).getByRole('button', { name: 'Select specifications' }).click();

  const sheet = page.getByTestId('quick-add-sheet');
  await expect(sheet).toBeVisible();
  const second = severalSkus.skus[1];
  await sheet.getByRole('button', { name: second.specs[0].value[0] }).click();
  await expect(sheet.getByText(second.names[0])).toBeVisible();
  await sheet.getByRole('button', { name: '+', exact: true }).click();
  // The first press of "+" jumps straight to the SKU's minimum: a minimum of 3 would give 3, a
  // missing one gives 1.
  const added = second.minimum ?? 1;
  await expect(sheet.getByTestId('sku-count')).toHaveText(String(added));
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeHidden();

  // The sheet is gone by now, so this shows that the result list behind it took up the change too.
  await expect(item(page, severalSkus).getByRole('button', { name: 'Select specifications' })).toHaveAttribute('data-in-cart', 'true');
  await expect(topPage(page).getByTestId('cart-badge')).toHaveText(String(added));
});

test('a product detail with a script and an onerror picture runs neither', async ({ page }) => {
  await openSearch(page);
  await openProduct(page, hostile);
  const detail = page.getByTestId('product-detail');
  await expect(detail.locator('h2')).toHaveText(hostile.names[0]);
  const broken = detail.locator('img[src="/images/broken.png"]');
  await expect(broken).toHaveCount(1);
  // The picture has failed to load by now, so an onerror handler would have run.
  await expect.poll(() => broken.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  await expect(detail.locator('script, iframe, form, [onerror], [onclick]')).toHaveCount(0);
  // A click handler left on this element would run now, before the marks are read.
  await detail.getByText('Tap here').click();
  const marks = await page.evaluate((names) => names.map((name) => (window as unknown as Record<string, unknown>)[name]), [...hostileMarks]);
  // The marks are names looked up on window; one that is set means that script from the detail has
  // run.
  expect(marks).toEqual(hostileMarks.map(() => undefined));
  // With these values the opened page gets neither a handle on this window nor the referring
  // address.
  await expect(detail.getByText('Recipes')).toHaveAttribute('rel', 'noopener noreferrer');
});
