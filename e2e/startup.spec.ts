/*
 * Checks what the app does as it starts: for a visitor, for a signed-in member, when the script
 * with the views cannot be fetched, and when the member's record cannot be had. The last two run
 * one test for each row of a table. Routes, listeners and init scripts are set up before
 * page.goto, because they have to be in place for the very first requests. The stored profile in
 * localStorage shows whether a session survived.
 */
import { test as plain, type Route } from '@playwright/test';
import { asVisitor, createMember, expect, expectFailedLoads, signInAs, test } from './fixtures';

test('the app opens on a phone without errors', async ({ page }) => {
  await page.goto('/');
  // The shop's name, after the screen's own once the home is drawn.
  await expect(page).toHaveTitle(/(^| · )Tolvane Club$/);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('a signed-in member stays signed in across a reload', async ({ page, request }) => {
  const member = await createMember(request);
  await signInAs(page, member);
  const record = (id: number) => (response: { url(): string; status(): number }) =>
    new URL(response.url()).pathname === `/customer/users/${id}`;

  // Waiting begins before the navigation, so a quick answer is not missed.
  const first = page.waitForResponse(record(member.id));
  await page.goto('/');
  expect((await first).status()).toBe(200);

  const second = page.waitForResponse(record(member.id));
  await page.reload();
  expect((await second).status()).toBe(200);
  const profile = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.profile') ?? '{}'));
  // Compares just these two fields; others in the profile, such as the locale, may hold anything.
  expect(profile).toMatchObject({ user_id: member.id, auth_token: member.auth_token });
});

for (const [locale, message, retry] of [
  ['en', 'The app could not be loaded. Check your connection and try again.', 'Try again'],
  ['zh-CN', '应用加载失败，请检查网络后重试。', '重试'],
  ['zh-TW', '應用載入失敗，請檢查網絡後重試。', '重試'],
] as const) {
  // Uses Playwright's own test instead of the one from the fixtures, and collects uncaught errors
  // itself to compare them at the end.
  plain(`when the views cannot be loaded, the customer is told so in ${locale} and can load again`, async ({ page }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await asVisitor(page, locale);
    let blocked = true;
    // The handler reads the flag on each request, so clearing it lets the retry through while the
    // route stays in place.
    await page.route(/\/assets\/views-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.fallback()));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(message);
    blocked = false;
    await page.getByRole('button', { name: retry }).click();
    await expect(page.locator('[data-home-content]')).toBeVisible({ timeout: 20_000 });
    expect(uncaught).toEqual([]);
  });
}

// What start-up does with the member's record when the shop cannot give it: no message bar either way.
const recordAnswers: { answer: string; reply: (route: Route) => Promise<void> | void; kept: boolean }[] = [
  { answer: 'a 500', reply: (route) => route.fulfill({ status: 500, body: 'down' }), kept: true },
  { answer: 'a dropped connection', reply: (route) => route.abort('connectionreset'), kept: true },
  // Never answered: the start-up's own time-out ends the wait.
  { answer: 'no answer', reply: () => {}, kept: true },
  { answer: 'a 404', reply: (route) => route.fulfill({ status: 404, body: '{}' }), kept: false },
];

for (const { answer, reply, kept } of recordAnswers) {
  test(`a restart whose customer record gets ${answer} ${kept ? 'keeps' : 'forgets'} the session and shows no message`, async ({ page, request }) => {
    expectFailedLoads(page, /\/customer\/users\//);
    const member = await createMember(request);
    await signInAs(page, member, 'zh-CN');
    // Runs before the app's own scripts and notes each text a status element shows, so a bar that
    // came and went before the final check is still found.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { messagesShown: shown });
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('[role="status"]')) if (bar.textContent) shown.push(bar.textContent);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.route((url) => url.pathname === `/customer/users/${member.id}`, reply);

    await page.goto('/');
    // The long limit leaves room for the case without an answer, where start-up first has to run
    // into its own time-out.
    await expect(page.locator('[data-home-content]')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('我的', { exact: true })).toBeVisible();
    // A message bar would come with the first requests' answers and stay two seconds.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { messagesShown: string[] }).messagesShown)).toEqual([]);
    const profile = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.profile') ?? '{}'));
    // An exact comparison of the whole profile: a kept session holds its token and id, a forgotten
    // one an empty token and id 0. The language stays zh-CN in both.
    expect(profile).toEqual(kept ? { auth_token: member.auth_token, locale: 'zh-CN', user_id: member.id } : { auth_token: '', locale: 'zh-CN', user_id: 0 });
  });
}
