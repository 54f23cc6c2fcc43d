import { test as plain } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';

test('the app opens on a phone without errors', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tolvane Club');
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('a signed-in member stays signed in across a reload', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  const record = (id: number) => (response: { url(): string; status(): number }) =>
    new URL(response.url()).pathname === `/customer/users/${id}`;

  const first = page.waitForResponse(record(member.id));
  await page.goto('/');
  expect((await first).status()).toBe(200);

  const second = page.waitForResponse(record(member.id));
  await page.reload();
  expect((await second).status()).toBe(200);
  const profile = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.profile') ?? '{}'));
  expect(profile).toMatchObject({ user_id: member.id, auth_token: member.auth_token });
});

plain('when the views cannot be loaded, the customer is told so and can load again', async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  let blocked = true;
  await page.route(/\/assets\/views-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.fallback()));
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(/The app could not be loaded\. Check your connection and try again\./);
  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-home-content]')).toBeVisible({ timeout: 20_000 });
  expect(uncaught).toEqual([]);
});
