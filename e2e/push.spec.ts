/*
 * Checks push notifications from registration to tap, with the shop's /dev routes standing in for
 * a push service. openApp gives the registration id this device stored, a test posts a
 * notification to that id, and the banner drawn in the app is tapped. The last test reads the
 * shop's list of registrations instead, to see which member the device is registered for as the
 * account changes.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { createMember, expect, test } from './fixtures';

interface Registration {
  rid: string;
  memberId: number;
  info: Record<string, unknown>;
}

/**
 * One id can have several entries, since signing in and out adds to them. The filter keeps the
 * shop's order, which lets a caller cut off the older ones with slice.
 */
async function registrations(request: APIRequestContext, rid: string): Promise<Registration[]> {
  const all = (await (await request.get('/dev/devices')).json()) as Registration[];
  return all.filter((r) => r.rid === rid);
}

const tab = (page: Page, name: string) => page.locator('.adm-tab-bar').getByText(name, { exact: true });

/** Opens the app and gives this device's push registration id, once the shop knows it. */
async function openApp(page: Page): Promise<string> {
  await page.goto('/');
  await expect(tab(page, 'Products')).toBeVisible();
  const rid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pushRegistrationId'));
  expect(rid).toMatch(/^dev-/);
  await expect.poll(async () => (await registrations(page.request, rid!)).length).toBeGreaterThan(0);
  return rid!;
}

const topPage = (page: Page) => page.locator('[data-route-layer="page"][aria-hidden="false"]');

// A link counts as opened when the app asks for something its page needs: the page's own script
// for orders and magic pages, the product's data for products.
for (const { link, title, opens } of [
  { link: 'orders/123', title: 'Order 123 has shipped', opens: (page: Page) => page.waitForRequest(/\/assets\/order_info_page-[\w-]+\.js$/) },
  { link: 'products/9', title: 'Back in stock', opens: (page: Page) => page.waitForRequest((r) => new URL(r.url()).pathname === '/customer/products/9') },
  { link: 'magic-pages/summer-sale', title: 'Summer sale', opens: (page: Page) => page.waitForRequest(/\/assets\/magic_page-[\w-]+\.js$/) },
]) {
  test(`a tapped notification linking to ${link} opens its page`, async ({ page, request }) => {
    const rid = await openApp(page);
    const answer = await request.post('/dev/push', { data: { rid, link, title, alert: 'Tap to see more' } });
    expect(answer.ok()).toBe(true);
    const banner = page.getByRole('button', { name: title });
    await expect(banner).toContainText('Tap to see more');
    // The wait starts before the tap, because a request sent during the tap would otherwise be
    // missed.
    const opened = opens(page);
    await banner.tap();
    await opened;
    await expect(banner).toBeHidden();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  });
}

test('a notification that links to nothing known opens nothing', async ({ page, request }) => {
  const rid = await openApp(page);
  await request.post('/dev/push', { data: { rid, link: 'orders/12/3', title: 'Odd link' } });
  await page.getByRole('button', { name: 'Odd link' }).tap();
  // Nothing happening gives no event to wait for, so a wrong page gets half a second to appear
  // before the top layer is checked for the tab bar.
  await page.waitForTimeout(500);
  await expect(topPage(page).locator('.adm-tab-bar')).toBeVisible();
});

test('the shop holds a registration for the member after sign-in, and for "0" after sign-out', async ({ page, request }) => {
  const member = await createMember(request, { password: 'Tolvane2026' });
  const rid = await openApp(page);

  await tab(page, 'Me').tap();
  await page.getByRole('button', { name: 'Sign in / Sign up' }).tap();
  await page.getByLabel('Email or nickname').fill(member.email);
  await page.getByLabel('Password', { exact: true }).fill('Tolvane2026');
  await page.getByRole('checkbox').check();
  // Counted before signing in, so that slice(before) leaves what came after. With one entry before
  // and two after, slice(1) holds the second alone, and toEqual also fails if more than one was
  // added.
  const before = (await registrations(request, rid)).length;
  await page.getByRole('button', { name: 'Sign In' }).tap();
  await expect.poll(async () => (await registrations(request, rid)).slice(before)).toEqual([
    expect.objectContaining({ memberId: member.id, info: expect.objectContaining({ tolvane: expect.any(String) }) }),
  ]);

  const signedIn = (await registrations(request, rid)).length;
  await page.getByText('Sign Out', { exact: true }).tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect.poll(async () => (await registrations(request, rid)).slice(signedIn)).toEqual([expect.objectContaining({ memberId: 0 })]);
});
