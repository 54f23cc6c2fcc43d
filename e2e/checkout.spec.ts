/*
 * Takes members from a filled cart through checkout and checks where each case ends: an order
 * placed, a card payment, or an alert that stops the way. The options given to createMember choose
 * the case, such as unpaid orders, a restriction or a company account. Each test then calls
 * onCartTab, which signs in and fills the cart, before checkout presses the button. Pages lie over
 * one another and lower ones stay in the document, so topPage picks the one in front, while
 * expectTab checks which tab the customer lands on.
 */
import type { Page } from '@playwright/test';
import { checkout, cartLine, expectTab, milk, mussels, onCartTab, pomelo } from './checkout_helpers';
import { createMember, expect, test } from './fixtures';

test('a member changes slot, tip, notes and method, sees the shop’s totals and keeps the unselected line', async ({ page, request }) => {
  const member = await createMember(request);
  await onCartTab(page, member, [[pomelo, 1], [milk, 2], [mussels, 1]]);
  // Takes the mussels out of the selection. They must be absent from the sums and order lines
  // below, yet still be in the cart once the order is placed.
  await cartLine(page, mussels.name).locator('.adm-checkbox').click();
  await checkout(page);
  await expect(page.getByText('Confirm order information')).toBeVisible();
  // Any dollar amount will do here; it shows that the totals have been worked out before the
  // choices below change them.
  await expect(page.getByTestId('checkout-total')).toHaveText(/^\$\d/);

  // The shop's fixtures: area 1 (base 5.00) for most members, area 2 (base 6.50) for every third;
  // the evening window costs 3.50 more.
  const base = member.id % 3 === 0 ? 6.5 : 5;
  await page.getByRole('button', { name: 'Delivery Time:' }).click();
  const sheet = page.getByRole('listbox', { name: 'Delivery Time:' });
  // For a base of 5 this looks for "(Shipping fee $8.5)", for 6.5 it looks for "(Shipping fee
  // $10)", since String drops the empty decimals. Several slots can have the same fee, so the
  // first is taken.
  await sheet.getByRole('option').filter({ hasText: `(Shipping fee $${String(base + 3.5)})` }).first().click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The card writes the fee without a trailing ".0": 8.5 stays "8.5", while 10 becomes "10.0" and
  // then "10". Label and amount are separate on the screen but read as one text with no space
  // between.
  await expect(page.getByTestId('price-card')).toContainText(`Shipping fee$${(base + 3.5).toFixed(1).replace(/\.0$/, '')}`);

  await page.getByRole('button', { name: '15%' }).click();
  await expect(page.getByRole('button', { name: '15%' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('notes-text').click();
  await page.getByPlaceholder('Optional, please consult with customer service first.').fill('Leave at the door');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('notes-text')).toHaveText('Leave at the door');

  await page.getByRole('button', { name: 'Select a payment method' }).click();
  await page.getByRole('option', { name: 'Cash on delivery' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('payment-label')).toHaveText('Cash on delivery');

  // 12.50 + 2 × 7.39 = 27.28 of goods; GST 5 % of 14.78, PST 7 % of 14.78, 0.20 deposit, 15 % tip.
  const expected = 27.28 + (base + 3.5) + 0.74 + 1.03 + 0.2 + 4.09;
  const card = page.getByTestId('price-card');
  // Only the milk is taxed: 5 % of 14.78 is 0.739, shown as 0.74, and 7 % is 1.0346, shown as
  // 1.03.
  await expect(card).toContainText('GST$0.74');
  await expect(card).toContainText('PST$1.03');
  await expect(card).toContainText('Bottle deposit fee$0.2');
  // The tip is taken from the goods alone, without shipping, taxes or deposit: 15 % of 27.28 is
  // 4.092.
  await expect(card).toContainText('Tip$4.09');
  // With a base of 5 the sum is 41.84, with 6.5 it is 43.34. Rounding to two places also removes
  // the tiny errors of adding decimal fractions.
  await expect(page.getByTestId('checkout-total')).toHaveText(`$${expected.toFixed(2)}`);
  // Lines, not pieces: the pomelo is one and the two bottles of milk are the other.
  await expect(page.getByTestId('order-line')).toHaveCount(2);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Order placed successfully')).toBeVisible();
  await expectTab(page, 'Orders');
  await page.locator('.adm-tab-bar-item', { hasText: 'Cart' }).click();
  // Seeing the kept line first makes sure the cart is drawn, so that the two counts of zero below
  // say something.
  await expect(cartLine(page, mussels.name)).toBeVisible();
  await expect(cartLine(page, pomelo.name)).toHaveCount(0);
  await expect(cartLine(page, milk.name)).toHaveCount(0);
});

/**
 * Looked up at each use, so after a page opens or closes the same call gives whichever page is in
 * front then.
 */
const topPage = (page: Page) => page.locator('[data-route-layer="page"][aria-hidden="false"]');

/** The order page of a card order starts paying at once; a member without saved cards gets the card form. */
async function closeCardPayment(page: Page): Promise<void> {
  const form = page.getByRole('dialog', { name: 'Card payment' });
  await form.getByRole('button', { name: 'Close' }).tap();
  // The order page must be left in front once the form has gone, which the next check makes sure
  // of.
  await expect(form).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
}

test('a card order opens its detail page, and back shows the orders tab', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { cards: [] }), [[mussels, 1]]);
  await checkout(page);
  // No method is picked in this test: the card is what checkout offers at first.
  await expect(page.getByTestId('payment-label')).toHaveText('Credit Card');
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeCardPayment(page);
  // The label and the number are read as one text, so "TC" is the beginning of the order number.
  await expect(topPage(page)).toContainText('Order numberTC');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expectTab(page, 'Orders');
  // Without a "Back" button, no page lies over the orders tab.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.locator('.adm-tab-bar-item', { hasText: 'Cart' }).click();
  await expect(cartLine(page, mussels.name)).toHaveCount(0);
});

test('one unpaid order opens its page over the cart', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { unpaidOrders: 1, cards: [] }), [[mussels, 1]]);
  await checkout(page);
  await expect(page.getByText('You have 1 unpaid order. Please complete the payment first.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await closeCardPayment(page);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Going back leads to the cart and not to a checkout page, which the next line checks was not
  // left behind.
  await expect(page.getByTestId('cart-address')).toBeVisible();
  await expect(page.getByText('Confirm order information')).toHaveCount(0);
});

test('two unpaid orders send the customer to the orders tab in place of the cart', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { unpaidOrders: 2 }), [[mussels, 1]]);
  await checkout(page);
  await expect(page.getByText('You have 2 unpaid orders. Please complete the payment first.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expectTab(page, 'Orders');
  // The orders tab has to stand by itself, with no page above it that leads back to the cart.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('a restricted customer gets the restriction alert and no checkout', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { restricted: true }), [[mussels, 1]]);
  await checkout(page);
  await expect(page.getByText('Sorry, your ordering privileges are restricted. If you have any questions, please contact customer service.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Confirm order information')).toHaveCount(0);
});

test('a company not yet certified is stopped before any request', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { isEnterprise: true, notCertified: true }), [[mussels, 1]]);
  // Recording starts once the cart is drawn, so only what "Checkout" sets off is counted. The list
  // is compared after the alert has been answered.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\/customer\/(order_checks|orders)/.test(r.url())) asked.push(r.url());
  });
  await checkout(page);
  await expect(page.getByText('Your company information has not been verified yet, please try again later.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(asked).toEqual([]);
});

test('a certified company has no tip card and pays by terms', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { isEnterprise: true }), [[mussels, 1]]);
  await checkout(page);
  // The card is waited for first, as the texts checked below would also be absent from a page
  // still loading.
  await expect(page.getByTestId('price-card')).toBeVisible();
  await expect(page.getByText('Tip percentage')).toHaveCount(0);
  await expect(page.getByText('Free shipping for prime member')).toHaveCount(0);
  await page.getByRole('button', { name: 'Select a payment method' }).click();
  await page.getByRole('option', { name: 'Pay by terms' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('payment-label')).toHaveText('Pay by terms');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Order placed successfully')).toBeVisible();
  await expectTab(page, 'Orders');
});

test('an address no slot serves shows the slot dialog, and "OK" returns to the cart tab', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { outsideAreas: true }), [[mussels, 1]]);
  // Confirms that the address outside the areas is the one in use before checkout is tried with
  // it.
  await expect(page.getByTestId('cart-address')).toContainText('Kelowna');
  await checkout(page);
  await expect(page.getByText('No delivery time slots are available for the selected address. Please change the address or contact support.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Confirm order information')).toHaveCount(0);
  await expectTab(page, 'Cart');
  await expect(page.getByTestId('cart-address')).toBeVisible();
});

test.describe('a page sliding in', () => {
  test('a second tap on "Checkout" that meets the order line sliding in opens the checkout only; once arrived the line opens its product', async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1]]);
    // The slide at a tenth of its speed: the line stays under the finger long enough for one tap.
    const cdp = await page.context().newCDPSession(page);
    // This protocol session works in Chromium only. The animation part has to be enabled before
    // its playback rate is set.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const box = await page.getByRole('button', { name: 'Checkout', exact: true }).boundingBox();
    if (box === null) throw new Error('"Checkout" is not drawn');
    // The middle of the button is kept as plain numbers because the second tap must hit the same
    // point, whatever lies there by then. A tap through a locator would look for its own element
    // and wait for it to stop moving.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    // Two layers, the home shell and the checkout page, so the page sliding in exists before the
    // script below looks for it.
    await expect(page.locator('[data-route-layer="page"]')).toHaveCount(2);

    // The order line's picture or name, each of which opens its product, slides under the finger (where it
    // is drawn: a page that takes no tap is not what the browser finds at a point).
    const lineUnderFinger = page.evaluate(
      ([atX, atY, name]) =>
        new Promise<boolean>((resolve) => {
          const layer = document.querySelector('[data-route-layer="page"][aria-hidden="false"]')!;
          // Runs once per frame until the answer is known: true as soon as the point lies within
          // an opener, false when the slide ends without that.
          const look = () => {
            const line = layer.querySelector('[data-testid="order-line"]');
            // Takes the line's elements with a button role and the innermost elements whose whole
            // text is the product's name. While the line is not yet drawn the list is empty and
            // the look goes on.
            const openers = line === null ? [] : [...line.querySelectorAll('*')].filter((e) => e.matches('[role="button"]') || (e.textContent === name && e.children.length === 0));
            const under = openers.some((opener) => {
              const box = opener.getBoundingClientRect();
              return atX > box.left && atX < box.right && atY > box.top && atY < box.bottom;
            });
            if (under) resolve(true);
            else if (layer.getAnimations().length === 0) resolve(false);
            else requestAnimationFrame(look);
          };
          look();
        }),
      [x, y, pomelo.name] as const,
    );
    // If the line never passed under the finger, the second tap would meet something else and the
    // test would prove nothing.
    expect(await lineUnderFinger).toBe(true);
    await page.touchscreen.tap(x, y);

    const checkoutPage = topPage(page);
    // At a tenth of its speed the slide takes ten times as long, hence the longer wait.
    await expect.poll(() => checkoutPage.evaluate((layer) => layer.getAnimations().length), { timeout: 15_000 }).toBe(0);
    await expect(page).toHaveTitle('Confirm order information · Tolvane Club');
    // A product opened by the second tap would have added a third layer.
    await expect(page.locator('[data-route-layer="page"]')).toHaveCount(2);

    // Arrived, the page takes its taps as before.
    await checkoutPage.getByRole('button', { name: pomelo.name }).first().tap();
    await expect(topPage(page).getByRole('heading', { level: 1, name: /^Pomelo/ })).toBeVisible();
  });
});
