import type { APIRequestContext, Page } from '@playwright/test';
import { createMember, expect, signInAs, test, type Member } from './fixtures';

type Json = Record<string, unknown>;

const messageBar = (page: Page) => page.getByRole('status');
const topPage = (page: Page) => page.locator('[data-route-layer="page"][aria-hidden="false"]');
const bottomBar = (page: Page) => topPage(page).getByTestId('order-bottom-bar');

async function placeOrder(request: APIRequestContext, member: Member, fixture: string): Promise<Json> {
  const answer = await request.post(`/dev/members/${member.id}/orders`, { data: { fixture } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Json;
}

async function shopOrder(request: APIRequestContext, order: Json): Promise<Json> {
  return ((await (await request.get(`/dev/orders/${String(order.id)}`)).json()) as { record: Json }).record;
}

/** Opens the app as the member and the order's page the way a tapped notification does. */
async function openOrder(page: Page, member: Member, order: Json): Promise<void> {
  await signInAs(page, member);
  await page.goto('/');
  await expect(page.locator('.adm-tab-bar').getByText('Products', { exact: true })).toBeVisible();
  const rid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pushRegistrationId'));
  await page.request.post('/dev/push', { data: { rid, link: `orders/${String(order.id)}`, title: `Order ${String(order.sn)}` } });
  await page.getByRole('button', { name: `Order ${String(order.sn)}` }).tap();
  await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
}

async function fillCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Card payment' });
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByLabel('Expiration date').fill('1239');
  await sheet.getByLabel('Security code').fill('123');
  await sheet.getByLabel('Postal code').fill('V6B 1A1');
}

test('a member with two cards sees the default marked, pays with "OK" and stays on the paid order', async ({ page, request }) => {
  const member = await createMember(request, { cards: ['visa', { card: 'mastercard', default: true }] });
  const order = await placeOrder(request, member, 'card');
  await openOrder(page, member, order);
  await expect(page.getByText('Select a payment card')).toBeVisible();
  await expect(page.getByRole('button', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4444/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4242/ })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(messageBar(page)).toHaveText('Payment successful');
  await expect(page.getByText('Select a payment card')).toBeHidden();
  await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Pay' })).toHaveCount(0);
  await expect(bottomBar(page)).not.toContainText('Total:');
  expect(await shopOrder(request, order)).toMatchObject({ payment_status: 'paid', unpaid_price: '0.00' });
});

test('a new card in the payment sheet pays, closes the page and is saved', async ({ page, request }) => {
  const member = await createMember(request, { cards: [] });
  const order = await placeOrder(request, member, 'card');
  await openOrder(page, member, order);
  const sheet = page.getByRole('dialog', { name: 'Card payment' });
  await expect(sheet).toContainText(`CA$${String(order.unpaid_price)}`);
  await fillCard(page, '4242 4242 4242 4242');
  await sheet.getByRole('button', { name: /^Pay / }).tap();
  await expect(messageBar(page)).toHaveText('Payment successful');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  expect(await shopOrder(request, order)).toMatchObject({ payment_status: 'paid' });

  // Reopened, the paid order shows its payment and nothing due.
  const rid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pushRegistrationId'));
  await page.request.post('/dev/push', { data: { rid, link: `orders/${String(order.id)}`, title: 'Paid order' } });
  await page.getByRole('button', { name: 'Paid order' }).tap();
  await expect(topPage(page).getByText('Payment details')).toBeVisible();
  await expect(topPage(page).getByText(`Paid $${String(order.price).replace(/0+$/, '').replace(/\.$/, '')}`)).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Pay' })).toHaveCount(0);
});

test('a declined number shows the error and the failure, and the order stays unpaid', async ({ page, request }) => {
  const member = await createMember(request, { cards: [] });
  const order = await placeOrder(request, member, 'card');
  await openOrder(page, member, order);
  await fillCard(page, '4000 0000 0000 0002');
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: /^Pay / }).tap();
  await expect(messageBar(page).first()).toHaveText('Error: Your card was declined.');
  await expect(messageBar(page).last()).toHaveText('Failed to retrieve payment status. Please refresh and try again later.');
  expect(await shopOrder(request, order)).toMatchObject({ payment_status: 'unpaid', unpaid_price: order.unpaid_price });
});

test('closing the payment sheet confirms nothing and leaves the page open with "Pay"', async ({ page, request }) => {
  const member = await createMember(request, { cards: [] });
  const order = await placeOrder(request, member, 'card');
  const confirmations: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/customer/stripe/payment_')) confirmations.push(r.url());
  });
  await openOrder(page, member, order);
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Close' }).tap();
  await expect(messageBar(page)).toHaveText('Error: The payment has been canceled.');
  await expect(bottomBar(page)).toContainText('Total:');
  await expect(bottomBar(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  expect(confirmations).toEqual([]);
});

for (const { fixture, wallet, approve, message } of [
  { fixture: 'wxpay', wallet: 'WeChat Pay', approve: true, message: 'Payment successful' },
  { fixture: 'wxpay', wallet: 'WeChat Pay', approve: false, message: 'Payment failed,Please try again later.' },
  { fixture: 'alipay', wallet: 'Alipay', approve: true, message: 'Payment successful' },
  { fixture: 'alipay', wallet: 'Alipay', approve: false, message: 'Payment failed,Please try again later.' },
]) {
  test(`${wallet} ${approve ? 'approved' : 'cancelled'} closes the page with "${message}"`, async ({ page, request }) => {
    const member = await createMember(request);
    const order = await placeOrder(request, member, fixture);
    await openOrder(page, member, order);
    // Wallet orders wait for "Pay".
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await bottomBar(page).getByRole('button', { name: 'Pay' }).tap();
    const screen = page.getByRole('dialog', { name: wallet });
    await expect(screen).toContainText(`CA$${String(order.unpaid_price)}`);
    await screen.getByRole('button', { name: approve ? 'Pay' : 'Cancel' }).tap();
    await expect(messageBar(page)).toHaveText(message);
    await expect(page.locator('.adm-tab-bar')).toBeVisible();
    expect(await shopOrder(request, order)).toMatchObject({ payment_status: approve ? 'paid' : 'unpaid' });
  });
}

test('a phone without WeChat gets its dialog and the page stays', async ({ page, request }) => {
  const member = await createMember(request, { wallets: { wxpay: false } });
  const order = await placeOrder(request, member, 'wxpay');
  await openOrder(page, member, order);
  await bottomBar(page).getByRole('button', { name: 'Pay' }).tap();
  await expect(page.getByText('Wechat not detected. Please install it.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
});
