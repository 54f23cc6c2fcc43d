/*
 * Follows card and wallet payments from the order page to the shop's own record. Most tests create
 * a member and an order through the development endpoints, then let openOrder sign in, load the
 * app and reach the order through a notification; one goes through the cart and checkout instead.
 * What the screen says is then compared with the record that shopOrder reads from the server, so a
 * success message alone does not pass. Listeners and the message recorder have to be in place
 * before the step they watch, because they report nothing from earlier.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { checkout, expectTab, mussels, onCartTab } from './checkout_helpers';
import { createMember, expect, signInAs, test, type Member } from './fixtures';

type Json = Record<string, unknown>;

const messageBar = (page: Page) => page.getByRole('status');

interface ShownBar {
  text: string;
  /** When it came on screen, in ms of the page's clock. */
  at: number;
  /** It came into a live region that was on the page, empty, before it: screen readers say such a text. */
  heard: boolean;
}

/** Keeps every message bar that came on screen, with its time, since each leaves after two seconds. */
async function recordMessageBars(page: Page): Promise<() => Promise<ShownBar[]>> {
  await page.addInitScript(() => {
    const seen: ShownBar[] = [];
    // Elements already recorded. A bar is listed once, at its first non-empty text, however many
    // mutations follow; a later text in the same element is not added.
    const noted = new WeakSet<Element>();
    // Regions that were seen empty at least once. A region inserted together with its text never
    // gets in here, so its bar is recorded with heard set to false.
    const waiting = new WeakSet<Element>();
    (window as unknown as { shownBars: typeof seen }).shownBars = seen;
    new MutationObserver(() => {
      // Empty regions are noted before the bars are read. The observer's callback runs after a
      // batch of changes, so a region created and filled within one batch is already full here and
      // does not count as waiting.
      for (const region of document.querySelectorAll('[role="status"]')) if (region.textContent === '') waiting.add(region);
      for (const bar of document.querySelectorAll('[role="status"] *')) {
        const text = bar.textContent ?? '';
        // Only elements without child elements count, otherwise a wrapper around the text would be
        // recorded as a second bar with the same words.
        if (bar.children.length === 0 && text !== '' && !noted.has(bar)) {
          noted.add(bar);
          seen.push({ text, at: performance.now(), heard: waiting.has(bar.closest('[role="status"]')!) });
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownBars: ShownBar[] }).shownBars);
}
/**
 * Picks the page layer that is explicitly marked as not hidden. Layers underneath can stay in the
 * document, and without this filter their headings and buttons could match too.
 */
const topPage = (page: Page) => page.locator('[data-route-layer="page"][aria-hidden="false"]');
const bottomBar = (page: Page) => topPage(page).getByTestId('order-bottom-bar');

/**
 * Creates the order on the server directly, without cart or checkout. The fixture name selects the
 * kind of order, and the returned JSON supplies the id, sn and unpaid_price used later.
 */
async function placeOrder(request: APIRequestContext, member: Member, fixture: string): Promise<Json> {
  const answer = await request.post(`/dev/members/${member.id}/orders`, { data: { fixture } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Json;
}

async function shopOrder(request: APIRequestContext, order: Json): Promise<Json> {
  return ((await (await request.get(`/dev/orders/${String(order.id)}`)).json()) as { record: Json }).record;
}

/** Opens an order's page the way a tapped notification does. */
async function tapOrderNotification(page: Page, order: Json, title: string): Promise<void> {
  const rid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pushRegistrationId'));
  await page.request.post('/dev/push', { data: { rid, link: `orders/${String(order.id)}`, title } });
  await page.getByRole('button', { name: title }).tap();
}

/** Opens the app as the member, then the order's page from a notification. */
async function openOrder(page: Page, member: Member, order: Json): Promise<void> {
  await signInAs(page, member);
  await page.goto('/');
  // Waits until the home shell is drawn before the registration id is read and the notification is
  // sent.
  await expect(page.locator('.adm-tab-bar').getByText('Products', { exact: true })).toBeVisible();
  await tapOrderNotification(page, order, `Order ${String(order.sn)}`);
  // A card order opens its card sheet by itself, which may already hide the page from the accessibility tree.
  await expect(page.locator('[data-route-layer="page"]').last().getByRole('heading', { name: 'Order information', includeHidden: true })).toBeAttached();
}

/**
 * Expects the card sheet to be open. Only the number varies between tests, and it decides the
 * outcome: the one ending in 4242 is paid, the one ending in 0002 is declined.
 */
async function fillCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Card payment' });
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByLabel('Expiration date').fill('1239');
  await sheet.getByLabel('Security code').fill('123');
  await sheet.getByLabel('Postal code').fill('V6B 1A1');
}

test('a member with two cards sees the default marked, pays with "OK" and stays on the paid order', async ({ page, request }) => {
  // The default is the second card given, so a sheet that simply marked the first one given would
  // fail the checks on 4444 and 4242.
  const member = await createMember(request, { cards: ['visa', { card: 'mastercard', default: true }] });
  const order = await placeOrder(request, member, 'card');
  await openOrder(page, member, order);
  await expect(page.getByText('Select a payment card')).toBeVisible();
  await expect(page.getByRole('option', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4444/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('option', { name: /\*\*\*\* \*\*\*\* \*\*\*\* 4242/ })).toHaveAttribute('aria-selected', 'false');
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(messageBar(page)).toHaveText('Payment successful');
  await expect(page.getByText('Select a payment card')).toBeHidden();
  await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
  await expect(bottomBar(page).getByRole('button', { name: 'Pay' })).toHaveCount(0);
  await expect(bottomBar(page)).not.toContainText('Total:');
  expect(await shopOrder(request, order)).toMatchObject({ payment_status: 'paid', unpaid_price: '0.00' });
});

test('checking out by "Credit Card" opens the payment sheet by itself; paying lands on the orders tab', async ({ page, request }) => {
  const member = await createMember(request, { cards: [] });
  await onCartTab(page, member, [[mussels, 2]]);
  let orderId = '';
  // The order is created by the checkout itself, so its id is picked out of the app's own
  // requests. A URL ending in /customer/orders/57 or /customer/orders/57?x=1 gives "57"; one with
  // a further path segment does not match and leaves the previous id in place. The listener is
  // added before checkout so that no request is missed.
  page.on('request', (r) => {
    orderId = /\/customer\/orders\/(\d+)(\?|$)/.exec(r.url())?.[1] ?? orderId;
  });
  await checkout(page);
  await expect(page.getByTestId('payment-label')).toHaveText('Credit Card');
  await page.getByRole('button', { name: 'Submit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Card payment' });
  await expect(sheet).toBeVisible();
  await fillCard(page, '4242 4242 4242 4242');
  await sheet.getByRole('button', { name: /^Pay / }).tap();
  await expect(messageBar(page)).toHaveText('Payment successful');
  await expectTab(page, 'Orders');

  // Reopened, the paid order shows its payment and nothing due.
  const order = { id: orderId };
  // An object with just the id is enough here, because shopOrder and tapOrderNotification read
  // nothing else from it.
  expect(await shopOrder(request, order)).toMatchObject({ payment_status: 'paid', unpaid_price: '0.00' });
  await tapOrderNotification(page, order, 'Paid order');
  await expect(topPage(page).getByText('Payment details')).toBeVisible();
  await expect(topPage(page).getByText(/^Paid \$\d/)).toBeVisible();
  await expect(bottomBar(page)).not.toContainText('Total:');
  await expect(bottomBar(page).getByRole('button', { name: 'Pay' })).toHaveCount(0);
});

test('a declined number shows the decline reason first, for its two seconds, then the failure, both heard; the order stays unpaid', async ({ page, request }) => {
  const member = await createMember(request, { cards: [] });
  const order = await placeOrder(request, member, 'card');
  // Has to come before openOrder, which loads the page.
  const shown = await recordMessageBars(page);
  await openOrder(page, member, order);
  await fillCard(page, '4000 0000 0000 0002');
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: /^Pay / }).tap();
  await expect(messageBar(page)).toHaveText('Error: Your card was declined.');
  // Compares the whole list in order, so a missing, repeated or swapped message keeps the poll
  // from passing. Reading the recorder instead of the screen also works once a bar has gone.
  await expect
    .poll(async () => (await shown()).map((bar) => bar.text))
    .toEqual(['Error: Your card was declined.', 'Failed to retrieve payment status. Please refresh and try again later.']);
  // Read again after the poll to get the times along with the texts. With bars of two seconds, the
  // gap should be about 2000 ms; 1950 leaves 50 ms of slack.
  const [declined, failure] = await shown();
  // Not covered before its time (a timer's few ms of slack aside).
  expect(failure.at - declined.at).toBeGreaterThanOrEqual(1950);
  expect([declined.heard, failure.heard]).toEqual([true, true]);
  // The amount due must equal the one returned when the order was placed, so a partly booked
  // payment would fail as well.
  expect(await shopOrder(request, order)).toMatchObject({ payment_status: 'unpaid', unpaid_price: order.unpaid_price });
});

test('closing the payment sheet confirms nothing and leaves the page open with "Pay"', async ({ page, request }) => {
  const member = await createMember(request, { cards: [] });
  const order = await placeOrder(request, member, 'card');
  const confirmations: string[] = [];
  // Registered before the order opens, because the card sheet comes up without a tap and a request
  // could follow at once.
  page.on('request', (r) => {
    if (r.url().includes('/customer/stripe/payment_')) confirmations.push(r.url());
  });
  await openOrder(page, member, order);
  await page.getByRole('dialog', { name: 'Card payment' }).getByRole('button', { name: 'Close' }).tap();
  await expect(messageBar(page)).toHaveText('Error: The payment has been canceled.');
  await expect(bottomBar(page)).toContainText('Total:');
  await expect(bottomBar(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  // This check does not wait. It comes last so that the cancel message and the "Pay" button have
  // already appeared, which gives a stray confirmation time to be recorded.
  expect(confirmations).toEqual([]);
});

// Each row becomes its own test. The approve flag chooses the button tapped in the wallet's screen
// and the payment status expected on the server; wallet and flag together keep the test titles
// distinct.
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
    // The search is limited to the wallet's dialog because the order page has a "Pay" button of
    // its own.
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
  // topPage matches only the layer that is not hidden, so this proves the order page is in front
  // again and not merely still in the document.
  await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
});
