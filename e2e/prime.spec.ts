/*
 * Drives a monthly membership through the browser: subscribing without a card, with a default
 * card, and with a card that is declined. Each test creates its own member with the cards it
 * needs, signs in, opens the Me tab and then the subscription page, in that order. The two tests
 * that try to pay also compare what the pages show with the charges recorded for that member.
 */
import type { Page } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';
import { confirmDialog, dialog, messageBar, openMeTab } from './account_helpers';

/**
 * The Me page shows the remaining days as well, so an unscoped text search could match in two
 * layers, and a strict locator fails on two matches.
 */
const topPage = (page: Page) => page.locator('[data-route-layer="page"][aria-hidden="false"]');

/**
 * The Me tab must already be open. Waiting for the price as well as the heading means callers
 * start on a page whose content has arrived.
 */
async function openPrime(page: Page, card: string | RegExp = 'Subscribe to membership'): Promise<void> {
  await page.getByText(card).click();
  await expect(page.getByRole('heading', { name: '订阅会员' })).toBeVisible();
  await expect(page.getByText('订阅价格: $10.99/月')).toBeVisible();
}

/**
 * The endpoint's list is not limited to one customer, so it is filtered by id; otherwise charges
 * made by other tests would upset the counts. The amount is a string, hence the comparison with
 * '10.99' and not with a number.
 */
async function charges(page: Page, id: number): Promise<{ status: string; amount: string }[]> {
  const list = (await (await page.request.get('/dev/charges')).json()) as { customer_id: number; status: string; amount: string }[];
  return list.filter((c) => c.customer_id === id);
}

test('without a card the alert leads to the cards page and is still open on return', async ({ page, request }) => {
  const member = await createMember(request, { cards: [] });
  await signInAs(page, member);
  await openMeTab(page);
  await openPrime(page);
  await page.getByRole('button', { name: '开始订阅' }).click();
  await expect(dialog(page)).toContainText('请添加支付信息后再订阅会员');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // No card yet: the cards page opens its add-card sheet by itself.
  await page.getByLabel('Card number').fill('4242 4242 4242 4242');
  await page.getByLabel('Expiration date').fill('1239');
  await page.getByLabel('Security code').fill('123');
  await page.getByLabel('Postal code').fill('V6B 1A1');
  // The last match in document order is taken, since a button on the page beneath the sheet may
  // have the same name.
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  await expect(messageBar(page)).toHaveText('Operation successful');
  await expect(page.getByText('**** **** **** 4242')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await expect(dialog(page)).toContainText('请添加支付信息后再订阅会员');
  await confirmDialog(page, '请添加支付信息后再订阅会员', 'Cancel');
  await page.getByRole('button', { name: '开始订阅' }).click();
  // The card just added is expected to be selected already; nothing in the test clicks it.
  await expect(page.getByRole('option', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4242/ })).toHaveAttribute('aria-selected', 'true');
});

test('subscribing charges the default card once, shows 30 days here and on the Me page; cancelling offers to resume later', async ({ page, request }) => {
  // The default card is deliberately second in the list, so finding it selected shows that the
  // choice follows the default flag and not the position.
  const member = await createMember(request, { cards: ['mastercard', { card: 'visa', default: true }] });
  await signInAs(page, member);
  await openMeTab(page);
  await openPrime(page);
  await expect(topPage(page).getByText('Membership remaining 0 days.')).toBeVisible();
  await page.getByRole('button', { name: '开始订阅' }).click();
  await expect(page.getByRole('option', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4242/ })).toHaveAttribute('aria-selected', 'true');
  // The second click of the pair must not pay again; the comparison with the recorded charges
  // below would reveal it.
  await page.getByRole('button', { name: 'OK', exact: true }).dblclick();
  await expect(messageBar(page)).toHaveText('Payment successful');
  await expect(page.getByText('Select a payment card')).toBeHidden();
  await expect(topPage(page).getByText('Membership remaining 30 days.')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消订阅' })).toBeVisible();
  // The array comparison also checks the length, so a second charge fails here, while
  // objectContaining ignores the other fields of the entry.
  expect(await charges(page, member.id)).toEqual([expect.objectContaining({ status: 'succeeded', amount: '10.99' })]);

  await page.getByRole('button', { name: '取消订阅' }).click();
  await expect(dialog(page)).toContainText('确认要取消订阅会员服务么?');
  await dialog(page).getByRole('button', { name: 'OK' }).dblclick();
  await expect(messageBar(page)).toHaveText('Operation successful');
  await expect(dialog(page)).toHaveCount(0);
  const resume = page.getByRole('button', { name: '恢复订阅' });
  await expect(resume).toBeVisible();
  await resume.click();
  // During the paid period, asking to resume brings up a notice and must not charge, so the list
  // still holds the one entry from subscribing.
  await confirmDialog(page, '当前会员尚未到期,您可以在到期后恢复订阅');
  expect(await charges(page, member.id)).toHaveLength(1);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Membership remaining 30 days.' })).toBeVisible();
});

test('a declining card leaves the picker open and grants nothing', async ({ page, request }) => {
  const member = await createMember(request, { cards: [{ card: 'declining', default: true }] });
  await signInAs(page, member);
  await openMeTab(page);
  await openPrime(page);
  await page.getByRole('button', { name: '开始订阅' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(messageBar(page)).toHaveText('Your card was declined.');
  await expect(page.getByText('Select a payment card')).toBeVisible();
  await expect(page.getByText('Membership remaining 0 days.', { exact: true })).toHaveCount(1);
  // A refused payment is recorded too: the list holds one entry with the status declined, and is
  // not empty.
  expect(await charges(page, member.id)).toEqual([expect.objectContaining({ status: 'declined' })]);
});
