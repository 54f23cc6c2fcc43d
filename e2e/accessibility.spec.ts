/*
 * Opens the shop's screens in a browser and expects axe to report nothing on them, then checks the
 * `lang` that foreign texts carry and the keyboard scrolling of a product page. Small open
 * functions bring the app to a known page and wait for its content; the table of screens builds on
 * them, and a loop turns its entries into tests. The language tests read the drawn texts together
 * with their nearest `lang` in one pass, without retrying, so the content must be waited for
 * first. Members are created anew within each test that needs one, so that tests share no account.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { catalogue } from '../devshop/fixtures/catalogue';
import { checkout, milk, mussels, onCartTab, pomelo } from './checkout_helpers';
import { createMember, expect, signInAs, test, withCart, type Member } from './fixtures';

// The theme's greys and accent are the shop's colours.
const kept = ['color-contrast'];

/**
 * axe runs the rules that carry at least one of these tags. Best-practice rules go beyond the WCAG
 * criteria, so a screen can fail here while it meets WCAG A and AA.
 */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * In milliseconds, so 25 seconds, for content that follows a page load or a request. Waits without
 * it keep the configured limit, and the limit for the whole test runs on meanwhile.
 */
const loaded = { timeout: 25_000 };
/**
 * Goes through signInAs like a member, so that a screen seen without an account can have its
 * locale set in the same way.
 */
const visitor: Member = { id: 0, email: '', auth_token: '' };

/** The page that is not covered by another. */
const topPage = (page: Page) => page.locator('[data-route-layer="page"][aria-hidden="false"]');

/**
 * Signing in is left to the caller, which also picks the locale. The waits therefore use
 * attributes and test ids, not words, and serve the English and the Chinese home alike.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-home-content]')).toBeVisible(loaded);
  await expect(page.locator('[data-node="categories"]')).toBeVisible(loaded);
  // The nodes further down are built as the page scrolls to them: down to a strip of products.
  await expect
    .poll(async () => {
      // Each poll scrolls 500 pixels further before it counts: 500 after the first, 1000 after the
      // second. At the bottom the browser clamps the scroll, so further polls do no harm while the
      // products load.
      await page.getByTestId('home-scroll').evaluate((element) => element.scrollBy(0, 500));
      return page.getByTestId('category-series-product').count();
    }, loaded)
    .toBeGreaterThan(0);
}

/**
 * Ends with the Message Center button in view, from where the account screens go on. The texts are
 * English, so it suits a page in that language.
 */
async function openMe(page: Page, member: Member): Promise<void> {
  await signInAs(page, member);
  await page.goto('/');
  await page.locator('.adm-tab-bar').getByText('Me', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Message Center' })).toBeVisible(loaded);
}

/**
 * Leaves the page on the order confirmation with its total worked out, so that the slot sheet can
 * be opened straight from it.
 */
async function openCheckout(page: Page, member: Member): Promise<void> {
  await onCartTab(page, member, [[pomelo, 1], [milk, 2]]);
  await checkout(page);
  await expect(page.getByText('Confirm order information')).toBeVisible();
  // A digit has to follow the dollar sign, so neither an empty total nor a masked one such as
  // $**** passes.
  await expect(page.getByTestId('checkout-total')).toHaveText(/^\$\d/);
}

/** A member with orders in every state, on one tab of the orders page. */
async function openOrdersTab(page: Page, request: APIRequestContext, tab?: string): Promise<void> {
  await signInAs(page, await createMember(request, { orders: true }));
  await page.goto('/');
  await page.locator('.adm-tab-bar').getByText('Orders', { exact: true }).click();
  const cards = page.locator('article[data-order-id]');
  await expect(cards.first()).toBeVisible(loaded);
  // Without a tab name the page stays on the tab it opens with, whose first card is already in
  // view.
  if (tab === undefined) return;
  await page.getByRole('tab', { name: tab, exact: true }).click();
  // The selection is checked before the cards, because a card of the tab just left would match the
  // same locator.
  await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(cards.first()).toBeVisible(loaded);
}

// A product with several SKUs and a long detail below them.
const product = catalogue.products[1];

/**
 * Reaches the product through the search page, as a customer would, and returns once its heading
 * and a price are there.
 */
async function openProduct(page: Page, member: Member): Promise<void> {
  await signInAs(page, member);
  await page.goto('/');
  await page.getByText('Enter product name to search...').click();
  const field = page.getByRole('textbox', { name: 'Enter product name to search...' });
  await field.fill(product.names[0]);
  await field.press('Enter');
  // Picked by id, since a search for a name may list other products too.
  await page.getByTestId('search-results').locator(`[data-testid="product-item"][data-product-id="${product.id}"]`).click();
  // The page is headed by the name of the first SKU, not by the name that was searched for.
  await expect(page.getByRole('heading', { name: product.skus[0].names[0] })).toBeVisible();
  await expect(page.getByTestId('sku-price')).toHaveText(/^\$\d/);
}

/**
 * One row of the table. The name becomes the test's title, so it must be unique within the table.
 * The promise of `open` must not resolve before the screen has settled, because axe examines the
 * document as it stands at that moment.
 */
interface Screen {
  name: string;
  open(page: Page, request: APIRequestContext): Promise<void>;
}

/**
 * Entries that need no member leave out the `request` parameter, which TypeScript allows for a
 * function with fewer parameters. A new entry becomes a test without further wiring.
 */
const screens: Screen[] = [
  {
    name: 'home as a visitor',
    open: async (page) => {
      await signInAs(page, visitor);
      await openHome(page);
    },
  },
  {
    name: 'home in Chinese',
    open: async (page) => {
      await signInAs(page, visitor, 'zh-CN');
      await openHome(page);
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      // No signInAs here: Playwright gives each test a fresh browser context, so nobody is signed
      // in and the Me tab offers the sign-in button.
      await page.goto('/');
      await page.locator('.adm-tab-bar').getByText('Me', { exact: true }).click();
      await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
      await expect(page.getByLabel('Email or nickname')).toBeVisible();
    },
  },
  {
    name: 'a product',
    open: async (page, request) => openProduct(page, await createMember(request)),
  },
  {
    name: 'the cart with two lines',
    open: async (page, request) => {
      await onCartTab(page, await createMember(request), [[pomelo, 1], [mussels, 1]]);
      await expect(page.getByTestId('cart-line')).toHaveCount(2);
      // This text marks the end of the list; waiting for it keeps axe from examining a cart that
      // is still loading.
      await expect(page.getByText('All content loaded')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    open: async (page, request) => openCheckout(page, await createMember(request)),
  },
  {
    name: 'checkout in Chinese',
    // The steps are spelled out because openCheckout waits for an English heading, which a Chinese
    // page does not show.
    open: async (page, request) => {
      await signInAs(page, await createMember(request), 'zh-CN');
      await withCart(page, [[pomelo, 1], [milk, 2]]);
      await page.goto('/');
      await page.locator('.adm-tab-bar-item', { hasText: '购物车' }).click();
      await expect(page.getByTestId('cart-address')).toContainText('地址: ', loaded);
      await expect(page.getByTestId('cart-line')).toHaveCount(2);
      await page.getByRole('button', { name: '结算', exact: true }).click();
      await expect(page.getByText('确认订单信息')).toBeVisible();
      await expect(page.getByTestId('checkout-total')).toHaveText(/^\$\d/);
    },
  },
  {
    name: 'the slot sheet',
    open: async (page, request) => {
      await openCheckout(page, await createMember(request));
      await page.getByRole('button', { name: 'Delivery Time:' }).click();
      // Waits for an option and not just for the list, so that axe sees the sheet with its
      // content.
      await expect(page.getByRole('listbox', { name: 'Delivery Time:' }).getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'an unpaid order with its card sheet',
    // Nothing here asks for the card sheet: opening the unpaid order from the list is enough to
    // bring it up.
    open: async (page, request) => {
      await signInAs(page, await createMember(request, { unpaidOrders: 1 }));
      await page.goto('/');
      await page.locator('.adm-tab-bar').getByText('Orders', { exact: true }).click();
      await page.getByRole('tab', { name: 'Unpaid', exact: true }).click();
      // The click takes the same long limit, so it also does the waiting for the first order to
      // arrive.
      await page.locator('article[data-order-id]').first().getByText(/^Order number: /).click(loaded);
      await expect(page.getByText('Select a payment card')).toBeVisible(loaded);
      await expect(page.getByRole('option', { name: /\*\*\*\* 4242/ })).toBeVisible();
    },
  },
  {
    name: 'the orders tab',
    open: async (page, request) => openOrdersTab(page, request),
  },
  {
    name: 'after-sales',
    open: async (page, request) => {
      await openOrdersTab(page, request, 'Delivering');
      await page.locator('article[data-order-id]').first().getByText(/^Order number: /).click();
      // topPage keeps the search to the page on top, as pages it covers can remain in the
      // document.
      await topPage(page).getByRole('button', { name: 'After-sales' }).click();
      await expect(page.getByText('Submit your after-sales request')).toBeVisible();
      await expect(page.getByLabel('Service').first()).toBeVisible();
    },
  },
  {
    name: 'a regular purchase',
    open: async (page, request) => {
      await openOrdersTab(page, request, 'Completed');
      await page.locator('article[data-order-id]').first().getByRole('button', { name: 'Regular Purchase' }).click();
      await expect(page.getByText('Confirm regular purchase information')).toBeVisible();
      await expect(page.getByLabel('Purchase cycle')).toBeVisible();
    },
  },
  {
    name: 'Me',
    open: async (page, request) => openMe(page, await createMember(request)),
  },
  {
    name: 'the message centre',
    open: async (page, request) => {
      await openMe(page, await createMember(request));
      await page.getByRole('button', { name: 'Message Center' }).click();
      await expect(page.getByRole('heading', { name: 'Message Center' })).toBeVisible();
      // The exact count waits for the whole first batch of messages, so that axe checks all of its
      // rows.
      await expect(page.getByTestId('message-row')).toHaveCount(20);
    },
  },
  {
    name: 'the address form',
    open: async (page, request) => {
      await openMe(page, await createMember(request));
      await page.getByRole('button', { name: 'Edit Addresses' }).click();
      await expect(page.getByTestId('address-row').first()).toBeVisible(loaded);
      await page.getByRole('button', { name: 'Add' }).click();
      await expect(page.getByRole('heading', { name: 'Add address' })).toBeVisible();
      await expect(page.getByLabel('Mobile', { exact: true })).toBeVisible();
    },
  },
  {
    // Each field holds text, so that no label rests inside its field.
    name: 'an address filled in',
    open: async (page, request) => {
      await openMe(page, await createMember(request));
      await page.getByRole('button', { name: 'Edit Addresses' }).click();
      await page.getByTestId('address-row').filter({ hasText: 'Richmond' }).click(loaded);
      await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();
      await page.getByLabel('Unit Number', { exact: true }).fill('88');
      await page.getByLabel('Buzzcode', { exact: true }).fill('1234');
      // The pattern matches any one character, so City just has to be filled. That shows that the
      // form holds the stored address and was not opened blank.
      await expect(page.getByLabel('City', { exact: true })).toHaveValue(/./);
    },
  },
  {
    name: 'the password page with text typed',
    open: async (page, request) => {
      const member = await createMember(request);
      await openMe(page, member);
      await page.getByTestId('member-header').click();
      await page.getByRole('button', { name: /^Password/ }).click();
      // The form fills in the member's own address; once it is there, the code can be typed into a
      // form that is ready.
      await expect(page.getByLabel('Email', { exact: true })).toHaveValue(member.email);
      // The code is not sent. It is there to have the field examined with text in it.
      await page.getByLabel('Verification code').fill('123456');
    },
  },
  {
    name: 'the avatar sheet',
    open: async (page, request) => {
      await openMe(page, await createMember(request));
      await page.getByTestId('member-header').click();
      await page.getByRole('button', { name: /^Avatar/ }).click();
      await expect(page.getByRole('dialog', { name: 'Avatar' }).getByText('Choose from Gallery')).toBeVisible();
    },
  },
  {
    name: 'the category browser in Chinese',
    open: async (page) => {
      await signInAs(page, visitor, 'zh-CN');
      await page.goto('/');
      await page.getByTestId('category-tile').filter({ hasText: '水果蔬菜' }).click(loaded);
      // The chosen category is marked in two places, the main category and a tab in the tablist,
      // and both must agree before the products are awaited.
      await expect(page.getByTestId('main-category').filter({ hasText: '水果蔬菜' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tablist', { name: '分类' }).getByRole('tab', { name: '水果蔬菜', selected: true })).toBeVisible();
      await expect(page.getByTestId('category-products').getByTestId('product-item').first()).toBeVisible(loaded);
    },
  },
  {
    name: 'saved cards',
    open: async (page, request) => {
      await openMe(page, await createMember(request));
      await page.getByRole('button', { name: 'Payment Management' }).click();
      await expect(page.getByText('Payment card management', { exact: true })).toBeVisible();
      await expect(page.locator('.adm-swipe-action').first()).toBeVisible(loaded);
    },
  },
  {
    name: 'prime',
    open: async (page, request) => {
      await openMe(page, await createMember(request));
      await page.getByText('Subscribe to membership').click();
      await expect(page.getByRole('heading', { name: '订阅会员' })).toBeVisible();
      await expect(page.getByRole('button', { name: '开始订阅' })).toBeVisible(loaded);
    },
  },
];

test.describe('every screen on the road of a purchase passes axe', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, request }) => {
      await screen.open(page, request);
      // Without the disabled rule, color-contrast would run too, since it carries the wcag2aa tag.
      // The other rules under the tags stay on.
      const { violations } = await new AxeBuilder({ page })
        .withTags(tags)
        .disableRules(kept)
        .analyze();
      // axe groups its findings by rule, with the elements at fault as nodes. Flattened, a rule
      // with two nodes and another with one give three strings, each a rule id and a selector,
      // such as "label: #email". Comparing that list with an empty one prints each finding when a
      // test fails, where a count would hide them.
      const found = violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
      expect(found, `axe found on "${screen.name}"`).toEqual([]);
    });
  }
});

/** Each text drawn under the root with the language it is read in (the nearest `lang`). */
function textsWithLanguage(root: Locator): Promise<{ text: string; lang: string }[]> {
  // The callback runs in the browser, so it can't use variables of this file, and what it returns
  // must be plain data that can be sent back.
  return root.evaluate((element) => {
    const found: { text: string; lang: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // Text nodes that hold nothing but white space, as between elements, are dropped, and the
      // others are trimmed. Texts in separate nodes stay separate entries, in document order.
      const text = node.textContent?.trim() ?? '';
      // A text node has no `closest`, so the search starts at its parent. It may climb past the
      // root up to the html element, which is how a text without a `lang` of its own gets the
      // page's. With none on the way, the result is an empty string.
      if (text !== '') found.push({ text, lang: node.parentElement?.closest('[lang]')?.getAttribute('lang') ?? '' });
    }
    return found;
  });
}

/**
 * One character in this range is enough, so a mixed text such as a price with a Chinese unit
 * counts as Chinese.
 */
const chinese = /[\u4e00-\u9fff]/;

test.describe('texts in another language than the page’s carry their own', () => {
  test('the membership page’s Chinese, on an English page, is read in Chinese', async ({ page, request }) => {
    await openMe(page, await createMember(request));
    await page.getByText('Subscribe to membership').click();
    await expect(page.getByRole('button', { name: '开始订阅' })).toBeVisible(loaded);
    const texts = await textsWithLanguage(topPage(page));
    // The whole filtered list is compared, in document order. A further Chinese text on this page
    // fails the test even if its `lang` is right, and has to be added here.
    expect(texts.filter(({ text }) => chinese.test(text))).toEqual([
      { text: '订阅会员', lang: 'zh-Hans' },
      { text: '订阅价格: $10.99/月', lang: 'zh-Hans' },
      { text: '开始订阅', lang: 'zh-Hans' },
    ]);
    // Guards the other direction: marking the whole page as Chinese would satisfy the check above
    // but not this one.
    expect(texts).toContainEqual({ text: 'Membership remaining 0 days.', lang: 'en' });
  });

  test('the change-password page’s Chinese, on an English page, is read in Chinese', async ({ page, request }) => {
    await openMe(page, await createMember(request));
    await page.getByTestId('member-header').click();
    await page.getByRole('button', { name: /^Password/ }).click();
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible(loaded);
    const texts = await textsWithLanguage(topPage(page));
    // The first card: the page's title; the second card's prompt and button are marked alike.
    expect(texts.filter(({ text }) => chinese.test(text))).toEqual([{ text: '修改密码', lang: 'zh-Hans' }]);
    expect(texts).toContainEqual({ text: 'Next', lang: 'en' });
  });

  // Each alert is paired with the member who meets it: one without cards, and one with 12 days of
  // membership left.
  for (const [alert, member] of [
    ['请添加支付信息后再订阅会员', { cards: [] }],
    ['当前会员尚未到期,您可以在到期后恢复订阅', { vipLeft: 12 }],
  ] as const) {
    test(`the membership alert "${alert}", on an English page, is read in Chinese and its buttons in English`, async ({ page, request }) => {
      await openMe(page, await createMember(request, member));
      // The entry's wording depends on the membership, so the pattern takes either form and one
      // test body serves both members.
      await page.getByText(/^Subscribe to membership|^Membership remaining/).click();
      await page.getByRole('button', { name: '开始订阅' }).click(loaded);
      const dialog = page.getByRole('dialog', { name: alert });
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeVisible();
      const texts = await textsWithLanguage(dialog);
      expect(texts.filter(({ text }) => chinese.test(text))).toEqual([{ text: alert, lang: 'zh-Hans' }]);
      expect(texts).toContainEqual({ text: 'OK', lang: 'en' });
    });
  }

  for (const [locale, setLanguage, simplified] of [
    ['en', 'Set Language', { text: '简体中文', lang: 'zh-Hans' }],
    ['zh-CN', '设置语言', { text: '简体中文', lang: 'zh-Hans' }],
    // Traditional script names simplified Chinese in its own writing.
    ['zh-TW', '設定語言', { text: '簡體中文', lang: 'zh-Hant' }],
  ] as const) {
    test(`the language list in ${locale} names each language in its own words, read in it`, async ({ page }) => {
      await signInAs(page, visitor, locale);
      await page.goto('/');
      // Found by position, because the tab's label changes with the locale.
      await page.locator('.adm-tab-bar-item').last().click();
      await page.getByText(setLanguage, { exact: true }).click();
      const list = page.getByRole('listbox', { name: /./ });
      await expect(list.getByRole('option')).toHaveCount(3);
      // Not filtered, so these three texts must be all that the list draws. Just the simplified
      // Chinese entry varies with the locale, in both its writing and its `lang`.
      expect(await textsWithLanguage(list)).toEqual([{ text: 'English', lang: 'en' }, simplified, { text: '繁體中文', lang: 'zh-Hant' }]);
    });
  }

  test('the kit’s own names in the country sheet are in the page’s language', async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await page.goto('/');
    await page.locator('.adm-tab-bar-item', { hasText: 'Me' }).click();
    await page.getByRole('button', { name: 'Edit Addresses' }).click();
    await expect(page.getByTestId('address-row').first()).toBeVisible(loaded);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'CA +1, Canada', exact: true }).click();
    const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('countries') });
    // With text typed, so that the field's clear button is drawn too.
    await sheet.getByRole('searchbox').fill('a');
    await expect(sheet.getByRole('searchbox')).toHaveAccessibleName('Search Bar');
    // The snapshot holds accessible names as well as texts, so it also catches a Chinese label
    // that no text node shows.
    expect(await sheet.ariaSnapshot()).not.toMatch(chinese);
  });

  test('the phone field’s countries, in English on a Chinese page, are read in English', async ({ page, request }) => {
    await signInAs(page, await createMember(request), 'zh-CN');
    await page.goto('/');
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '编辑收货地址' }).click();
    await expect(page.getByTestId('address-row').first()).toBeVisible(loaded);
    await page.getByRole('button', { name: '新增', exact: true }).click();
    await page.getByRole('button', { name: 'CA +1, Canada', exact: true }).click();
    const list = page.getByTestId('countries');
    await expect(list.getByRole('button')).toHaveCount(3);
    // Three countries give six entries, as name and dialling code are separate text nodes. The
    // names carry their own English, while the codes take the Chinese of the page around them.
    expect(await textsWithLanguage(list)).toEqual([
      { text: 'Canada', lang: 'en' },
      { text: '+1', lang: 'zh-Hans' },
      { text: 'China', lang: 'en' },
      { text: '+86', lang: 'zh-Hans' },
      { text: 'United States', lang: 'en' },
      { text: '+1', lang: 'zh-Hans' },
    ]);
  });
});

test('the product page’s body takes the focus in the Tab order and scrolls from the keyboard to its end', async ({ page, request }) => {
  await openProduct(page, await createMember(request));
  const body = topPage(page).getByRole('region', { name: product.skus[0].names[0] });
  // The detail is what makes the body taller than its frame; without it there might be nothing to
  // scroll.
  await expect(body.getByTestId('product-detail')).toBeAttached();
  // Gives the walk a known start. The loop below goes backwards from here, for at most 20 presses,
  // and stops as soon as the body has the focus.
  await topPage(page).getByRole('button', { name: 'Back' }).focus();
  // The body comes before the bar drawn over it.
  for (let n = 0; n < 20 && !(await body.evaluate((element) => element === document.activeElement)); n++) await page.keyboard.press('Shift+Tab');
  await expect(body).toBeFocused();
  await page.keyboard.press('End');
  // What is left to scroll: a height of 2000 in a frame of 600, scrolled by 1400, leaves 0.
  // scrollTop can be a fraction, hence less than 1 and not exactly 0, and polling allows for a
  // scroll that takes time.
  await expect.poll(() => body.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop)).toBeLessThan(1);
  // A body that does not overflow would pass the check above without moving, so it must also have
  // left the top.
  expect(await body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});
