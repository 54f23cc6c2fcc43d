/*
 * Exercises the orders tab and the pages opened from it: paging, cancelling, receipts, after-sales
 * requests and regular purchases. Nearly every test begins with ordersMember, which leaves a fresh
 * member on the tab with cards drawn. Since the cards do not expose the order's internal state,
 * tests look up the shop's record by the id on each card and choose by status. After acting on the
 * screen they check the card, and often the shop's record too. The plan tests at the end also
 * delay or fail the app's requests to check the order in which changes and confirmations are sent.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { createMember, expect, expectFailedLoads, signInAs, test, withCart, type Member } from './fixtures';

interface ShopOrder {
  record: { id: number; sn: string; status: string; payment_method: string; skus: { id: number; number: number }[] };
}

const cards = (page: Page) => page.locator('article[data-order-id]');
/**
 * Bound to the order's id and not to its position, so the locator still finds the same card after
 * its state changes or the list is redrawn.
 */
const card = (page: Page, id: number) => page.locator(`article[data-order-id="${id}"]`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The tab panel is the element that scrolls, so scrollToEnd acts on it and not on the window.
 */
const list = (page: Page) => page.getByRole('tabpanel');
const dialog = (page: Page) => page.getByRole('dialog');
const messageBar = (page: Page) => page.getByRole('status');
const topPage = (page: Page) => page.locator('[data-route-layer="page"][aria-hidden="false"]');

/** A new member with over a page of orders in every state, signed in on the orders tab (and one of its tabs). */
async function ordersMember(page: Page, request: APIRequestContext, tabName?: string): Promise<Member> {
  const member = await createMember(request, { orders: true });
  await signInAs(page, member);
  await page.goto('/');
  await page.getByText('Orders', { exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  if (tabName !== undefined) {
    await tab(page, tabName).click();
    await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
  }
  return member;
}

/** The shop's own record of an order, to pick one by its state. */
async function shopOrder(request: APIRequestContext, id: number): Promise<ShopOrder> {
  const response = await request.get(`/dev/orders/${id}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as ShopOrder;
}

/** The ids of the cards drawn, in order. */
async function cardIds(page: Page): Promise<number[]> {
  // evaluateAll does not wait for elements and returns an empty list when there are none. Callers
  // must have seen a card first.
  return cards(page).evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-order-id'))));
}

/** The first card whose order the shop holds in the state and method. */
async function findCard(page: Page, request: APIRequestContext, status: string, method?: string): Promise<{ id: number; card: Locator; order: ShopOrder }> {
  // Walks the loaded cards from top to bottom with one request for each until one fits. Orders on
  // pages not yet scrolled in are not considered, and having no match ends the test with a clear
  // message.
  for (const id of await cardIds(page)) {
    const order = await shopOrder(request, id);
    if (order.record.status === status && (method === undefined || order.record.payment_method === method)) return { id, card: card(page, id), order };
  }
  throw new Error(`No ${status} ${method ?? ''} order on the page`);
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((node) => node.scrollTo(0, node.scrollHeight));
}

async function confirmDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog is gone, so the next step does not act on a page that is still covered.
  await expect(dialog(page)).toHaveCount(0);
}

test('"All" loads its pages as the customer scrolls, with no order twice; "/orders?id=1" opens "Unpaid"', async ({ page, request }) => {
  // A pack of mussels in the cart, for the checkout gate that leads to "/orders?id=1".
  await withCart(page, [[{ id: 10461, product: 1046 }, 1]]);
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path must match exactly, which leaves out requests for single orders. A request without
    // a page parameter counts as page 1.
    if (url.pathname === '/customer/orders') asked.push(url.searchParams.get('page') ?? '1');
  });
  await ordersMember(page, request);
  await expect(tab(page, 'All')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(20);

  await scrollToEnd(page);
  // The second page adds 5 orders to the first 20. The next scroll asks for page 3, which adds
  // nothing and brings up the end notice; hence three requests for 25 orders.
  await expect(cards(page)).toHaveCount(25);
  await scrollToEnd(page);
  await expect(page.getByText('All content loaded')).toBeVisible();
  const ids = await cardIds(page);
  // A set drops repeats, so an order delivered on two pages would make its size smaller than 25.
  expect(new Set(ids).size).toBe(25);
  expect(asked).toEqual(['1', '2', '3']);

  // With unpaid orders the checkout gate shows the orders tab on "Unpaid" ("/orders?id=1").
  await page.locator('.adm-tab-bar-item', { hasText: 'Cart' }).click();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect(dialog(page)).toContainText(/You have \d+ unpaid orders\. Please complete the payment first\./);
  await confirmDialog(page);
  await expect(tab(page, 'Unpaid')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).first()).toBeVisible();
  // Each listed order must offer "Pay" or "Adjust", which shows that the tab's contents were
  // filtered and not only its heading switched.
  for (const id of await cardIds(page)) {
    await expect(card(page, id).getByRole('button', { name: /^(Pay|Adjust)$/ })).toBeVisible();
  }
});

test('a new order is cancelled on its card; another on its detail page, and its card shows it after the back arrow', async ({ page, request }) => {
  await ordersMember(page, request);
  const first = await findCard(page, request, 'neworder');
  await first.card.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog(page)).toContainText('Are you sure you want to cancel the order?');
  await confirmDialog(page);
  await expect(first.card).toContainText('Cancelled');
  // A cancelled order has no action left, so its footer must hold no buttons at all.
  await expect(first.card.locator('footer').getByRole('button')).toHaveCount(0);

  const second = await findCard(page, request, 'accepted');
  await second.card.getByText(/^Order number: /).click();
  await expect(page.getByText('Order information')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await confirmDialog(page);
  // Waits for the detail page to take in the cancellation before going back; the card is then
  // expected to show it too.
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(second.card).toContainText('Cancelled');
  expect((await shopOrder(request, second.id)).record.status).toBe('usercancelled');
});

test('receipt of a delivering cash order is confirmed; a receipt is e-mailed, and a cleared field is refused', async ({ page, request }) => {
  const member = await ordersMember(page, request);
  // Both conditions matter: the order has to be on its way and paid in cash on delivery.
  const delivering = await findCard(page, request, 'delivering', 'cod');
  await delivering.card.getByRole('button', { name: 'Confirm receipt' }).click();
  await expect(dialog(page)).toContainText("Are you sure you've received the goods?");
  await confirmDialog(page);
  await expect(delivering.card).toContainText('Done');
  await expect(delivering.card.getByRole('button', { name: 'Get receipt' })).toBeVisible();

  await delivering.card.getByRole('button', { name: 'Get receipt' }).click();
  const email = dialog(page).getByLabel('Email');
  await expect(email).toHaveValue(member.email);
  await email.fill('');
  // Tapped directly, because confirmDialog would wait for the dialog to close, and here it has to
  // stay open.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(messageBar(page)).toContainText('Please enter a valid email.');
  await expect(dialog(page)).toBeVisible();

  await email.fill(member.email);
  await confirmDialog(page);
  await expect(messageBar(page)).toContainText('Operation successful');
  const outbox = (await (await request.get(`/dev/outbox?email=${encodeURIComponent(member.email)}`)).json()) as { type: string; code: string }[];
  // The array must hold exactly one entry, so this also shows that the refused attempt with the
  // empty field sent nothing. The code is the order's number.
  expect(outbox).toEqual([expect.objectContaining({ type: 'receipt', code: delivering.order.record.sn })]);
});

test('after-sales on a delivering order: 2 of 3 units returned, pending, withdrawn; a rejected one is resubmitted', async ({ page, request }) => {
  await ordersMember(page, request, 'Delivering');
  let target: { id: number; card: Locator; order: ShopOrder } | null = null;
  for (const id of await cardIds(page)) {
    const order = await shopOrder(request, id);
    // The loop does not stop at a match, so the last fitting card is the one used. Three units are
    // needed so that returning 2 differs from both one unit and the full line.
    if (order.record.skus.some((line) => line.number === 3)) target = { id, card: card(page, id), order };
  }
  if (target === null) throw new Error('No delivering order with a line of 3 units');
  // The line's index in the record is used to pick the matching "Service" field, which relies on
  // the page listing the lines in the same order as the record.
  const line = target.order.record.skus.findIndex((l) => l.number === 3);

  await target.card.getByText(/^Order number: /).click();
  await page.getByRole('button', { name: 'After-sales' }).click();
  await expect(page.getByText('Submit your after-sales request')).toBeVisible();
  await page.getByLabel('Service').nth(line).selectOption('return');
  // The quantity starts at the whole line, 3, and is then lowered to 2.
  await expect(page.getByLabel('Quantity')).toHaveValue('3');
  await page.getByLabel('Quantity').selectOption('2');
  // The first submission is made without a reason, and the page has to ask for one. Only the
  // second, with the reason filled in, puts the request under review.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText('Please enter your reason for application').last()).toBeVisible();
  await page.getByLabel('Please enter your reason for application').fill('Two were bruised');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByText(/^current application is under review/)).toBeVisible();
  await expect(page.getByLabel('Service').first()).toBeDisabled();

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await confirmDialog(page);
  await expect(page.getByText('The current application has been canceled. You can reapply if you wish.')).toBeVisible();

  // Submitted again, then rejected by the shop: the page opened anew offers "Resubmit".
  await page.getByRole('button', { name: 'Resubmit' }).click();
  await expect(page.getByText(/^current application is under review/)).toBeVisible();
  // Changes the request on the shop's side, as staff would. The result is checked so that a failed
  // call is not mistaken for a page that shows the wrong status.
  expect((await request.post(`/dev/orders/${target.id}/after_sales`, { data: { status: 'rejected' } })).ok()).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'After-sales' }).click();
  await expect(page.getByText('The current application has been rejected. You can reapply if you wish.')).toBeVisible();
  // The earlier reason must be filled in again, so "Resubmit" works without typing it anew.
  await expect(page.getByLabel('Please enter your reason for application')).toHaveValue('Two were bruised');
  await page.getByRole('button', { name: 'Resubmit' }).click();
  await expect(page.getByText(/^current application is under review/)).toBeVisible();
});

test('a regular purchase from a done order: cycle, window and tip changed, submitted, found and cancelled', async ({ page, request }) => {
  await ordersMember(page, request, 'Completed');
  const done = cards(page).first();
  await done.getByRole('button', { name: 'Regular Purchase' }).click();
  await expect(page.getByText('Confirm regular purchase information')).toBeVisible();

  await page.getByLabel('Purchase cycle').selectOption('monthly');
  // Choosing a monthly cycle brings a day field that starts at 1. It is moved to 15, which the
  // plan's card must later show as "the 15th".
  await expect(page.getByLabel('Day')).toHaveValue('1');
  await page.getByLabel('Day').selectOption('15');
  await expect(page.getByLabel('Day')).toHaveValue('15');

  await page.getByRole('button', { name: 'Delivery Time:' }).click();
  const sheet = page.getByRole('listbox');
  const later = sheet.getByRole('option').nth(1);
  // The offered windows are read from the sheet and not written into the test. This local name
  // hides the browser's global of the same name inside the test.
  const window = (await later.textContent()) ?? '';
  // Also guards against an empty text, which would make the later comparison with the plan's
  // window meaningless.
  expect(window).toMatch(/^\d\d:\d\d-\d\d:\d\d$/);
  await later.click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('plan-window')).toHaveText(window);

  await page.getByRole('button', { name: '15%' }).click();
  await expect(page.getByRole('button', { name: '15%' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(messageBar(page)).toContainText('Operation successful');

  await expect(tab(page, 'Subscription')).toHaveAttribute('aria-selected', 'true');
  const plan = page.locator('article[data-plan-id]').first();
  await expect(plan).toContainText('Purchase cycle: Every month on the 15th');
  const plans = page.locator('article[data-plan-id]');
  // Counted before cancelling, since the expected number depends on how many plans the member
  // already has: with 3 listed, 2 must remain.
  const before = await plans.count();
  await plan.getByRole('button', { name: 'Cancel' }).click();
  await confirmDialog(page);
  await expect(plans).toHaveCount(before - 1);
});

// Makes two tests from one body. The first value is used both in the title and to choose how the
// request fails; the second is the message the customer must see.
for (const [failure, told] of [
  ['a 500', "There's a problem with the server, please try again later."],
  ['no answer', 'The server is temporarily unavailable, please try again later.'],
] as const) {
  test(`an order whose detail page got ${failure} keeps its card after the back arrow, and the card still opens`, async ({ page, request }) => {
    await ordersMember(page, request);
    const done = await findCard(page, request, 'done');
    // Taken before the detail page is opened, as the reference for the card afterwards. The check
    // that there is at least one line keeps a comparison of 0 with 0 from passing.
    const before = {
      text: await done.card.innerText(),
      lines: await done.card.getByTestId('order-line').count(),
    };
    expect(before.lines).toBeGreaterThan(0);
    // Matches only this order's own request. With id 57 it takes "/customer/orders/57" and
    // "/customer/orders/57?x=1", but neither "/customer/orders/571" nor a path that continues
    // below the order.
    const detail = new RegExp(`/customer/orders/${done.id}(\\?|$)`);
    expectFailedLoads(page, detail);
    // The 500 is a real answer with an empty body, while the abort breaks the connection with no
    // answer. The app words the two differently.
    await page.route(detail, (route) => (failure === 'a 500' ? route.fulfill({ status: 500, body: '' }) : route.abort('connectionreset')));

    await done.card.getByText(/^Order number: /).click();
    await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
    await expect(messageBar(page)).toHaveText(told);
    // The number may still be on the card underneath, so only the top page is searched: it must
    // show no order details after the failure.
    await expect(topPage(page).getByText(done.order.record.sn)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await expect(done.card).toContainText(`Order number: ${done.order.record.sn}`);
    await expect(done.card.getByTestId('order-line')).toHaveCount(before.lines);
    await expect(done.card).toContainText('Total:');
    await expect(done.card.getByRole('button', { name: 'Regular Purchase' })).toBeVisible();
    await expect(done.card.getByRole('button', { name: 'Get receipt' })).toBeVisible();
    // Compares the complete text, which catches any change to prices, dates or labels that the
    // separate checks above would let through.
    expect(await done.card.innerText()).toBe(before.text);

    // Lifts the failure so that the second tap gets the real order, and the same card has to open
    // it.
    await page.unroute(detail);
    await done.card.getByText(/^Order number: /).click();
    await expect(topPage(page).getByRole('heading', { name: 'Order information' })).toBeVisible();
    await expect(topPage(page).getByText(done.order.record.sn)).toBeVisible();
  });
}

interface ShopPlan {
  id: number;
  status: string;
  tip_rate: string;
}

/** The shop's own records of the member's plans, oldest first. */
async function shopPlans(request: APIRequestContext, member: Member): Promise<ShopPlan[]> {
  const response = await request.get(`/dev/members/${member.id}/scheduled_orders`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as ShopPlan[];
}

const planTitle = (page: Page) => page.getByText('Confirm regular purchase information');
/**
 * Covers the address of a single plan and says nothing about the method, so the handlers using it
 * check for PUT themselves.
 */
const planPut = /\/customer\/scheduled_orders\/\d+$/;

/** Opens the plan page of the first done order and waits for the plan the shop made. */
async function openPlan(page: Page, request: APIRequestContext): Promise<Member> {
  const member = await ordersMember(page, request, 'Completed');
  await cards(page).first().getByRole('button', { name: 'Regular Purchase' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  // The lit 10% is the starting point for the tip tests: a failed change must return to it, and
  // the shop's record then reads 0.10.
  await expect(page.getByRole('button', { name: '10%' })).toHaveAttribute('aria-pressed', 'true');
  return member;
}

test('a tip change the shop holds is answered before "Submit" confirms: the shop runs the plan at the tip that was lit', async ({ page, request }) => {
  const member = await openPlan(page, request);
  // The first change is held until a later request has been answered, or for a while: a confirmation
  // sent meanwhile reaches the shop first.
  let held: Route | null = null;
  let released = () => {};
  const laterAnswered = new Promise<void>((resolve) => (released = resolve));
  await page.route(planPut, async (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    // Only the first PUT, the tip change, is held. An app that waits for its answer sends nothing
    // meanwhile, so the 1500 ms run out and the change goes on. An app that confirms early has its
    // confirmation answered first, and the tip would reach the shop too late.
    if (held === null) {
      held = route;
      await Promise.race([laterAnswered, new Promise((resolve) => setTimeout(resolve, 1500))]);
      return route.continue();
    }
    // The shop's answer is fetched in full and passed on before the held request is let go, so the
    // order in which the shop sees the two is certain.
    await route.fulfill({ response: await route.fetch() });
    released();
  });

  await page.getByRole('button', { name: '15%' }).click();
  await expect(page.getByRole('button', { name: '15%' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(tab(page, 'Subscription')).toHaveAttribute('aria-selected', 'true');
  // The records come oldest first, so the last one is the plan this test made. Both fields matter:
  // the plan must be active and carry the new tip.
  expect((await shopPlans(request, member)).at(-1)).toMatchObject({ status: 'active', tip_rate: '0.15' });
  await expect(messageBar(page)).toContainText('Operation successful');
});

test('a tip change that fails after "Submit" lights the plan\'s tip again and confirms nothing until "Submit" is tapped again', async ({ page, request }) => {
  const member = await openPlan(page, request);
  let failed = false;
  await page.route(planPut, async (route) => {
    // The flag lets one PUT fail and passes all later ones on, so the second "Submit" can succeed.
    if (route.request().method() !== 'PUT' || failed) return route.fallback();
    failed = true;
    // Keeps the change pending for half a second, long enough for "Submit" to be tapped before the
    // refusal arrives.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.fulfill({ status: 422, contentType: 'application/json', body: '{}' });
  });

  await page.getByRole('button', { name: '15%' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  // The refused 15% must go dark and the plan's own 10% light up again, so the screen shows what
  // the shop holds.
  await expect(page.getByRole('button', { name: '10%' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '15%' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
  // Still unconfirmed, which means the first "Submit" sent no confirmation once the tip change had
  // failed.
  expect((await shopPlans(request, member)).at(-1)).toMatchObject({ status: 'unconfirmed', tip_rate: '0.10' });

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(messageBar(page)).toContainText('Operation successful');
  expect((await shopPlans(request, member)).at(-1)).toMatchObject({ status: 'active', tip_rate: '0.10' });
});

test('a double tap on "Regular Purchase", on the card and on the detail page, opens one plan page and makes one plan', async ({ page, request }) => {
  const member = await ordersMember(page, request, 'Completed');
  // Asks the shop afresh on each call and counts plans that were made but not confirmed. No test
  // step here submits one, so each plan made stays in the count.
  const unconfirmed = async () => (await shopPlans(request, member)).filter((plan) => plan.status === 'unconfirmed').length;
  const done = cards(page).first();

  // Two clicks in quick succession, the second arriving while the first may still be waiting for
  // its plan.
  await done.getByRole('button', { name: 'Regular Purchase' }).dblclick();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(planTitle(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  // The plan page has to be gone before the next part, or the count of titles there could include
  // the old one.
  await expect(planTitle(page)).toHaveCount(0);
  await expect(tab(page, 'Completed')).toHaveAttribute('aria-selected', 'true');
  expect(await unconfirmed()).toBe(1);

  await done.getByText(/^Order number: /).click();
  await expect(page.getByText('Order information')).toBeVisible();
  await page.getByRole('button', { name: 'Regular Purchase' }).dblclick();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect(planTitle(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(planTitle(page)).toHaveCount(0);
  await expect(page.getByText('Order information')).toBeVisible();
  // One plan from the card and one from the detail page. Either double tap making two would give 3
  // or more.
  expect(await unconfirmed()).toBe(2);
});
