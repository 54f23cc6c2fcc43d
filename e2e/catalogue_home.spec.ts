/*
 * Drives the running app through Playwright as a customer would: the catalogue home, the Chinese
 * category browser, the English category tree, and the home's tiles from a keyboard. Each test
 * first takes a visitor or a signed-in member, then calls openHome, and only then acts on the
 * page. Where requests are counted, recordRequests is attached before openHome, since a listener
 * reports nothing that was sent earlier. The locators kept in constants are looked up afresh at
 * each use, so one constant serves before and after a page, tab or address has changed.
 */
import type { Page, Request } from '@playwright/test';
import { asVisitor, createMember, expect, signInAs, test, touchDrag } from './fixtures';

/** The API requests the page makes, as "path?query" without the enciphered payload. */
function recordRequests(page: Page): string[] {
  // The array is handed back while still empty and goes on filling as long as the page lives, so
  // callers read it only after the step whose requests they want to count.
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Scripts, pictures and other files are left out here, and the slice below relies on it, as it
    // cuts a fixed number of characters off the path.
    if (!url.pathname.startsWith('/customer/')) return;
    // What remains of the query is what tells requests apart:
    // "/customer/curated_selections?page=2&data=…" is kept as "curated_selections?page=2", and
    // with "data" as the sole parameter the question mark goes too, leaving "curated_selections".
    url.searchParams.delete('data');
    asked.push(`${url.pathname.slice('/customer/'.length)}${url.search}`);
  });
  return asked;
}

/**
 * The home scrolls inside this element and not with the window, so tests move its scrollTop.
 */
const homeScroll = (page: Page) => page.getByTestId('home-scroll');

// The shop answers slowly while several browsers run at once: a page's first content may take a while.
const loaded = { timeout: 25_000 };

/** Opens the app on the catalogue home and waits for its content (start-up takes a while under load). */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // The navigation ending does not mean that the app has drawn anything; steps that follow rely on
  // this wait.
  await expect(page.locator('[data-home-content]')).toBeVisible(loaded);
}

/** Scrolls the home page down step by step, so that every node on the way is built. */
async function scrollThroughHome(page: Page): Promise<void> {
  // At most 30 steps of 500 pixels, 15 000 in all. Running out of steps raises no error here: the
  // caller's own check of the nodes then reports what is absent.
  for (let step = 0; step < 30; step++) {
    const atEnd = await homeScroll(page).evaluate((element) => {
      element.scrollTop += 500;
      // The browser stops scrollTop at the end by itself. It can be a fraction while the two
      // heights are whole numbers, so the last pixel is forgiven.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    // Gives the page time to build the nodes that have just come near, which may make it longer
    // again.
    await page.waitForTimeout(150);
    // The end was measured before the pause and may have moved since, so it counts only once both
    // category series, the last nodes of the home, are there.
    if (atEnd && (await page.locator('[data-node="category-series"]').count()) >= 2) return;
  }
}

/** The kinds of the drawn nodes, in page order. */
const nodeKinds = (page: Page) => page.locator('[data-node-index] > [data-node]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-node')));

const slogans = (page: Page) => page.locator('[data-node="slogan"]');

test.describe('the catalogue home', () => {
  test('shows its nodes in order, and a delivery address in another area changes the area-bound ones', async ({ page }) => {
    await asVisitor(page, 'en');
    // Attached before the home opens, because the last check of this test expects exactly one
    // "homepage" request, the one made at start-up.
    const asked = recordRequests(page);
    await openHome(page);
    await expect(page.getByRole('combobox', { name: 'Delivery address' })).toHaveValue('Vancouver, BC, Canada');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    // Nodes further down do not exist until the page has been scrolled near them; without this the
    // list of kinds would end early.
    await scrollThroughHome(page);

    // No area is known for the default location: every node shows, the unknown "video" draws nothing.
    await expect.poll(() => nodeKinds(page)).toEqual([
      'slogan', 'swiper', 'categories', 'specials', 'slogan', 'slogan', '3-cols', 'banner', 'banner', '2-cols', '2-cols',
      'series', 'category-series', 'category-series',
    ]);
    await expect(slogans(page)).toHaveCount(3);

    const field = page.getByRole('combobox', { name: 'Delivery address' });
    // Typing only brings up the suggestions. The address changes when one is picked, and the field
    // then takes the full text of that option.
    await field.fill('6060 Minoru');
    await page.getByRole('option', { name: '6060 Minoru Blvd, Richmond, BC V6Y 2V7' }).click();
    await expect(field).toHaveValue('6060 Minoru Blvd, Richmond, BC V6Y 2V7');

    // Of the 14 nodes 11 remain: one slogan, one banner and one "2-cols" row drop out. Waiting for
    // the count first also makes sure that nth(1) below, the second slogan, is read from the
    // filtered page.
    await expect(slogans(page)).toHaveCount(2);
    await expect(slogans(page).nth(1)).toContainText('Richmond customers');
    await expect.poll(() => nodeKinds(page)).toEqual([
      'slogan', 'swiper', 'categories', 'specials', 'slogan', '3-cols', 'banner', '2-cols', 'series', 'category-series', 'category-series',
    ]);
    await expect(page.locator('[data-node="2-cols"] [data-product-id]')).toHaveCount(2);
    // The kinds alone cannot tell which of the two "2-cols" rows was kept; this product does.
    await expect(page.locator('[data-node="2-cols"] [data-product-id="1044"]')).toBeVisible();
    // The nodes were filtered anew; the page was not fetched again.
    expect(asked.filter((path) => path.startsWith('homepage'))).toHaveLength(1);
  });

  test("a member's saved address in the other area brings that area's nodes", async ({ page, request }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await openHome(page);

    await page.getByRole('button', { name: 'Delivery address' }).click();
    // Found by its hint text, and looked up anew each time, so the same constant also finds the
    // sheet when it is opened a second time below.
    const sheet = page.getByRole('listbox').filter({ hasText: 'Add or edit delivery address.' });
    await sheet.getByRole('option').filter({ hasText: 'Richmond' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The street and the full postal code are left open; the city, the province and the start of
    // the code are enough to show that the Richmond address was taken.
    await expect(page.getByRole('combobox', { name: 'Delivery address' })).toHaveValue(/Richmond, BC, V\d/);
    await expect(slogans(page).filter({ hasText: 'Richmond customers' })).toBeVisible();
    // Checked after the Richmond slogan is visible: a count of zero taken earlier could be met by
    // a page that has not yet changed.
    await expect(slogans(page).filter({ hasText: 'Same-day delivery in Vancouver' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Delivery address' }).click();
    // Opened again, the sheet has to mark the address in use, before the test goes back to the
    // first area.
    await expect(sheet.getByRole('option', { selected: true })).toContainText('Richmond');
    await sheet.getByRole('option').filter({ hasText: 'Vancouver' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(slogans(page).filter({ hasText: 'Same-day delivery in Vancouver' })).toBeVisible();
    await expect(slogans(page).filter({ hasText: 'Richmond customers' })).toHaveCount(0);
  });

  test('the location bar keeps what is typed, also after a refused look-up, until its tab or page is shown again', async ({ page }) => {
    await asVisitor(page, 'en');
    // The cart's code is held back, so that the first return to this tab comes while it still loads.
    let releaseCart = () => {};
    // The function given to a Promise runs at once, so releaseCart already holds the real resolve
    // when the route below is set; the empty function only gives the variable a first value.
    const cartHeld = new Promise<void>((resolve) => (releaseCart = resolve));
    // Set before the page opens, so that no request for this script can slip through. Each one
    // waits here until releaseCart is called.
    await page.route('**/assets/cart_page-*.js', async (route) => {
      await cartHeld;
      await route.continue();
    });
    await openHome(page);
    const field = page.getByRole('combobox', { name: 'Delivery address' });
    const suggestions = page.getByTestId('address-suggestions');
    const tab = (name: string) => page.locator('.adm-tab-bar').getByText(name, { exact: true });
    // Answers the look-up of a picked address with a refusal. It is set after the home has opened,
    // so start-up runs without it.
    await page.route('**/customer/addresses/current**', (route) => route.fulfill({ status: 422, contentType: 'application/json', body: '{}' }));

    await field.fill('6060 Minoru');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer and hang until its timeout.
    const refused = page.waitForResponse((response) => response.url().includes('/customer/addresses/current'));
    await page.getByRole('option', { name: '6060 Minoru Blvd, Richmond, BC V6Y 2V7' }).click();
    await refused;
    // The refused option leaves no trace: the field holds the eleven characters typed, not the
    // option's full address.
    await expect(field).toHaveValue('6060 Minoru');
    // Back on this tab before the cart's code came: the tab is shown again as it was left, hidden.
    await tab('Cart').click();
    // Shows that the tab was really left, as the return below is what puts the field back to the
    // address in use.
    await expect(field).toBeHidden();
    await tab('Products').click();
    await expect(field).toHaveValue('Vancouver, BC, Canada');
    await expect(suggestions).toHaveCount(0);
    // Lets the held script go on, so that the next visit to the cart can draw its page.
    releaseCart();

    // Typing, and its suggestions, keep the text; the tab shown again after the cart page was drawn.
    await field.fill('6060 Min');
    await expect(page.getByRole('option', { name: '6060 Minoru Blvd, Richmond, BC V6Y 2V7' })).toBeVisible();
    // Puts the caret behind the text, so that the keys add to it: "6060 Min" and "oru" make "6060
    // Minoru". Calling fill again would replace the text instead of typing into it.
    await field.press('End');
    await field.pressSequentially('oru');
    await expect(field).toHaveValue('6060 Minoru');
    await tab('Cart').click();
    // A visitor's cart shows this heading, so seeing it proves that the cart page was drawn before
    // the return.
    await expect(page.getByRole('heading', { name: 'Please sign in first' })).toBeVisible();
    await tab('Products').click();
    await expect(field).toHaveValue('Vancouver, BC, Canada');

    // Leaving the field closes its suggestions and keeps what is typed, until a page over it goes.
    await field.fill('6060 Min');
    await expect(suggestions).toBeVisible();
    await field.blur();
    await expect(suggestions).toHaveCount(0);
    await expect(field).toHaveValue('6060 Min');
    // On the home these words are a text to tap; the page it opens has a real text box of the same
    // name, which the next line waits for.
    await page.getByText('Enter product name to search...').click();
    await expect(page.getByRole('textbox', { name: 'Enter product name to search...' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(field).toHaveValue('Vancouver, BC, Canada');
  });

  test('a carousel image opens its landing page, and another its product', async ({ page }) => {
    await asVisitor(page, 'en');
    await openHome(page);
    const swiper = page.getByTestId('home-scroll').locator('[data-node="swiper"]');
    await expect(swiper).toBeVisible(loaded);
    // The slide at the middle of the carousel is the one a tap lands on.
    const shownSlide = () =>
      swiper.evaluate((box) => {
        // Both the box and elementFromPoint use viewport coordinates, so the two can be combined
        // without adding the scroll position. If something other than a slide lies at that point
        // the result is null, and the polls below try again.
        const rect = box.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return hit?.closest('[data-slide-index]')?.getAttribute('data-slide-index') ?? null;
      });
    // The click below goes to the middle of the carousel as well, so waiting for slide 0 there
    // decides which image it hits.
    await expect.poll(shownSlide).toBe('0');
    await swiper.click();
    await expect(page.getByTestId('magic-page').locator('[data-node="slogan"]')).toContainText('berries picked this week', loaded);
    await page.getByRole('button', { name: 'Back' }).click();

    // Nothing here swipes: the carousel has to move on to its second slide by itself, hence the
    // longer wait.
    await expect.poll(shownSlide, { timeout: 15_000 }).toBe('1');
    await swiper.click();
    await expect(page.getByText('Atlantic Salmon Fillet').first()).toBeVisible(loaded);
  });

  test('the curated selections load the next page as the page is scrolled to its end', async ({ page }) => {
    await asVisitor(page, 'en');
    const asked = recordRequests(page);
    await openHome(page);
    const cards = page.getByTestId('selections').getByTestId('product-item');
    await expect(cards).toHaveCount(10, loaded);
    await expect(page.getByTestId('selections')).not.toContainText('All content loaded');
    // The first request carries no page number, and comparing the whole list also catches a second
    // page fetched too early.
    expect(asked.filter((path) => path.startsWith('curated_selections'))).toEqual(['curated_selections']);

    await homeScroll(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // Two pages of ten. The list compared below would show a page asked for twice or out of order.
    await expect(cards).toHaveCount(20, loaded);
    expect(asked.filter((path) => path.startsWith('curated_selections'))).toEqual(['curated_selections', 'curated_selections?page=2']);
  });
});

test.describe('the category browser', () => {
  test('in Chinese jumps to a chip, and a drag past the end moves to the next sibling category', async ({ page }) => {
    await asVisitor(page, 'zh-CN');
    await openHome(page);
    await page.getByTestId('category-tile').filter({ hasText: '水果蔬菜' }).click();

    // Both conditions must hold for the same element, so a selected tab of another kind does not
    // count.
    const selected = page.getByRole('tab', { selected: true }).and(page.getByTestId('second-category'));
    await expect(selected).toHaveText('水果', loaded);
    const list = page.getByTestId('category-products');
    await expect(page.getByTestId('category-chip')).toHaveText(['苹果梨', '柑橘', '莓果', '热带水果']);
    await expect(list.getByTestId('product-item').first()).toBeVisible(loaded);

    await page.getByTestId('category-chip').filter({ hasText: '柑橘' }).click();
    const header = page.getByTestId('section-header').filter({ hasText: '柑橘' });
    const top = async () => {
      // Measured together, since the list may still be scrolling; the difference is how far the
      // chip's section header lies below the top of the list, and 0 means flush with it.
      const [h, l] = await Promise.all([header.boundingBox(), list.boundingBox()]);
      return Math.round(h!.y - l!.y);
    };
    await expect.poll(top).toBe(0);

    // The end of the list, then a finger pushing it further up. It starts mid-list: the cart bar lies
    // over the list's foot, and how tall it is depends on the fonts the machine has.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger stays down after the move, because the hint shows what letting go will do; the
    // returned function lifts it. The list is already at its end, so the upward drag has nothing
    // left to scroll.
    const lift = await touchDrag(page, { x, y: box.y + box.height / 2 }, { x, y: box.y + 40 }, { release: false });
    await expect(page.getByTestId('swipe-hint')).toHaveText('松开进入下一个分类');
    await lift();

    await expect(selected).toHaveText('蔬菜', loaded);
    await expect(page.getByTestId('category-chip')).toHaveText(['叶菜', '根茎类', '菌菇']);
    await expect(page.getByTestId('swipe-hint')).toHaveCount(0);
    // The first product shows that the list's content changed along with the selected tab and the
    // chips.
    await expect(list.getByTestId('product-item').first()).toContainText('小白菜');
  });
});

test.describe('the English category view', () => {
  test('walks the category tree and pages the products of a category', async ({ page }) => {
    await asVisitor(page, 'en');
    const asked = recordRequests(page);
    await openHome(page);
    await page.getByTestId('category-tile').filter({ hasText: 'Fruit & Vegetables' }).click();
    // Pages below the top one stay drawn, hidden: only the top page's rows count.
    const rows = page.getByTestId('category-row').filter({ visible: true });
    await expect(rows).toHaveText(['Fruit (4)', 'Vegetables (3)'], loaded);
    await rows.filter({ hasText: 'Fruit' }).click();
    // Waits for the next level before clicking, as the same locator now stands for the rows of the
    // page that came on top.
    await expect(rows.first()).toHaveText('Apples & Pears', loaded);
    await rows.filter({ hasText: 'Apples & Pears' }).click();

    const products = page.getByTestId('category-view-products').filter({ visible: true }).getByTestId('product-item');
    await expect(products).toHaveCount(5, loaded);
    // Five products came in two requests, the second made without the test scrolling.
    expect(asked.filter((path) => path.startsWith('categories/101/products'))).toEqual(['categories/101/products', 'categories/101/products?page=2']);

    await page.getByTestId('next-sibling').click();
    await expect(page.getByRole('heading', { name: 'Citrus' })).toBeVisible();
    // The same locator now finds the sibling's list, so the count goes from 5 to 4.
    await expect(products).toHaveCount(4, loaded);
    await expect(products.first()).toContainText('Navel Orange');
  });
});

test.describe('the home from a keyboard', () => {
  test('a category tile opens its category with Enter, as a tap does', async ({ page }) => {
    await asVisitor(page, 'en');
    await openHome(page);
    // An element that cannot take the focus would ignore this call, and the Enter below would go
    // elsewhere; the test therefore also covers that the tile is focusable.
    await page.getByTestId('category-tile').filter({ hasText: 'Fruit & Vegetables' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('category-row').filter({ visible: true })).toHaveText(['Fruit (4)', 'Vegetables (3)'], loaded);
  });

  test("a Today's Special product opens its page with Space, as a tap does", async ({ page }) => {
    await asVisitor(page, 'en');
    await openHome(page);
    const product = page.getByTestId('product-grid-item').filter({ hasText: 'Bosc Pear' });
    await product.focus();
    await page.keyboard.press('Space');
    // The pattern is tied to the start only, as the page's heading may go on after the name.
    await expect(page.getByRole('heading', { level: 1, name: /^Bosc Pear/ })).toBeVisible(loaded);
  });
});
