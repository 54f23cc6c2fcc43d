/*
 * Tests of the Message Center, from the unread count on the bell through the paged list to details
 * and deletion. They rely on a new member having 45 messages, 6 of them unread, which load as 20,
 * 40 and then 45 rows. Each test creates its own member, so reading or deleting messages in one
 * does not shift the counts in another.
 */
import type { Page } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';
import { openMeTab, swipeLeft } from './account_helpers';

const bell = (page: Page) => page.getByRole('button', { name: 'Message Center' });
/**
 * The locator is resolved again at each use, so it counts the rows present at that moment, after a
 * page load or a deletion too.
 */
const rows = (page: Page) => page.getByTestId('message-row');

/**
 * Needs the Me tab open, where the bell is. It returns only once the first 20 rows are there and
 * the end text is not, so later scrolls start from a known page.
 */
async function openMessages(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Message Center' })).toBeVisible();
  await expect(page.getByTestId('message-list').getByText('All content loaded')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(20);
}

test('the bell counts the unread messages, pages load at the end of the list, and "Read all" clears the count on return', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await openMeTab(page);
  await expect(bell(page)).toContainText('6');

  await openMessages(page);
  // The content is shown as it is written, markup included.
  await expect(page.getByText('No deliveries on <b>Boxing Day</b>', { exact: false }).first()).toBeVisible();
  await expect(rows(page).filter({ hasText: 'Untitled' }).first()).toBeVisible();

  const list = page.getByTestId('message-list');
  // scrollHeight covers only the rows loaded so far, so each jump waits for the new count before
  // the next one: 20, then 40, then 45. The third jump adds no rows and brings the end text.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(rows(page)).toHaveCount(40);
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(rows(page)).toHaveCount(45);
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.getByText('All content loaded')).toBeVisible();

  // Set up before the tap so the request cannot be missed. It resolves when the request is sent,
  // not when it is answered.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/customer/messages');
  await page.getByRole('button', { name: 'Read all' }).click();
  await posted;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(bell(page)).toBeVisible();
  await expect(bell(page)).not.toContainText(/\d/);
});

test('a message opens its details, "Next" steps to the last loaded one, and "View details" opens the linked order', async ({ page, request }) => {
  const member = await createMember(request, { orders: true });
  await signInAs(page, member);
  await openMeTab(page);
  await openMessages(page);

  const list = page.getByTestId('message-list');
  for (const count of [40, 45]) {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(rows(page)).toHaveCount(count);
  }
  // nth counts from zero, so this is the 44th of 45 rows. One "Next" reaches the 45th, where the
  // button is gone.
  await rows(page).nth(43).click();
  const next = page.getByRole('button', { name: 'Next' });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Account notice');
  await next.click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Payment received');
  await expect(next).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await list.evaluate((element) => element.scrollTo(0, 0));
  await rows(page).first().click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your order is on its way');
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
  await page.getByRole('button', { name: 'View details' }).click();
  await expect(page.getByRole('heading', { name: 'Order information' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View details' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'View details' })).toBeVisible();

  // A link that is not a kind and an id opens nothing.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await rows(page).nth(5).click();
  await page.getByRole('button', { name: 'View details' }).click();
  await expect(page.getByRole('button', { name: 'View details' })).toBeVisible();
});

test('a row slides open to "Delete", and the message is gone from the list and the shop', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  await openMeTab(page);
  await openMessages(page);

  const first = rows(page).first();
  // innerText puts line breaks between blocks, so the part before the first one is taken as the
  // title and compared with the new first row below.
  const title = (await first.innerText()).split('\n')[0];
  await swipeLeft(page, first);
  const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && new URL(r.url()).pathname.startsWith('/customer/messages/'));
  await page.getByRole('button', { name: 'Delete' }).first().click();
  await deleted;
  // 20 loaded rows less one; no row from the next page fills the gap.
  await expect(rows(page)).toHaveCount(19);
  await expect(rows(page).first()).not.toHaveText(new RegExp(`^${title}`));

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The deleted message was never opened and still counted as unread, so the bell goes from 6 to
  // 5.
  await expect(bell(page)).toContainText('5');
});
