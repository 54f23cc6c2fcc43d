/*
 * Drives the shop app by key presses and checks where the focus lands, what the focused control is
 * called, and how its ring is drawn. A test first plants what it needs, a signed-in member or a
 * visitor and often a cart, because the stored profile and cart go in through init scripts and
 * must be registered before the first page load. It then walks with tabTo, which presses Tab until
 * a given control has the focus, presses the key in question and checks the result by role and
 * accessible name. Where the order of the stops matters, the stops are recorded press by press and
 * compared as a list. Some tests also read the shop's own records or count requests, so that what
 * the screen says is checked against what was really sent.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { codeFor } from './account_helpers';
import { cartLine, milk, mussels, onCartTab, pomelo } from './checkout_helpers';
import { asVisitor, createMember, cssSize, expect, signInAs, squareAround, test, withCart } from './fixtures';

/**
 * An options object rather than a bare number, so that the same 25 seconds can be handed to the
 * matchers, to click and tap, and to expect.poll. It goes to the steps that wait for a screen or
 * an answer to arrive; the steps without it keep the configured default.
 */
const loaded = { timeout: 25_000 };
/**
 * A locator is looked up again at each use, so this follows the focus as it moves; one held in a
 * variable does not stay with the element that had the focus when it was made.
 */
const focused = (page: Page) => page.locator(':focus');
const tabBar = (page: Page) => page.getByRole('navigation');
const total = (page: Page) => page.getByTestId('cart-total');
/**
 * The box is found by the accessible name alone, matched whole, so the name of the product must be
 * the full name of its checkbox. By default a string matches any part of a name, in any case.
 */
const lineBox = (page: Page, line: { name: string }) => page.getByRole('checkbox', { name: line.name, exact: true });
const selectAll = (page: Page) => page.getByRole('checkbox', { name: 'Select All', exact: true });

/** Presses Tab until the focus is on what `reached` finds, as a keyboard user would; fails after `most` presses. */
async function tabTo(page: Page, reached: Locator, most = 300): Promise<void> {
  // Each round presses first and looks afterwards, so a control that already has the focus is not
  // accepted until Tab has come round to it again. A caller that stands on its target should not
  // call this if it means to stay there.
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    // A rejected evaluate counts as "not there yet" and the walk goes on. That helps while a
    // screen is changing, but a locator that matches two elements is rejected too, and so ends in
    // the error below rather than in Playwright's own message about the ambiguity.
    if (await reached.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab did not reach ${String(reached)} in ${most} presses`);
}

/** Where the focus goes at each of so many presses of Tab, told apart from a dialog's own controls. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  // The place where the focus stands at the start is not in the list; entry 0 is where the first
  // press leads. In an alert with Cancel and OK and the focus on Cancel, three presses give OK,
  // Cancel, OK.
  const stops: string[] = [];
  for (let n = 0; n < presses; n++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const at = document.activeElement;
        // With no control focused the browser reports the body (or null), which is how a step out
        // of a dialog onto the bare page shows up in the list.
        if (at === null || at === document.body) return 'the page itself';
        // The prefix makes a stop outside a dialog differ from the expected plain button texts,
        // even when a control under the dialog has the same text as one in it. Stops are told
        // apart by their text, so a control with an icon and no text is recorded as an empty
        // string.
        return at.closest('[role="dialog"]') === null ? `outside: ${at.textContent ?? ''}` : (at.textContent ?? '');
      }),
    );
  }
  return stops;
}

/** A member with a pomelo and two milks in the cart walks from the home to checkout by Tab and Enter alone. */
async function checkoutByKeyboard(page: Page, request: APIRequestContext): Promise<void> {
  // Signing in and filling the cart merely register init scripts here, so both must come before
  // goto; after it they would have no effect until the next load.
  await signInAs(page, await createMember(request));
  await withCart(page, [[pomelo, 1], [milk, 2]]);
  await page.goto('/');
  await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
  // The pattern is open at the end because the tab's name carries the number of items: with one
  // pomelo and two milks it reads "Cart, 3".
  await tabTo(page, tabBar(page).getByRole('button', { name: /^Cart/ }));
  await page.keyboard.press('Enter');
  await expect(cartLine(page, milk.name)).toBeVisible(loaded);
  await tabTo(page, page.getByRole('button', { name: 'Checkout', exact: true }));
  await page.keyboard.press('Enter');
  // The caller takes over from here with the focus on the checkout's heading. Waiting for the
  // focus, and not just for the heading to be visible, keeps the next Tab from starting on the
  // page that is being left.
  await expect(page.getByRole('heading', { name: 'Confirm order information', level: 1 })).toBeFocused(loaded);
  // Just the shape of the amount is checked, a dollar sign and a digit, which is enough to know
  // that the total has been filled in before a caller reads it or submits.
  await expect(page.getByTestId('checkout-total')).toHaveText(/^\$\d/);
}

test.describe('the keyboard', () => {
  test('from the home, Tab reaches the tab bar, which says which tab is shown, and Enter opens the cart', async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await withCart(page, [[pomelo, 1]]);
    await page.goto('/');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    await expect(page).toHaveTitle('Products · Tolvane Club');
    const products = tabBar(page).getByRole('button', { name: 'Products' });
    await expect(products).toHaveAttribute('aria-current', 'page');

    // After this walk the single Tab that follows must land on Cart, so the two checks together
    // prove that the tabs are neighbours in the Tab order, which a second tabTo would not.
    await tabTo(page, products);
    await page.keyboard.press('Tab');
    const cart = tabBar(page).getByRole('button', { name: 'Cart' });
    await expect(cart).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Cart', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('Cart · Tolvane Club');
    await expect(cart).toHaveAttribute('aria-current', 'page');
    // Given no value, the matcher looks for the attribute itself: the tab that was left must lose
    // aria-current altogether, and aria-current="false" would not pass.
    await expect(products).not.toHaveAttribute('aria-current');
    await expect(cart).toBeFocused();

    // Space chooses a tab as well.
    await page.keyboard.press('Tab');
    await expect(tabBar(page).getByRole('button', { name: 'Orders' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page).toHaveTitle('Orders · Tolvane Club');
  });

  test('a sheet, an alert and a pushed page each take the focus and give it back to what opened them', async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1], [milk, 1]]);

    // The address sheet: its first control has the focus; closing it puts the focus back on "Change".
    const change = page.getByTestId('cart-address').getByRole('button', { name: 'Change' });
    await tabTo(page, change);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Delivery address' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // "Cancel" already has the focus, as just checked, so Enter closes the sheet with no further
    // Tab.
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(change).toBeFocused();

    // The alert of "Clear": "Cancel" keeps the cart and gives the focus back to "Clear".
    const clear = page.getByRole('button', { name: 'Clear' });
    await tabTo(page, clear);
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: 'Are you sure you want to clear the cart?' });
    await expect(alert).toHaveAttribute('aria-modal', 'true');
    await expect(alert.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Tab goes round the dialog's own buttons: neither the cart under it nor the page itself is reached.
    expect(await tabStops(page, 3)).toStrictEqual(['OK', 'Cancel', 'OK']);
    // The three presses above ended on "OK", where Enter would clear the cart. One step back
    // stands on "Cancel", and the cart line checked below depends on it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(clear).toBeFocused();
    await expect(cartLine(page, pomelo.name)).toBeVisible();

    // The checkout page: its heading has the focus; its back arrow brings the focus back to "Checkout".
    const checkout = page.getByRole('button', { name: 'Checkout', exact: true });
    await tabTo(page, checkout);
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: 'Confirm order information' });
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle('Confirm order information · Tolvane Club');
    // The back arrow comes right before the heading in the Tab order, so one step back from where
    // the page put the focus finds it.
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).toHaveAccessibleName('Back');
    await page.keyboard.press('Enter');
    await expect(checkout).toBeFocused();
    await expect(page).toHaveTitle('Cart · Tolvane Club');
  });
});

test.describe('the keys of overlays, forms and tab lists', () => {
  test('Escape closes a sheet and an alert, each giving the focus back to what opened it, and does nothing over the page', async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1]]);
    const clear = page.getByRole('button', { name: 'Clear' });
    // As const keeps each pair a tuple, so opener is typed as a Locator and name as a string
    // instead of both being a union of the two. The order counts as well: "Clear" comes last, so
    // it is the button that still has the focus when Escape is pressed over the bare page below.
    for (const [opener, name] of [
      [page.getByTestId('cart-address').getByRole('button', { name: 'Change' }), 'Delivery address'],
      [clear, 'Are you sure you want to clear the cart?'],
    ] as const) {
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name }).getByRole('button', { name: 'Cancel' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(opener).toBeFocused();
    }
    // The second dialog asked whether to clear the cart, so a line that is still there shows that
    // Escape answered it as "Cancel" does, not as "OK".
    await expect(cartLine(page, pomelo.name)).toBeVisible();

    // Over a page alone Escape is not "back".
    await page.keyboard.press('Escape');
    await expect(page).toHaveTitle('Cart · Tolvane Club');
    await expect(clear).toBeFocused();
  });

  test('Enter in the sign-in password field does what "Sign In" does: it asks for the consent box, then signs in', async ({ page, request }) => {
    const member = await createMember(request, { password: 'Tolvane2026' });
    let signIns = 0;
    // The count begins before the page is loaded and compares method and path alone, so it takes
    // in every sign-in request of the test, whatever the host or query.
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/customer/tokens') signIns++;
    });
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Me' }).click(loaded);
    await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
    const username = page.getByRole('textbox', { name: 'Email or nickname' });
    await tabTo(page, username);
    await page.keyboard.type(member.email);
    await page.keyboard.press('Tab');
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toBeFocused();
    await page.keyboard.type('Tolvane2026');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('checkbox')).toHaveAccessibleDescription('Please agree and check the "Privacy Policy" and "User Agreement".');
    // The count is read after the consent message has appeared, when the form has dealt with the
    // Enter. Read straight after the key press, a zero would say nothing, since a request might
    // still have been on its way.
    expect(signIns).toBe(0);

    await tabTo(page, page.getByRole('checkbox'));
    await page.keyboard.press('Space');
    // Back to the field, past "Show password" where it is in the way.
    for (let presses = 0; presses < 3 && !(await password.evaluate((field) => field === document.activeElement)); presses++) {
      await page.keyboard.press('Shift+Tab');
    }
    await expect(password).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Successful.');
    // One request for the whole test: the refused Enter sent none, and the accepted one was not
    // sent twice, as it would be if both the field and the form had answered the key.
    expect(signIns).toBe(1);
  });

  test('the order tabs are one Tab stop; the arrows, Home and End move between them, and Enter shows one', async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Orders' }).click(loaded);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await expect(tab('All')).toHaveAttribute('aria-selected', 'true');

    // The list is a single stop: from the tab "All" one Tab must land in the panel and not on the
    // tab "Unpaid", and Shift+Tab must come back to the same tab.
    await tabTo(page, tab('All'));
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tabpanel', { name: 'All' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(tab('All')).toBeFocused();
    // The walk, starting on "All": Right goes to "Unpaid", End to the last tab "Subscription",
    // Right from there wraps round to "All", and Left wraps back to "Subscription". The checks
    // after the loop need the focus left on that last tab.
    for (const [key, to] of [
      ['ArrowRight', 'Unpaid'],
      ['End', 'Subscription'],
      ['ArrowRight', 'All'],
      ['ArrowLeft', 'Subscription'],
    ]) {
      await page.keyboard.press(key);
      await expect(tab(to)).toBeFocused();
    }
    // Moving loads nothing; Enter does, as a tap.
    await expect(tab('All')).toHaveAttribute('aria-selected', 'true');
    // A ratio of 1 asks for the whole tab to be in view, so the strip has to scroll along with the
    // focus; a tab cut off at the edge would not pass.
    await expect(tab('Subscription')).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Enter');
    await expect(tab('Subscription')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Subscription' })).toBeVisible();
  });

  test("the Chinese category browser's strip and column are one Tab stop each, moved along by their arrows", async ({ page }) => {
    await asVisitor(page, 'zh-CN');
    await page.goto('/');
    await page.getByTestId('category-tile').filter({ hasText: '水果蔬菜' }).click(loaded);
    const strip = page.getByRole('tablist', { name: '分类' });
    // Two tab lists are on this screen. The strip has a name to find it by, while the column is
    // picked out by its vertical orientation, both conditions having to hold for the same element.
    const column = page.getByRole('tablist').and(page.locator('[aria-orientation="vertical"]'));
    await expect(column.getByRole('tab', { name: '水果', selected: true })).toBeVisible(loaded);

    await tabTo(page, strip.getByRole('tab', { name: '水果蔬菜' }));
    await page.keyboard.press('End');
    await expect(strip.getByRole('tab', { name: '鲜花' })).toBeFocused();
    await expect(strip.getByRole('tab', { name: '鲜花' })).toBeInViewport({ ratio: 1 });
    // End left the focus on the last tab, so Right wraps to the first. That tab is still the
    // selected one, because moving the focus along the strip chooses nothing.
    await page.keyboard.press('ArrowRight');
    await expect(strip.getByRole('tab', { name: '水果蔬菜', selected: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: '全部分类' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(column.getByRole('tab', { name: '水果' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(column.getByRole('tab', { name: '蔬菜' })).toBeFocused();
    // ArrowDown has merely moved the focus to this tab. Space chooses it, and the selected state
    // and the chips below are the proof.
    await page.keyboard.press('Space');
    await expect(column.getByRole('tab', { name: '蔬菜', selected: true })).toBeFocused();
    // A list of texts must match in number and order, so this waits until the chips are those of
    // the newly chosen category and none of an earlier one is left.
    await expect(page.getByTestId('category-chip')).toHaveText(['叶菜', '根茎类', '菌菇'], loaded);
  });
});

test.describe('cards and sheets from a keyboard', () => {
  test("each card of the sign-in page takes the focus on its heading as it comes, whether a tap or the shop's answer moved it", async ({ page, request }) => {
    const member = await createMember(request);
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Me' }).click(loaded);
    await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
    await expect(page.getByLabel('Email or nickname')).toBeVisible();
    // The first card is named by the screen's heading, the others by their own.
    const cardHeading = (name: string) => page.getByRole('heading', { name, level: name === 'Sign In' ? 1 : 2, exact: true });

    await tabTo(page, page.getByRole('button', { name: 'Forgot password?' }));
    await page.keyboard.press('Enter');
    await expect(cardHeading('Forgot password?')).toBeFocused();
    // Tab goes on into the card that came, not round the one that went.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeFocused();
    await page.keyboard.type(member.email);
    await tabTo(page, page.getByRole('button', { name: 'Get verification code' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('textbox', { name: 'Verification code' }));
    // The code is looked up when this line runs, after "Get verification code" has been pressed
    // and the code field reached. Fetching it earlier in the test would come before the code had
    // been asked for.
    await page.keyboard.type(await codeFor(request, member.email));
    await tabTo(page, page.getByRole('button', { name: 'Next' }));
    await page.keyboard.press('Enter');
    await expect(cardHeading('Reset password')).toBeFocused();

    // Two steps back along the way just come: from "Reset password" to "Forgot password?", then to
    // "Sign In". Each card is required to take the focus on its own heading again, in this
    // direction too.
    for (const back of ['Forgot password?', 'Sign In']) {
      await tabTo(page, page.getByRole('button', { name: '<< Go Back' }));
      await page.keyboard.press('Enter');
      await expect(cardHeading(back)).toBeFocused();
    }
    await expect(page.getByRole('textbox', { name: 'Email or nickname' })).toBeVisible();

    // Sign-up is a page of its own, whose shown title takes the focus as every pushed page's heading does.
    await tabTo(page, page.getByRole('button', { name: 'Sign Up', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Select your user type', level: 1 })).toBeFocused();
  });

  test("the avatar sheet's actions are buttons that Tab goes round, and Cancel gives the focus back to the avatar row", async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Me' }).click(loaded);
    await page.getByTestId('member-header').click(loaded);
    const avatar = page.getByRole('button', { name: /^Avatar/ });
    await tabTo(page, avatar);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Avatar' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(sheet.getByRole('button', { name: 'Take a photo' })).toBeFocused();
    // The sheet holds three actions and the focus starts on the first, so three presses go once
    // round and end where they began. A fourth control, or a step out of the sheet, would change
    // the list.
    expect(await tabStops(page, 3)).toStrictEqual(['Choose from Gallery', 'Cancel', 'Take a photo']);

    // The order of the stops has just been proved, so the focus is put straight on "Cancel" here
    // rather than walked there again.
    await sheet.getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(avatar).toBeFocused();

    // Space chooses the gallery, once the sheet has put the focus on its first action and the gallery taken it.
    await page.keyboard.press('Enter');
    await expect(sheet.getByRole('button', { name: 'Take a photo' })).toBeFocused();
    const gallery = sheet.getByRole('button', { name: 'Choose from Gallery' });
    await gallery.focus();
    await expect(gallery).toBeFocused();
    // The wait is set up before the key is pressed, since the event may fire at once and would be
    // missed by a listener added afterwards. It is awaited after the press, as awaiting it here
    // would block for ever.
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Space');
    await chooser;
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('orders and products open from a keyboard', () => {
  const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

  test('the orders list opens a cash order, which has no "Pay", from its number', async ({ page, request }) => {
    await signInAs(page, await createMember(request, { orders: true }));
    await page.goto('/');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    await tabTo(page, tabBar(page).getByRole('button', { name: 'Orders' }));
    await page.keyboard.press('Enter');
    const cards = page.locator('article[data-order-id]');
    // Needed before the ids are collected: evaluateAll does not wait and would return an empty
    // list if no card had been drawn yet.
    await expect(cards.first()).toBeVisible(loaded);

    // The first cash order the shop holds among the cards drawn: it has no "Pay" to reach it by.
    let cash: { id: string; sn: string } | undefined;
    for (const id of await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-order-id') ?? ''))) {
      // The way of paying is read from the shop's record by id, and so does not depend on what the
      // card shows; the serial number comes along to check the opened page with.
      const { record } = (await (await request.get(`/dev/orders/${id}`)).json()) as { record: { sn: string; payment_method: string } };
      if (record.payment_method === 'cod') {
        cash = { id, sn: record.sn };
        break;
      }
    }
    // This tells a member set up without a suitable order apart from a fault in the app, and it
    // also narrows the type, so the lines below can use cash without a check for undefined.
    if (cash === undefined) throw new Error('No cash order among the cards');
    const card = page.locator(`article[data-order-id="${cash.id}"]`);
    await expect(card.getByRole('button', { name: 'Pay' })).toHaveCount(0);

    // The name must go on after the number with a space and something visible, so the button has
    // to say more than the number itself. The caret ties the match to the start of the name.
    const number = card.getByRole('button', { name: new RegExp(`^Order number: ${cash.sn} \\S`) });
    await tabTo(page, number);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Order information')).toBeFocused();
    // Several page layers may be in the document at once; the last one is taken, and it must carry
    // the serial number read from the shop, which shows that this order and not another was
    // opened.
    await expect(page.locator('[data-route-layer="page"]').last()).toContainText(cash.sn);
  });

  test("a search's result opens its product's page from its name", async ({ page }) => {
    await asVisitor(page, 'en');
    await page.goto('/');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    await tabTo(page, page.getByRole('button', { name: 'Enter product name to search...' }));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Search')).toBeFocused();
    await tabTo(page, page.getByRole('textbox', { name: 'Enter product name to search...' }));
    await page.keyboard.type('Pear');
    await page.keyboard.press('Enter');

    const results = page.getByTestId('search-results');
    // Waiting for "Pear" in the first item, rather than for any item, matters because the search
    // page can show products before anything is typed.
    await expect(results.getByTestId('product-item').first()).toContainText('Pear', loaded);
    // The exact name singles out one product among all the results whose name contains "Pear".
    await tabTo(page, results.getByRole('button', { name: 'Bosc Pear', exact: true }));
    await page.keyboard.press('Enter');
    await expect(heading(page, /^Bosc Pear/)).toBeFocused();
  });

  test("a row of the Chinese category browser opens its product's page from its name", async ({ page }) => {
    await asVisitor(page, 'zh-CN');
    await page.goto('/');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    await tabTo(page, page.getByTestId('category-tile').filter({ hasText: '水果蔬菜' }));
    await page.keyboard.press('Enter');

    const list = page.getByTestId('category-products');
    await expect(list.getByTestId('product-item').first()).toBeVisible(loaded);
    await tabTo(page, list.getByRole('button', { name: '嘎啦苹果', exact: true }));
    // Space here and Enter in the search test above, so both keys that press a button are covered
    // for products opened by their name.
    await page.keyboard.press('Space');
    await expect(heading(page, /^嘎啦苹果/)).toBeFocused();
  });
});

// 12.50 of pomelo and 5.59 of mussels.
test.describe('the cart from a keyboard', () => {
  // Both lines start ticked, so the total is 12.50 + 5.59 = 18.09. Waiting for it here lets each
  // test take any later change of the total as the result of its own key or click.
  test.beforeEach(async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1], [mussels, 1]]);
    await expect(total(page)).toHaveText('$18.09');
  });

  test("Tab reaches a line's box and Space ticks it, and the total follows; Select All likewise", async ({ page }) => {
    // A fixed starting point, so the walk to the first line does not depend on where the opening
    // of the tab left the focus.
    await page.getByRole('button', { name: 'Clear' }).focus();
    await tabTo(page, lineBox(page, pomelo));
    await expect(lineBox(page, pomelo)).toBeChecked();

    await page.keyboard.press('Space');
    await expect(lineBox(page, pomelo)).not.toBeChecked();
    // With the pomelo's 12.50 taken out, 5.59 for the mussels is left; the line itself stays in
    // the cart, and the next Space brings the sum back to 18.09.
    await expect(total(page)).toHaveText('$5.59');
    await page.keyboard.press('Space');
    await expect(lineBox(page, pomelo)).toBeChecked();
    await expect(total(page)).toHaveText('$18.09');

    await tabTo(page, selectAll(page));
    await expect(selectAll(page)).toBeChecked();
    await page.keyboard.press('Space');
    await expect(selectAll(page)).not.toBeChecked();
    // The one press on Select All has to carry over to every line's own box, not just to the
    // total.
    await expect(lineBox(page, pomelo)).not.toBeChecked();
    await expect(lineBox(page, mussels)).not.toBeChecked();
    await expect(total(page)).toHaveText('$0');
    await page.keyboard.press('Space');
    await expect(lineBox(page, mussels)).toBeChecked();
    await expect(total(page)).toHaveText('$18.09');
  });

  test('each box is drawn 22 px wide, and a tap anywhere in the 24 px square around it ticks it', async ({ page }) => {
    // Each box comes with the total that is due while it is unticked: without the pomelo 5.59 is
    // left, and without any line $0.
    for (const [box, unticked] of [
      [lineBox(page, pomelo), '$5.59'],
      [selectAll(page), '$0'],
    ] as const) {
      await expect(box, 'a control a screen reader knows').toBeAttached();
      // The icon is what the eye sees, while the checkbox role belongs to another element. The
      // wrapper that holds this very box is found first, then the icon inside it, so the icon of
      // another line is never measured.
      const drawn = page.locator('.adm-checkbox', { has: box }).locator('.adm-checkbox-icon');
      expect(await cssSize(drawn)).toEqual([22, 22]);
      // A pointer, which the browser does not move onto the nearest control as it does a finger.
      for (const [n, point] of (await squareAround(drawn, 24)).entries()) {
        await page.mouse.click(point.x, point.y);
        // The box starts ticked, so corner 0 unticks it, 1 ticks it, 2 unticks it and 3 ticks it
        // again. The even number of clicks leaves the full total in place for the next box.
        const ticked = n % 2 === 1;
        await expect(box).toBeChecked({ checked: ticked });
        await expect(total(page)).toHaveText(ticked ? '$18.09' : unticked);
      }
    }
  });
});

test.describe('addresses from a keyboard', () => {
  test('a saved address opens from its row, a suggestion completes the typed text, and a country is chosen', async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await page.goto('/');
    await page.getByRole('button', { name: 'Delivery address' }).click(loaded);
    await page.getByRole('button', { name: 'Add or edit delivery address.' }).click();

    // Out to the row's actions, which slide it open, and back: the row shows whole, and Enter edits it.
    await tabTo(page, page.getByTestId('address-row').filter({ hasText: 'Richmond' }));
    // The action comes right after its row in the Tab order, so a single press goes out to "Edit"
    // and a single Shift+Tab comes back.
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveText('Edit');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();

    const text = page.getByRole('textbox', { name: /^Please paste or enter the shipping information/ });
    await tabTo(page, text);
    // The line break is typed as the Enter key, which puts the start of the address on a second
    // line, under the name.
    await page.keyboard.type('Ann Lee\n6060 Minoru');
    const suggestion = page.getByRole('button', { name: '6060 Minoru Blvd, Richmond, BC V6Y 2V7' });
    await expect(suggestion).toBeVisible(loaded);
    await page.keyboard.press('Tab');
    await expect(suggestion).toBeFocused();
    await page.keyboard.press('Enter');
    // The suggestion replaces the line being typed and nothing else: the name above it must come
    // through unchanged.
    await expect(text).toHaveValue('Ann Lee\n6060 Minoru Blvd, Richmond, BC V6Y 2V7');
    await expect(text).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: 'CA +1, Canada', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('dialog', { name: 'Search country' }).getByRole('button', { name: 'China +86' }));
    await page.keyboard.press('Space');
    // The button that opened the sheet is named after the chosen country, so it has to be looked
    // up by its new name; the focus returning to it shows that it is the same control with a
    // changed name.
    await expect(page.getByRole('button', { name: 'CN +86, China', exact: true })).toBeFocused();
  });

  test('in the location bar the arrows point at a suggestion and Enter makes it the location, the focus staying in the field', async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await page.goto('/');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    const field = page.getByRole('combobox', { name: 'Delivery address' });
    await tabTo(page, field);
    // The field may already hold an address. Selecting all of it makes the typed text replace that
    // address instead of being added to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('6060 Minoru');
    const option = page.getByRole('option', { name: '6060 Minoru Blvd, Richmond, BC V6Y 2V7' });
    await expect(option).toBeVisible(loaded);
    // A suggestion merely shown is not yet pointed at. Without this check, the true after
    // ArrowDown could have been there from the start.
    await expect(option).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('ArrowDown');
    await expect(option).toHaveAttribute('aria-selected', 'true');
    // The browser's focus never leaves the field; the option pointed at is made known by its id in
    // this attribute. If the option had no id, the fallback text gives the comparison something
    // that does not match, so the check fails rather than passing on an empty value.
    await expect(field).toHaveAttribute('aria-activedescendant', (await option.getAttribute('id')) ?? 'an id');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-node="slogan"]').filter({ hasText: 'Richmond customers' })).toBeVisible(loaded);
    await expect(field).toHaveValue('6060 Minoru Blvd, Richmond, BC V6Y 2V7');
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await expect(field).toBeFocused();
  });
});

test.describe('the buying road from a keyboard', () => {
  test('home → cart → checkout → a cash-on-delivery order, placed with Tab, Enter and the arrows alone', async ({ page, request }) => {
    await checkoutByKeyboard(page, request);

    // The payment sheet: its list takes the arrows; "OK" takes the choice.
    const method = page.getByRole('button', { name: 'Select a payment method' });
    await tabTo(page, method);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Select a payment method' });
    const methods = sheet.getByRole('listbox');
    // The list itself is the stop, not its options; the arrows, Home and End then move the choice
    // inside it.
    await tabTo(page, methods);
    await page.keyboard.press('End');
    await expect(methods.getByRole('option', { name: 'Cash on delivery' })).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, sheet.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // The sheet is gone and the focus is back on its opener before the label is read, so the label
    // shows what "OK" passed on and not merely what was marked in the sheet.
    await expect(method).toBeFocused();
    await expect(page.getByTestId('payment-label')).toHaveText('Cash on delivery', loaded);

    await tabTo(page, page.getByRole('button', { name: 'Submit', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: 'Order placed successfully' })).toBeVisible(loaded);
    await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeFocused();

    // The shop holds the order as placed, to be paid in cash, with both lines.
    const card = page.locator('article[data-order-id]').first();
    await expect(card).toBeVisible(loaded);
    // The order is read back from the shop by the id on its card, since the message on the screen
    // alone would not show what was stored.
    const { record } = (await (await request.get(`/dev/orders/${await card.getAttribute('data-order-id')}`)).json()) as {
      record: { payment_method: string; skus: unknown[] };
    };
    expect(record.payment_method).toBe('cod');
    // Two lines, although three articles were bought: the two milks count as one line with a
    // number of 2.
    expect(record.skus).toHaveLength(2);
  });
});

test.describe('the focus when what has it goes', () => {
  test('a cancelled order keeps the focus on its card, and on its detail page gives it to the heading', async ({ page, request }) => {
    const member = await createMember(request);
    // Two orders are needed because one is cancelled on its card and the other on its detail page.
    // They are made one after the other, each answer checked, so a failed set-up stops the test
    // here.
    for (let n = 0; n < 2; n++) expect((await request.post(`/dev/members/${member.id}/orders`, { data: { fixture: 'card' } })).ok()).toBe(true);
    await signInAs(page, member);
    await page.goto('/');
    await tabTo(page, tabBar(page).getByRole('button', { name: 'Orders' }));
    await page.keyboard.press('Enter');
    // These are positions in the list, looked up anew at each use, and not fixed orders. The
    // second one goes on meaning the other order as long as the cancelled card stays first.
    const [first, second] = [page.locator('article[data-order-id]').nth(0), page.locator('article[data-order-id]').nth(1)];
    const ok = page.getByRole('dialog', { name: 'Are you sure you want to cancel the order?' }).getByRole('button', { name: 'OK' });

    await tabTo(page, first.getByRole('button', { name: 'Cancel', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, ok);
    await page.keyboard.press('Enter');
    await expect(first).toContainText('Cancelled');
    // The button that had the focus may go once the order is cancelled, so what is asked is that
    // something inside the card has the focus, whichever element that is.
    await expect(first.locator(':focus')).toHaveCount(1);

    // "Pay" opens the detail page, which asks for a card at once.
    await tabTo(page, second.getByRole('button', { name: 'Pay' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Select a payment card' }).getByRole('button', { name: 'Cancel' })).toBeFocused();
    // This Enter presses the card dialog's "Cancel", which closes the dialog and leaves the order
    // unpaid, so that it can still be cancelled from the bar below.
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: 'Order information' });
    await tabTo(page, page.getByTestId('order-bottom-bar').getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Enter');
    await tabTo(page, ok);
    await page.keyboard.press('Enter');
    // A cancelled order has no actions left. The button that had the focus is therefore gone, and
    // the heading is the place the focus is required to go to.
    await expect(page.getByTestId('order-bottom-bar').getByRole('button')).toHaveCount(0);
    await expect(heading).toBeFocused();
  });

  test("a search field's clear button is reached by Tab and gives the focus back to the emptied field", async ({ page }) => {
    await page.goto('/');
    await tabTo(page, page.getByRole('button', { name: 'Enter product name to search...' }));
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Enter product name to search...' });
    await tabTo(page, field);
    await page.keyboard.type('milk');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Clear', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
    // The clear button goes away with the text. The focus is checked first, because a button that
    // vanished while focused would have left it nowhere.
    await expect(page.getByRole('button', { name: 'Clear', exact: true })).toHaveCount(0);
  });

  test('"Show password" is reached by Tab and stays while it has the focus, naming what Enter does next', async ({ page }) => {
    await page.goto('/');
    await tabTo(page, tabBar(page).getByRole('button', { name: 'Me' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Sign in / Sign up' }));
    await page.keyboard.press('Enter');
    const password = page.getByRole('textbox', { name: 'Password', exact: true });
    await tabTo(page, password);
    await page.keyboard.type('secret1');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The same spot in the Tab order has a new name and still has the focus; had the button been
    // replaced by another element, the focus would have been lost.
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
    await expect(password).toHaveAttribute('type', 'text');
    // Back to the field and out again: the button must still be the next stop, and pressing it a
    // second time must hide the text again.
    await page.keyboard.press('Shift+Tab');
    await expect(password).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(password).toHaveAttribute('type', 'password');
  });

  // How each list is opened by keyboard, and the first control of its first and second rows.
  const swipeLists = [
    {
      rows: 'cart lines',
      open: async (page: Page, request: APIRequestContext) => {
        await onCartTab(page, await createMember(request), [[pomelo, 1], [mussels, 1]]);
        await page.getByRole('button', { name: 'Clear' }).focus();
      },
      // Row 0 is the pomelo and row 1 the mussels, in the order they were put in the cart; the
      // first control of such a row is its checkbox.
      row: (page: Page, n: number) => lineBox(page, [pomelo, mussels][n]),
      action: 'remove',
    },
    {
      rows: 'messages',
      open: async (page: Page, request: APIRequestContext) => {
        await signInAs(page, await createMember(request));
        await page.goto('/');
        await tabTo(page, tabBar(page).getByRole('button', { name: 'Me' }));
        await page.keyboard.press('Enter');
        await tabTo(page, page.getByRole('button', { name: /^Message Center/ }));
        await page.keyboard.press('Enter');
        // Waits until 20 rows are there, so that the list is no longer growing when a row is
        // marked and removed.
        await expect(page.getByTestId('message-row')).toHaveCount(20);
      },
      row: (page: Page, n: number) => page.getByTestId('message-row').nth(n),
      action: 'Delete',
    },
  ];
  for (const { rows, open, row, action } of swipeLists) {
    test(`${rows}: a row Tab slid open to "${action}" slides back as Shift+Tab leaves it, and its removal gives the focus to the next row`, async ({ page, request }) => {
      await open(page, request);
      await tabTo(page, row(page, 0));
      // Once the first row is removed, the rows behind it move up and index 1 means a different
      // one. The mark stays on the element itself, so the last check asks for the focus on this
      // very row, which must be kept and not built anew.
      await row(page, 1).evaluate((control) => control.setAttribute('data-next', ''));
      const act = page.getByRole('button', { name: action }).first();
      await tabTo(page, act);
      // Reaching the action slides the row aside, so part of it is pushed out of view; the ratio
      // of 1 turns true again when it has slid all the way back.
      await expect(row(page, 0)).not.toBeInViewport({ ratio: 1 });

      await page.keyboard.press('Shift+Tab');
      await expect(act).not.toBeFocused();
      await expect(row(page, 0)).toBeInViewport({ ratio: 1 });

      await page.keyboard.press('Tab');
      await expect(act).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('[data-next]')).toBeFocused();
    });
  }

  // Reached by keyboard alone, the restart's OK pressed by a key, or tapped: only the key rings the tab.
  for (const [confirmed, ring] of [['a key', true], ['a tap', false]] as const) {
    test(`the language restart starts again on the first tab, with the focus on its button, ${ring ? 'ringed' : 'with no ring'} after ${confirmed}`, async ({ page, request }) => {
      await signInAs(page, await createMember(request));
      await page.goto('/');
      await tabTo(page, tabBar(page).getByRole('button', { name: 'Me' }));
      await page.keyboard.press('Enter');
      await tabTo(page, page.getByRole('button', { name: 'Set Language' }));
      await page.keyboard.press('Enter');
      const languages = page.getByRole('listbox', { name: 'Select a language' });
      await tabTo(page, languages);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expect(languages.getByRole('option', { name: '繁體中文' })).toHaveAttribute('aria-selected', 'true');
      // "OK" stands before the list in the Tab order, so it is reached backwards. The two arrows
      // before it have moved the choice from the language in use to Traditional Chinese.
      await page.keyboard.press('Shift+Tab');
      await expect(focused(page)).toHaveAccessibleName('OK');
      await page.keyboard.press('Enter');
      const ok = page.getByRole('dialog', { name: 'The app will restart shortly to apply the language settings.' }).getByRole('button', { name: 'OK' });
      await tabTo(page, ok);
      // The load event of the restart may come right after the confirmation, so the wait is in
      // place before the key or the tap and is awaited after it.
      const restarted = page.waitForEvent('load');
      if (ring) await page.keyboard.press('Enter');
      else await ok.tap();
      await restarted;

      const products = tabBar(page).getByRole('button', { name: '商品' });
      await expect(products).toBeFocused(loaded);
      await expect(products).toHaveAttribute('aria-current', 'page');
      // The browser's own rule decides here whether a focused element counts as reached by
      // keyboard. The page after the restart has seen no key yet, so the difference between key
      // and tap must have been carried over from before it.
      expect(await products.evaluate((button) => button.matches(':focus-visible'))).toBe(ring);
      // The first tab's page comes in under it and leaves the focus on it.
      await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
      await expect(page.locator('[data-home-content]')).toBeVisible();
      await expect(products).toBeFocused();
      // From there the keyboard goes on along the bar.
      await page.keyboard.press('Tab');
      await expect(tabBar(page).getByRole('button', { name: /^購物車/ })).toBeFocused();
    });
  }
});

/** How the element draws its focus: its outline and its shadows. */
const drawnFocus = (control: Locator) =>
  control.evaluate((element) => {
    // Computed styles come in one normal form, with colours as rgb(), so the result can be
    // compared with a fixed text however the style sheet is written.
    const style = getComputedStyle(element);
    return { outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`, shadow: style.boxShadow };
  });

/** The shadows of the field and the boxes around it that draw it, where the theme rings a field. */
const shadowsAround = (field: Locator) =>
  field.evaluate((element) => {
    // Looks at the field and at most two boxes around it, nearest first, and drops those without a
    // shadow. An empty list thus means that none of the three draws a ring, and a list of one that
    // exactly one does.
    const shadows: string[] = [];
    let box: Element | null = element;
    for (let n = 0; n < 3 && box !== null; n++, box = box.parentElement) shadows.push(getComputedStyle(box).boxShadow);
    return shadows.filter((shadow) => shadow !== 'none');
  });

// The theme's text colour inside the control, edged with white: one of them stands out from any background.
const keyboardRing = { outline: 'solid 2px rgb(51, 51, 51)', shadow: 'rgb(255, 255, 255) 0px 0px 0px 4px inset' };
/**
 * Of two shadows the first is painted on top: the dark one covers the outer 2 px inside the edge,
 * and the white one, 4 px wide, shows in the 2 px further in.
 */
const fieldRing = 'rgb(51, 51, 51) 0px 0px 0px 2px inset, rgb(255, 255, 255) 0px 0px 0px 4px inset';

test.describe('the focus ring', () => {
  test("a kit button and a field show the theme's ring when the keyboard focuses them, and none when tapped", async ({ page }) => {
    await page.goto('/');
    // On the dark head, the white one of the two.
    const place = page.getByRole('combobox', { name: 'Delivery address' });
    await place.tap(loaded);
    await expect(place).toBeFocused();
    // With no outline style nothing is drawn, whatever width and colour are still reported, so
    // only the style is fixed here.
    expect(await drawnFocus(place)).toEqual({ outline: expect.stringMatching(/^none /), shadow: 'none' });
    // One step away and one back returns the focus to the same field by keyboard, so that the two
    // ways of reaching it are compared on one element.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(place).toBeFocused();
    expect(await drawnFocus(place)).toEqual({ outline: 'solid 2px rgb(255, 255, 255)', shadow: 'none' });

    await tabBar(page).getByRole('button', { name: 'Me' }).click();
    await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
    const email = page.getByRole('textbox', { name: 'Email or nickname' });
    const password = page.getByLabel('Password', { exact: true });
    const signIn = page.getByRole('button', { name: 'Sign In', exact: true });

    // A browser takes a tapped field for one the keyboard focused; the app draws no ring on it.
    await expect(email).toBeVisible();
    await email.tap();
    await expect(email).toBeFocused();
    expect(await shadowsAround(email)).toEqual([]);
    await page.keyboard.type('someone');
    // Typing must not bring the ring up either: the keys go into a field that was reached by a
    // tap, and no key moved the focus.
    expect(await shadowsAround(email)).toEqual([]);
    await page.keyboard.press('Tab');
    await expect(password).toBeFocused();
    expect(await shadowsAround(password)).toEqual([fieldRing]);

    await tabTo(page, signIn);
    expect(await drawnFocus(signIn)).toEqual(keyboardRing);
    // The button still has the focus from the keyboard. Tapping the field first takes it away, so
    // that the next tap on the button focuses it afresh and the ring is judged for a tap.
    await email.tap();
    await signIn.tap();
    await expect(signIn).toBeFocused();
    expect(await drawnFocus(signIn)).toEqual({ outline: expect.stringMatching(/^none /), shadow: 'none' });
  });

});

test.describe('the way to the tab bar', () => {
  test('from the start of each tab the tab bar comes first, the Cart tab named with its count, and the page after it', async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await withCart(page, [[pomelo, 1], [milk, 2]]);
    await page.goto('/');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    // One pomelo and two milks make the 3 in the cart's name. The list serves twice, for the tabs
    // to open and for the stops expected on each of them.
    const names = ['Products', 'Cart, 3', 'Orders', 'Me'];
    for (const [index, name] of names.entries()) {
      // The app opens on the first tab with the focus at the start of the document, so the first
      // round needs neither a change of tab nor a reset.
      if (index > 0) {
        await tabBar(page).getByRole('button', { name, exact: true }).press('Enter');
        // The title has no count, so it is cut from the name: "Cart, 3" becomes "Cart", while the
        // other names have nothing to cut.
        await expect(page).toHaveTitle(`${name.replace(/, \d+$/, '')} · Tolvane Club`);
        // The focus back at the document's start, where opening the app leaves it.
        await page.evaluate(() => {
          // A script can focus the body only while it has a tabindex. The attribute is taken off
          // again at once, so the stops that follow are those of the page as the app made it.
          document.body.tabIndex = -1;
          document.body.focus();
          document.body.removeAttribute('tabindex');
        });
      }
      for (const stop of names) {
        await page.keyboard.press('Tab');
        await expect(focused(page), `on the ${name} tab`).toHaveAccessibleName(stop);
      }
      await page.keyboard.press('Tab');
      // The fifth press leaves the four tabs and must land inside the main part; which control it
      // reaches differs from tab to tab and is left open.
      await expect(page.getByRole('main').locator(':focus'), `on the ${name} tab`).toHaveCount(1);
    }
  });

  test("the home's section titles are headings under the page's own", async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await page.goto('/');
    const main = page.getByRole('main');
    await expect(main.getByTestId('selections').getByTestId('product-item').first()).toBeVisible(loaded);
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Products');
    // The app's own sections, then a row of the shop's by the title it gives it (a row it gives none has no heading).
    for (const title of ["Today's Special", 'Recent Purchases', 'Hot Pot Night']) {
      await expect(main.getByRole('heading', { level: 2, name: title, exact: true })).toBeVisible(loaded);
    }
  });
});

test.describe('nothing hides the focus', () => {
  test("no control Tab reaches on checkout lies under its total bar", async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1], [milk, 1], [mussels, 1]]);
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(page.getByRole('heading', { name: 'Confirm order information' })).toBeFocused(loaded);
    const hidden: string[] = [];
    // Stops as soon as "Submit" has the focus. The limit of 60 presses keeps a walk that never
    // gets there from running on until the test times out.
    for (let presses = 0; presses < 60 && !(await submit.evaluate((element) => element === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
      const under = await submit.evaluate((button) => {
        let bar: Element = button;
        // The bar has no name of its own to find it by, so it is taken to be the nearest box
        // around "Submit" that is positioned absolutely.
        while (getComputedStyle(bar).position !== 'absolute') bar = bar.parentElement!;
        const at = document.activeElement!;
        const box = at.getBoundingClientRect();
        // A control outside the bar counts as hidden when its lower edge lies more than half a
        // pixel below the bar's upper edge. With the bar starting at 700, a bottom of 700.4 passes
        // and one of 720 is reported by its text. Controls in the bar itself are left out.
        return !bar.contains(at) && box.bottom > bar.getBoundingClientRect().top + 0.5 ? (at.textContent ?? at.tagName) : null;
      });
      if (under !== null) hidden.push(under);
    }
    // Without this, an empty list could also mean that the presses ran out, or went elsewhere,
    // before all of the page had been walked.
    await expect(submit).toBeFocused();
    expect(hidden).toEqual([]);
  });

  test("a square of a sideways strip that Tab reaches shows whole", async ({ page }) => {
    await page.goto('/');
    const squares = page.getByTestId('category-series-product');
    // The strip is built as the home is scrolled near it.
    await expect
      .poll(async () => {
        // Each try scrolls a further 600 px and counts again, until there are more than six
        // squares: the walk below uses the numbers 0 to 6, which makes seven.
        await page.getByTestId('home-scroll').evaluate((list) => list.scrollBy(0, 600));
        return squares.count();
      }, loaded)
      .toBeGreaterThan(6);
    await squares.first().focus();
    for (let n = 1; n <= 6; n++) {
      await page.keyboard.press('Tab');
      await expect(squares.nth(n)).toBeFocused();
      // Measured in one call, so that the square and its strip belong to the same moment. The
      // second value is just for the message, which then gives the edges of both when a square is
      // cut off.
      const [inside, strip] = await squares.nth(n).evaluate((square) => {
        const row = square.parentElement!.getBoundingClientRect();
        const box = square.getBoundingClientRect();
        return [box.left >= row.left - 0.5 && box.right <= row.right + 0.5, `${box.left}–${box.right} in ${row.left}–${row.right}`];
      });
      expect(inside, `square ${n}: ${strip}`).toBe(true);
    }
  });
});

test.describe('the focus when what has it goes, with no event saying so', () => {
  // The standard fires no blur or focusout at an element it removes with the focus; Chromium still
  // does, for compatibility. Hidden from the app, as other browsers have it, and counted.
  const hideRemovalEvents = () => {
    // A counter and not a flag, because one removal can set off another inside it. A flag would be
    // cleared by the inner call while the outer one was still running.
    let removing = 0;
    const removals: [object, string][] = [
      [Node.prototype, 'removeChild'],
      [Node.prototype, 'replaceChild'],
      [Element.prototype, 'remove'],
      [Element.prototype, 'replaceChildren'],
    ];
    for (const [proto, name] of removals) {
      const original = Reflect.get(proto, name) as (...args: unknown[]) => unknown;
      Object.defineProperty(proto, name, {
        configurable: true,
        writable: true,
        // Written as a method and not as an arrow function, since it needs the node it is called
        // on to hand the call on to the original.
        value(this: unknown, ...args: unknown[]) {
          removing++;
          try {
            return original.apply(this, args);
          } finally {
            // In a finally block, so that a removal that throws is counted off as well. Otherwise
            // every later blur would be taken for one caused by a removal.
            removing--;
          }
        },
      });
    }
    for (const type of ['blur', 'focusout']) {
      // A capturing listener on the window runs before those on the elements below it, and the
      // init script registers it before the app's own code runs. Stopping the event here therefore
      // keeps it from the app.
      window.addEventListener(
        type,
        (event) => {
          // Outside a removal the focus moves as usual and its events must get through, as must
          // the blur of the window itself, which has nothing to do with a removed element.
          if (removing === 0 || event.target === window) return;
          event.stopImmediatePropagation();
          // The count is kept on the root element, where a later evaluate can read it; a variable
          // in this function could not be reached from there.
          const root = document.documentElement;
          root.dataset.hiddenFocusEvents = String(Number(root.dataset.hiddenFocusEvents ?? '0') + 1);
        },
        true,
      );
    }
  };

  test('removing a cart line by keyboard gives the focus to the next line', async ({ page, request }) => {
    // The function is sent to the page as text and runs there, so it may use nothing from outside
    // its own body. It has to be registered before the cart tab is opened, since that loads the
    // app.
    await page.addInitScript(hideRemovalEvents);
    await onCartTab(page, await createMember(request), [[pomelo, 1], [mussels, 1]]);
    await page.getByRole('button', { name: 'Clear' }).focus();
    await tabTo(page, page.getByRole('button', { name: 'remove' }).first());
    await page.keyboard.press('Enter');
    await expect(lineBox(page, mussels)).toBeFocused();
    await expect(page.getByRole('checkbox', { name: pomelo.name, exact: true })).toHaveCount(0);
    // Proves that the case did arise: at least one event was held back because a focused element
    // was removed. With a count of 0, the focus on the next line would show nothing about its
    // absence.
    expect(await page.evaluate(() => Number(document.documentElement.dataset.hiddenFocusEvents ?? '0'))).toBeGreaterThan(0);
  });
});

test.describe('what a screen reader hears on the buying road', () => {
  const said = (page: Page) => page.locator('[aria-live="polite"]');

  test('checkout says nothing as it opens, then the total a tip brings, and nothing of the lines that leave with the order', async ({ page, request }) => {
    await checkoutByKeyboard(page, request);
    const shown = page.getByTestId('checkout-total');
    const first = await shown.textContent();
    // Read once, not waited for: words said stay only a while.
    expect((await said(page).allTextContents()).filter((text) => text !== '')).toEqual([]);

    await tabTo(page, page.getByRole('button', { name: '15%', exact: true }));
    await page.keyboard.press('Enter');
    await expect(shown).not.toHaveText(first ?? '', loaded);
    // The announcement must be the amount now shown, and the regions that have any words must be
    // exactly one, so a total said twice fails.
    await expect(said(page).filter({ hasText: /\S/ })).toHaveText([`Total: ${await shown.textContent()}`]);

    // The method's button is named with the method shown beside it, whichever is chosen.
    for (const [key, name] of [['End', 'Cash on delivery'], ['Home', 'Credit Card']]) {
      await tabTo(page, page.getByRole('button', { name: /^Select a payment method, / }));
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Select a payment method' });
      await tabTo(page, sheet.getByRole('listbox'));
      await page.keyboard.press(key);
      await tabTo(page, sheet.getByRole('button', { name: 'OK' }));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: `Select a payment method, ${name}`, exact: true })).toBeFocused(loaded);
    }

    // A card order opens its page over the checkout and the cart, which lost both lines with the order.
    await tabTo(page, page.getByRole('button', { name: 'Submit', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Select a payment card' }).getByRole('button', { name: 'Cancel' })).toBeFocused(loaded);
    const words = await said(page).allTextContents();
    // What must not be heard is what an emptied cart would say: a total of $0, or a bare number
    // such as a new item count. Other words are allowed at this point.
    expect(words.filter((text) => text === 'Total: $0' || /^\d+$/.test(text))).toEqual([]);
  });
});

test.describe("the kit's controls and the carousel from a keyboard", () => {
  test('the default-address switch is the stop after "Address recognition", read as on or off, and Space or Enter turns it', async ({ page, request }) => {
    const member = await createMember(request);
    await signInAs(page, member);
    await page.goto('/');
    await page.getByRole('button', { name: 'Delivery address' }).click(loaded);
    await page.getByRole('button', { name: 'Add or edit delivery address.' }).click();
    // The shop's default is the customer's Vancouver address, or for every third customer the Richmond one.
    const notDefault = page.getByTestId('address-row').filter({ hasText: member.id % 3 === 0 ? 'Vancouver' : 'Richmond' });
    // For member 9, where 9 % 3 is 0, this is the Vancouver row, and for member 10 the Richmond
    // one. Either way the switch starts off, which the presses below rely on.
    await tabTo(page, notDefault);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Edit address' })).toBeVisible();

    await tabTo(page, page.getByRole('button', { name: 'Address recognition' }));
    await page.keyboard.press('Tab');
    const toggle = page.getByRole('switch', { name: 'Default address' });
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Three presses in all, off to on, back to off and on again, so that both keys are seen to
    // turn it and the address is saved as the default.
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Name' })).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Edit address' })).toHaveCount(0, loaded);
    // Opening the same row again reads the address anew after saving, so the switch shows what was
    // kept and not what the closed form still held.
    await tabTo(page, notDefault);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('switch', { name: 'Default address' })).toHaveAttribute('aria-checked', 'true');
  });

  test('a slide Tab reaches is shown and held while the focus is in the carousel, and Enter opens it', async ({ page }) => {
    // Installed before the page is loaded, so that the carousel's timers are made on the test's
    // clock and can be run forward without real waiting.
    await page.clock.install();
    await page.goto('/');
    const carousel = page.locator('[data-node="swiper"]');
    await expect(carousel).toBeVisible(loaded);
    const shown = () => carousel.locator('.adm-swiper-slide-active [data-slide-index]').getAttribute('data-slide-index');
    const slides = carousel.getByRole('button');
    // The shop gives its slides no words but their pictures' names; the one that opens nothing is no button.
    await expect(carousel).toMatchAriaSnapshot(`
      - button "spring fruit"
      - button "salmon week"
      - button "hot pot"
      - img "tea garden"
    `);

    await tabTo(page, page.getByRole('button', { name: 'Enter product name to search...' }));
    await page.keyboard.press('Tab');
    await expect(slides.nth(0)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(slides.nth(1)).toBeFocused();
    await expect.poll(shown).toBe('1');
    // Ten seconds of timers are fired at once. The 3 seconds used further down are enough for a
    // turn, so a slide that was not held would have moved on by then.
    await page.clock.runFor(10_000);
    expect(await shown()).toBe('1');
    await expect(slides.nth(1)).toBeInViewport({ ratio: 1 });

    // Out of the carousel it turns again.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Enter product name to search...' })).toBeFocused();
    await page.clock.runFor(3_000);
    await expect.poll(shown).toBe('2');

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(slides.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Atlantic Salmon Fillet').first()).toBeVisible(loaded);
  });

  test("the country sheet's clear button is the stop after its field, and Enter empties the field and goes back to it", async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Me' }).click(loaded);
    await page.getByRole('button', { name: 'Edit Addresses' }).click();
    await page.getByTestId('address-row').first().click(loaded);
    await tabTo(page, page.getByRole('button', { name: 'CA +1, Canada', exact: true }));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Search country' });
    const field = sheet.getByRole('searchbox');
    await tabTo(page, field);
    await expect(sheet.getByRole('button', { name: 'Clear', exact: true })).toHaveCount(0);
    await page.keyboard.type('chi');
    // "chi" must leave one country. The text has no space between name and code, while the
    // button's accessible name used elsewhere, "China +86", has one.
    await expect(sheet.getByTestId('countries').getByRole('button')).toHaveText(['China+86']);
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Clear', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await expect(sheet.getByRole('button', { name: 'Clear', exact: true })).toHaveCount(0);
    // All three countries are listed again, so emptying the field has lifted the filter as well as
    // removed the text.
    await expect(sheet.getByTestId('countries').getByRole('button')).toHaveCount(3);
  });

  test('a principal to act for is a button Tab reaches, the current one said to be so', async ({ page, request }) => {
    await signInAs(page, await createMember(request, { principals: [152, 153] }));
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Me' }).click(loaded);
    await page.getByRole('button', { name: 'Proxy mode', exact: true }).click();
    const northShore = page.getByRole('button', { name: 'buyer@northshoregrocers.example.com(North Shore Grocers Ltd.)' });
    await tabTo(page, northShore);
    await expect(northShore).not.toHaveAttribute('aria-current');
    await page.keyboard.press('Enter');
    const asked = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to switch to proxy mode?' });
    await asked.getByRole('button', { name: 'OK' }).click();
    // The list closes once the switch is confirmed, so it has to be opened again below to see
    // which principal is marked as current.
    await expect(page.getByRole('heading', { name: 'Proxy mode' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Proxy mode', exact: true }).click();
    await expect(northShore).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('forms from a keyboard', () => {
  /** From the home, Tab to each of the controls in turn and press Enter on it. */
  async function enterEach(page: Page, controls: Locator[]): Promise<void> {
    await page.goto('/');
    // The locators may be for screens that do not exist yet, since each is looked up when its turn
    // comes. The page is loaded in here, so anything to be stored beforehand, such as the member,
    // must be set up before the call.
    for (const control of [tabBar(page).getByRole('button', { name: 'Me' }), ...controls]) {
      await tabTo(page, control);
      await page.keyboard.press('Enter');
    }
  }
  const signIn = (page: Page) => page.getByRole('button', { name: 'Sign in / Sign up' });

  test('Enter in the postal code adds the card, with the checks of "Add": an incomplete card is refused first', async ({ page, request }) => {
    await signInAs(page, await createMember(request, { cards: [] }));
    await enterEach(page, [page.getByRole('button', { name: 'Payment Management' })]);
    const sheet = page.getByRole('dialog', { name: 'Select a payment card' });
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused(loaded);

    await tabTo(page, sheet.getByRole('textbox', { name: 'Card number' }));
    await page.keyboard.type('4242424242424242');
    await page.keyboard.press('Tab');
    // Just the month: half a date makes the card incomplete, so Enter in the postal code has
    // something to refuse.
    await page.keyboard.type('12');
    await tabTo(page, sheet.getByRole('textbox', { name: 'Postal code' }));
    await page.keyboard.type('V6B 1A1');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Add failed, please check your card information');
    await expect(sheet.getByRole('textbox', { name: 'Postal code' })).toBeFocused();

    // Tab selects the field's text, which the whole date replaces.
    await tabTo(page, sheet.getByRole('textbox', { name: 'Expiration date' }));
    await page.keyboard.type('1239');
    await tabTo(page, sheet.getByRole('textbox', { name: 'Security code' }));
    await page.keyboard.type('123');
    await tabTo(page, sheet.getByRole('textbox', { name: 'Postal code' }));
    // The postal code is still there from the refused attempt, so nothing is typed again and Enter
    // alone sends the completed card.
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('**** **** **** 4242')).toBeVisible();
  });

  test('Enter in the nickname saves it as "Save" does, once for a key held down', async ({ page, request }) => {
    const member = await createMember(request);
    let puts = 0;
    page.on('request', (sent) => {
      // Counts the saves of this one member's record by method and exact path, so that a second
      // save caused by the repeated key would be seen.
      if (sent.method() === 'PUT' && new URL(sent.url()).pathname === `/customer/users/${member.id}`) puts++;
    });
    await signInAs(page, member);
    await enterEach(page, [page.getByTestId('member-header'), page.getByRole('button', { name: /^Nickname/ })]);
    const field = page.getByRole('textbox', { name: 'Nickname' });
    await tabTo(page, field);
    await page.keyboard.press('ControlOrMeta+A');
    const nickname = `Keys${member.id}`;
    await page.keyboard.type(nickname);
    // A held key repeats its keydown.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(page.getByRole('status')).toHaveText('Operation successful');
    await expect(page.getByRole('button', { name: /^Nickname/ })).toContainText(nickname);
    // Read after the message and the new name have appeared, so the save has been answered by the
    // time it is counted.
    expect(puts).toBe(1);
  });

  test('a refused sign-in is heard once, by its first message, in the region that was there before', async ({ page }) => {
    await enterEach(page, [signIn(page)]);
    const username = page.getByRole('textbox', { name: 'Email or nickname' });
    await tabTo(page, username);
    // A handle and not a locator: it stays with this very node. If the app put a new region in
    // place of the old one, a locator would find the new one, while the handle would still show
    // the old node's empty text.
    const region = await page.getByRole('alert').elementHandle();
    expect(await region?.textContent()).toBe('');

    await page.keyboard.press('Enter');
    const first = 'Please enter a valid email or nickname.';
    await expect(page.getByRole('alert')).toHaveText(first);
    expect(await region?.textContent()).toBe(first);
    await expect(username).toBeFocused();
    // Every message is its field's description, which Tab onto the field reads.
    await expect(username).toHaveAttribute('aria-invalid', 'true');
    await expect(username).toHaveAccessibleDescription(first);
    // The region speaks just the first message, but the password has a complaint of its own, which
    // is kept as that field's description and met on the way there.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAccessibleDescription('Password must be at least 6 characters long');
  });

  test('the reset code is checked once per Enter, whether the next Enter comes before the answer or after it', async ({ page, request }) => {
    const member = await createMember(request);
    // Filled in by the route below with the function that lets the held request go, so the test
    // decides when the shop's answer may come.
    let answer: () => void = () => {};
    let checks = 0;
    await page.route(/\/customer\/passcodes\//, async (route) => {
      checks++;
      // Every request waits for a new promise and puts its own resolver in answer. A single call
      // therefore releases the latest request, and a second request needs a second call.
      await new Promise<void>((resolve) => (answer = resolve));
      await route.continue();
    });
    await enterEach(page, [signIn(page), page.getByRole('button', { name: 'Forgot password?' })]);
    await tabTo(page, page.getByRole('textbox', { name: 'Email', exact: true }));
    await page.keyboard.type(member.email);
    await tabTo(page, page.getByRole('textbox', { name: 'Verification code' }));
    await page.keyboard.type('000000');

    // All three presses fall while the first request is held back, so the second and third must
    // send nothing: the count stays at 1.
    for (let presses = 0; presses < 3; presses++) await page.keyboard.press('Enter');
    await expect.poll(() => checks).toBe(1);
    answer();
    await expect(page.getByRole('status')).toHaveText('Incorrect verification code');
    await page.keyboard.press('Enter');
    await expect.poll(() => checks).toBe(2);
    answer();
    await expect(page.getByRole('status')).toHaveText('Incorrect verification code');
    // A late extra check would have raised the count by now. Two in all, one for the three early
    // presses and one for the press after the answer.
    expect(checks).toBe(2);
  });
});

/** The ring of a shown title: outside it, clear of its letters, white then the text colour. */
const titleRing = { outline: 'solid 2px rgba(0, 0, 0, 0)', shadow: 'rgb(255, 255, 255) 0px 0px 0px 2px, rgb(51, 51, 51) 0px 0px 0px 4px' };

test.describe('where the focus goes in forms, dialogs and new screens', () => {
  test('a refused sign-in by Enter leaves the focus on "Sign In", in the form, and Enter there tries again', async ({ page, request }) => {
    const member = await createMember(request, { password: 'Tolvane2026' });
    await page.goto('/');
    await tabTo(page, tabBar(page).getByRole('button', { name: 'Me' }), 300);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Sign in / Sign up' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('textbox', { name: 'Email or nickname' }));
    await page.keyboard.type(member.email);
    await tabTo(page, page.getByRole('checkbox'));
    await page.keyboard.press('Space');
    const password = page.getByLabel('Password', { exact: true });
    // Tab went past the password to reach the consent box, so the way back is walked by Shift+Tab
    // until the field has the focus, in at most four steps.
    for (let presses = 0; presses < 4 && !(await password.evaluate((field) => field === document.activeElement)); presses++) {
      await page.keyboard.press('Shift+Tab');
    }
    await page.keyboard.type('Wrong2026');
    await page.keyboard.press('Enter');

    await expect(page.getByRole('status')).toHaveText('These credentials do not match our records.');
    const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
    await expect(signIn).toBeFocused();
    // The field is left, so that the on-screen keyboard closes, and the main button shows the ring.
    expect(await drawnFocus(signIn)).toEqual(keyboardRing);
    // The wait starts after the first refusal has been shown, so it can be met only by a new
    // sign-in request, the one this Enter sends.
    const tried = page.waitForRequest((sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/customer/tokens');
    await page.keyboard.press('Enter');
    await tried;
    await expect(signIn).toBeFocused();
  });

  test('Tab and Shift+Tab go round an alert in both directions, never reaching the page itself', async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1]]);
    await tabTo(page, page.getByRole('button', { name: 'Clear' }));
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: 'Are you sure you want to clear the cart?' });
    await expect(alert.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Four presses go twice round the two buttons and end on "Cancel", so the first step backwards
    // in the loop below must give "OK".
    expect(await tabStops(page, 4)).toStrictEqual(['OK', 'Cancel', 'OK', 'Cancel']);
    const backStops: string[] = [];
    for (let n = 0; n < 3; n++) {
      await page.keyboard.press('Shift+Tab');
      backStops.push(await focused(page).evaluate((at) => (at.closest('[role="dialog"]') === null ? 'outside' : (at.textContent ?? ''))));
    }
    expect(backStops).toStrictEqual(['OK', 'Cancel', 'OK']);
  });

  test("Tab goes through the links of the policy over sign-in and comes round to its Back, never leaving it", async ({ page }) => {
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Me' }).click(loaded);
    await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
    await tabTo(page, page.getByRole('button', { name: '"Privacy Policy"' }));
    await page.keyboard.press('Enter');
    const policy = page.getByRole('dialog', { name: '"Privacy Policy"' });
    const back = policy.getByRole('button', { name: 'Back' });
    await expect(back).toBeFocused();
    // The links are part of the framed document, so the walk waits for that document's heading
    // before it counts on finding them.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const stops: string[] = [];
    // "Back" already has the focus when the loop starts, so the check for it is left out before
    // the first press; otherwise the loop would end at once with no stops.
    for (let presses = 0; presses < 10 && (presses === 0 || !(await back.evaluate((button) => button === document.activeElement))); presses++) {
      await page.keyboard.press('Tab');
      // While the focus is on a link inside the frame, the outer document reports the frame
      // element itself, so each such link is recorded as IFRAME.
      stops.push(await page.evaluate(() => (document.activeElement?.closest('[role="dialog"]') == null ? 'outside' : document.activeElement.tagName)));
    }
    // Into the frame, through its links there, and round to Back.
    expect(stops[0]).toBe('IFRAME');
    // The last stop is the button "Back" again, which shows that the loop ended by coming round
    // and not by running out of presses.
    expect(stops.at(-1)).toBe('BUTTON');
    expect(stops).not.toContain('outside');
  });

  test("a screen's shown title takes the focus with the ring; one that shows none frames the screen", async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await page.goto('/');
    await tabTo(page, tabBar(page).getByRole('button', { name: 'Me' }), 300);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: /^Message Center/ }));
    await page.keyboard.press('Enter');
    const row = page.getByTestId('message-row').first();
    await expect(row).toBeVisible(loaded);
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    const shown = page.getByRole('heading', { level: 1 });
    await expect(shown).toHaveText('Your order is on its way');
    await expect(shown).toBeFocused();
    await expect(page).toHaveTitle('Your order is on its way · Tolvane Club');
    expect(await drawnFocus(shown)).toEqual(titleRing);

    // The policy page shows its title only in the shop's document: its heading frames the screen.
    await page.goto('/');
    await tabTo(page, tabBar(page).getByRole('button', { name: 'Me' }), 300);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Privacy Policy', exact: true }));
    await page.keyboard.press('Enter');
    const unseen = page.getByRole('heading', { name: 'Privacy Policy', level: 1 });
    await expect(unseen).toBeFocused();
    // Its box is the screen's, where the ring shows; the page may still be sliding in.
    const offsets = await unseen.evaluate((heading) => {
      // Both boxes are measured in the same call and compared with each other, so a layer that is
      // still moving shifts both alike and the differences stay 0.
      const box = heading.getBoundingClientRect();
      const screen = heading.closest('[data-route-layer]')!.getBoundingClientRect();
      return [box.left - screen.left, box.top - screen.top, box.width - screen.width, box.height - screen.height].map(Math.round);
    });
    expect(offsets).toStrictEqual([0, 0, 0, 0]);
    expect(await drawnFocus(unseen)).toEqual(keyboardRing);
  });

  test("the product page's Back, drawn at the top, is its first Tab stop", async ({ page }) => {
    await asVisitor(page, 'en');
    await page.goto('/');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    await tabTo(page, page.getByRole('button', { name: 'Enter product name to search...' }));
    await page.keyboard.press('Enter');
    const results = page.getByTestId('search-results');
    await expect(results.getByTestId('product-item').first()).toBeVisible(loaded);
    await tabTo(page, results.getByRole('button', { name: 'Fuji Apple', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: /^Fuji Apple/ })).toBeFocused();

    // Back from the heading: the scrolling page that holds it, then Back, then out of the page.
    const stops: string[] = [];
    for (let n = 0; n < 3; n++) {
      await page.keyboard.press('Shift+Tab');
      // A stop is recorded by its label, or else by its role, or else by its tag, so that one with
      // neither label nor role still gets a distinct entry.
      stops.push(await page.evaluate(() => {
        const at = document.activeElement;
        return at === null || at === document.body ? 'the page itself' : (at.getAttribute('aria-label') ?? at.getAttribute('role') ?? at.tagName);
      }));
    }
    // Just the last two stops are fixed. How the scrolling box reports itself is left open, but
    // after it must come "Back" and then nothing more of the page.
    expect(stops.slice(-2)).toStrictEqual(['Back', 'the page itself']);
  });
});

test.describe("the texts of the run's language", () => {
  /**
   * Opens the app with the entry's code held back until a texts' file is asked for (or 10 s): the texts
   * fetched, and whether the first of them was asked for before the entry could run.
   */
  async function openWatchingTexts(page: Page): Promise<{ files: string[]; beforeEntry: boolean }> {
    const files: string[] = [];
    let asked = () => {};
    const textsAsked = new Promise<void>((resolve) => (asked = resolve));
    page.on('request', (request) => {
      // Takes the name without the part the build adds: /assets/app_localizations_en-abc.js gives
      // app_localizations_en. Requests for other files give undefined and are passed over.
      const file = /\/assets\/(app_localizations_\w+)-[^/]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (file === undefined) return;
      files.push(file);
      asked();
    });
    let beforeEntry = false;
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      // The entry waits here for whichever comes first. If its own code were what asked for the
      // texts, nothing could ask while it is held, and after 10 seconds the answer would be false.
      // The request is let through in either case, so the page still starts.
      beforeEntry = await Promise.race([textsAsked.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000))]);
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('[data-home-content]')).toBeVisible(loaded);
    // Returned after the home is visible, so a file of a second language fetched during the start
    // would be in the list as well.
    return { files, beforeEntry };
  }

  for (const [locale, who, file, lang] of [
    ['en', 'a member', 'app_localizations_en', 'en'],
    ['zh-CN', 'a visitor', 'app_localizations_zh_hans', 'zh-Hans'],
    ['zh-TW', 'a member', 'app_localizations_zh_hant', 'zh-Hant'],
  ]) {
    test(`in ${locale}, ${who}'s page asks for that language's texts alone, before the entry runs`, async ({ page, request }) => {
      if (who === 'a member') await signInAs(page, await createMember(request), locale);
      else await asVisitor(page, locale);
      // Compared as a whole: exactly one file, of the right language, asked for while the entry
      // was still held back.
      expect(await openWatchingTexts(page)).toEqual({ files: [file], beforeEntry: true });
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }

  test.describe('on a first start', () => {
    // Sets the language the browser reports, here Hong Kong Chinese. No profile is stored in this
    // test, so that is what the page has to go by, and it must lead to the traditional script.
    test.use({ locale: 'zh-HK' });

    test("the page asks for the phone's language's texts", async ({ page }) => {
      expect(await openWatchingTexts(page)).toEqual({ files: ['app_localizations_zh_hant'], beforeEntry: true });
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant');
    });
  });
});

test.describe('an alert clicked on', () => {
  test("a click on an alert's text keeps the focus in the alert, whose Tab and Escape then work from there", async ({ page }) => {
    await page.goto('/');
    await tabBar(page).getByRole('button', { name: 'Me' }).click(loaded);
    const subscribe = page.getByRole('button', { name: 'Subscribe to membership' });
    await subscribe.click();
    const alert = page.getByRole('dialog', { name: 'Please sign in first' });
    // The text is no control, so the click has nothing of its own to focus. The dialog itself must
    // take the focus, or it would fall to the page underneath, where Tab and Escape would no
    // longer belong to the alert.
    await alert.getByText('Please sign in first').click();
    await expect(alert).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(alert.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(subscribe).toBeFocused();
  });
});
