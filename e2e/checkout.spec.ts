import type { Page } from '@playwright/test';
import { createMember, expect, signInAs, test, withCart, type Member } from './fixtures';

// Cart lines as the device keeps them: a weighed pomelo at 12.50, two bottles of milk at 7.39 (GST,
// PST and a deposit) and a pack of mussels at 5.59.
const pomelo = { id: 10081, product: 1008, name: 'Pomelo - 1 lb / Standard' };
const milk = { id: 10481, product: 1048, name: 'Whole Milk - 500 ml / Single' };
const mussels = { id: 10461, product: 1046, name: 'Mussels' };

/** Signed in with the cart, on the cart tab with its address and lines drawn. */
async function onCartTab(page: Page, member: Member, lines: [typeof pomelo, number][]): Promise<void> {
  await signInAs(page, member);
  await withCart(page, lines);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: 'Cart' }).click();
  await expect(page.getByTestId('cart-address')).toContainText('Address: ');
  await expect(cartLine(page, lines[0][0].name)).toBeVisible();
}

function cartLine(page: Page, name: string) {
  return page.getByTestId('cart-scroll').locator('.adm-swipe-action').filter({ has: page.getByText(name, { exact: true }) });
}

const checkout = (page: Page) => page.getByRole('button', { name: 'Checkout', exact: true }).click();
/** The selected tab of the home shell, once the page it replaced has slid away. */
async function expectTab(page: Page, title: string): Promise<void> {
  const active = page.locator('.adm-tab-bar-item-active');
  await expect(active).toHaveCount(1);
  await expect(active).toContainText(title);
}

test('a member changes slot, tip, notes and method, sees the shop’s totals and keeps the unselected line', async ({ page, request }) => {
  const member = await createMember(request);
  await onCartTab(page, member, [[pomelo, 1], [milk, 2], [mussels, 1]]);
  await cartLine(page, mussels.name).locator('.adm-checkbox').click();
  await checkout(page);
  await expect(page.getByText('Confirm order information')).toBeVisible();
  await expect(page.getByTestId('checkout-total')).toHaveText(/^\$\d/);

  // The shop's fixtures: area 1 (base 5.00) for most members, area 2 (base 6.50) for every third;
  // the evening window costs 3.50 more.
  const base = member.id % 3 === 0 ? 6.5 : 5;
  await page.getByRole('button', { name: 'Delivery Time:' }).click();
  const sheet = page.getByRole('listbox', { name: 'Delivery Time:' });
  await sheet.getByRole('option').filter({ hasText: `(Shipping fee $${String(base + 3.5)})` }).first().click();
  await page.getByRole('button', { name: 'OK' }).click();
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
  await expect(card).toContainText('GST$0.74');
  await expect(card).toContainText('PST$1.03');
  await expect(card).toContainText('Bottle deposit fee$0.2');
  await expect(card).toContainText('Tip$4.09');
  await expect(page.getByTestId('checkout-total')).toHaveText(`$${expected.toFixed(2)}`);
  await expect(page.getByTestId('order-line')).toHaveCount(2);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Order placed successfully')).toBeVisible();
  await expectTab(page, 'Orders');
  await page.locator('.adm-tab-bar-item', { hasText: 'Cart' }).click();
  await expect(cartLine(page, mussels.name)).toBeVisible();
  await expect(cartLine(page, pomelo.name)).toHaveCount(0);
  await expect(cartLine(page, milk.name)).toHaveCount(0);
});

const topPage = (page: Page) => page.locator('[data-route-layer="page"][aria-hidden="false"]');

/** The order page of a card order starts paying at once; a member without saved cards gets the card form. */
async function closeCardPayment(page: Page): Promise<void> {
  const form = page.getByRole('dialog', { name: 'Card payment' });
  await form.getByRole('button', { name: 'Close' }).tap();
  await expect(form).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
}

test('a card order opens its detail page, and back shows the orders tab', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { cards: [] }), [[mussels, 1]]);
  await checkout(page);
  await expect(page.getByTestId('payment-label')).toHaveText('Credit Card');
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeCardPayment(page);
  await expect(topPage(page)).toContainText('Order numberTC');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expectTab(page, 'Orders');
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
  await expect(page.getByTestId('cart-address')).toBeVisible();
  await expect(page.getByText('Confirm order information')).toHaveCount(0);
});

test('two unpaid orders send the customer to the orders tab in place of the cart', async ({ page, request }) => {
  await onCartTab(page, await createMember(request, { unpaidOrders: 2 }), [[mussels, 1]]);
  await checkout(page);
  await expect(page.getByText('You have 2 unpaid orders. Please complete the payment first.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expectTab(page, 'Orders');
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
  await expect(page.getByTestId('cart-address')).toContainText('Kelowna');
  await checkout(page);
  await expect(page.getByText('No delivery time slots are available for the selected address. Please change the address or contact support.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Confirm order information')).toHaveCount(0);
  await expectTab(page, 'Cart');
  await expect(page.getByTestId('cart-address')).toBeVisible();
});
