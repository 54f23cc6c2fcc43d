/*
 * Drives the sign-in pages in a browser: registering, signing in and out, resetting and changing a
 * password, the consent box, the code countdown and the policy documents. Tests load the app
 * through openMeTab, and visitors go on through openSignIn; later steps use tapMeTab alone, so
 * that the running app is seen without a reload. Results are read from two sides, the page's own
 * texts and the user id in localStorage. codeFor is called only after the page shows that a code
 * was sent, while checks that nothing was sent count requests or mails.
 */
import type { Locator, Page } from '@playwright/test';
import { codeFor, mails } from './account_helpers';
import { createMember, cssSize, expect, signInAs, squareAround, test } from './fixtures';

const consentMessage = 'Please agree and check the "Privacy Policy" and "User Agreement".';
/**
 * Date.now() can repeat within one millisecond, so the counter keeps two addresses of the same
 * name apart within a worker process.
 */
let serial = 0;
const freshEmail = (name: string) => `${name}.${Date.now()}.${serial++}@example.com`;

const messageBar = (page: Page) => page.getByRole('status');
// By role, which leaves out a card that is sliding away.
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email', exact: true });
/**
 * Matches by role alone, so it relies on the page showing a single checkbox; with two,
 * Playwright's strict mode would fail the actions on it.
 */
const consentBox = (page: Page) => page.getByRole('checkbox');
/**
 * The button's name changes from the idle label to the countdown, for example "Retry in 59
 * seconds.", and back. Matching both forms lets one locator follow the button through a whole
 * test.
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /^(Get verification code|Retry in \d+ seconds\.)$/ });

/** Taps the Me tab once the home shell is the only one drawn (a replaced stack slides away first). */
async function tapMeTab(page: Page): Promise<void> {
  const tab = page.getByText('Me', { exact: true });
  // This check retries until a single match is left. A click alone would fail at once with two
  // matches, because locators are strict.
  await expect(tab).toHaveCount(1);
  await tab.click();
}

async function openMeTab(page: Page): Promise<void> {
  await page.goto('/');
  await tapMeTab(page);
}

/** From the Me tab of a visitor, the sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
  // Returning only when the field is visible lets callers fill the form straight away.
  await expect(page.getByLabel('Email or nickname')).toBeVisible();
}

/**
 * Presses the button and returns without waiting for the shop's answer, so callers must assert the
 * message bar next. It ends on the same page whether the password was right or wrong.
 */
async function signInOnCard(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Email or nickname').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // check() leaves a box that is already ticked as it is, where a click would untick it.
  await consentBox(page).check();
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

async function storedUserId(page: Page): Promise<number> {
  // A missing record and a record without user_id both give 0, the same value that a signed-out
  // profile holds, so 0 means that nobody is signed in. The value is read once with no retry;
  // callers wrap it in expect.poll where the write may come after the visible change.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.profile') ?? '{}') as { user_id?: number }).user_id ?? 0);
}

/** Counts the requests made to a path of the customer API. */
function watchRequests(page: Page, method: string, path: string): { count: () => number } {
  let count = 0;
  // Only requests made after this call are counted, so it has to come before the step under test.
  page.on('request', (request) => {
    // Comparing the pathname leaves out the query string, so a request with parameters still
    // counts. The path 'tokens' stands for /customer/tokens and does not match /customer/tokens/1.
    if (request.method() === method && new URL(request.url()).pathname === `/customer/${path}`) count++;
  });
  // A function is returned so that callers read the current value; a plain number would stay at
  // the 0 it had here.
  return { count: () => count };
}

async function fillPasswords(scope: Page | Locator, password: string, required: boolean): Promise<void> {
  // The sign-up forms put "* " before the labels of required fields, and the forms for a new
  // password do not. The labels are matched exactly, so the right prefix matters, and "Password"
  // does not also find "Confirm password".
  const mark = required ? '* ' : '';
  await scope.getByLabel(`${mark}Password`, { exact: true }).fill(password);
  await scope.getByLabel(`${mark}Confirm password`, { exact: true }).fill(password);
}

test('a visitor signs up as a person and is signed in', async ({ page, request }) => {
  const email = freshEmail('person');
  await openMeTab(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByText('Please choose your user type carefully, it cannot be changed after registration!')).toBeVisible();
  await page.getByRole('button', { name: 'Individual User' }).click();
  await expect(page.getByRole('heading', { name: 'As An Individual User' })).toBeVisible();

  await page.getByLabel('* Email').fill(email);
  await codeButton(page).click();
  await expect(messageBar(page)).toHaveText('Verification code sent, please check your email inbox.');
  // The message checked above shows that the send has been answered, so the code is looked up
  // after that and not in a race with it.
  await page.getByLabel('* Verification code').fill(await codeFor(request, email));
  await fillPasswords(page, 'Groceries9', true);
  await consentBox(page).check();
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

  await expect(messageBar(page)).toHaveText('Registration successful.');
  // Polled because the profile may be written a moment after the message appears. A new member's
  // id is not known beforehand, so any value above 0 will do.
  await expect.poll(() => storedUserId(page)).toBeGreaterThan(0);
  // The whole stack is the home page now: no back arrow leads to the sign-up pages.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // The tab is tapped without loading the page again, so the header below shows what the running
  // app knows right after registration.
  await tapMeTab(page);
  // The Me page's header is the member's, who has no nickname yet.
  await expect(page.getByTestId('member-header')).toContainText('No Nickname');
});

test('the consent box is drawn 18 px wide, and a tap anywhere in the 24 px square around it ticks it', async ({ page }) => {
  await openMeTab(page);
  await openSignIn(page);
  expect(await cssSize(consentBox(page))).toEqual([18, 18]);
  // A pointer, which the browser does not move onto the nearest control as it does a finger. Each
  // change checks the whole form, whose messages move the box.
  for (let corner = 0; corner < 4; corner++) {
    // The square is measured again on each pass, since a point taken before the last tick could
    // miss a box that has moved since.
    const point = (await squareAround(consentBox(page), 24))[corner];
    await page.mouse.click(point.x, point.y);
    // The box starts empty and each click flips it: corners 0 and 2 tick it, corners 1 and 3
    // untick it. A corner that did not react would leave the wrong state for its turn.
    await expect(consentBox(page)).toBeChecked({ checked: corner % 2 === 0 });
  }
});

test('a member signs out and signs in again by nickname', async ({ page, request }) => {
  // The remainder keeps the nickname to at most 13 characters: a clock of 1700000123456 gives
  // "nick123456". The same number comes round again only after about eleven and a half days.
  const nickname = `nick${Date.now() % 1_000_000_000}`;
  const member = await createMember(request, { nickname, password: 'Tolvane2026' });
  // signInAs prepares the loads that follow, so it has to run before openMeTab opens the app.
  await signInAs(page, member);
  await openMeTab(page);
  await expect(page.getByText(nickname)).toBeVisible();

  await page.getByText('Sign Out').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to log out?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in / Sign up' })).toBeVisible();
  expect(await storedUserId(page)).toBe(0);

  await openSignIn(page);
  // The refused attempt leaves the nickname and the ticked box in place, so the second attempt
  // below changes the password alone.
  await signInOnCard(page, nickname, 'Wrong2026');
  await expect(messageBar(page)).toHaveText('These credentials do not match our records.');
  await page.getByLabel('Password', { exact: true }).fill('Tolvane2026');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();

  await expect(messageBar(page)).toHaveText('Successful.');
  await expect(page.getByText(nickname)).toBeVisible();
  // The id must be that of the member created above, which shows that the nickname led to the same
  // account.
  expect(await storedUserId(page)).toBe(member.id);
});

test('a customer resets the password from the cards of the sign-in page', async ({ page, request }) => {
  const member = await createMember(request, { password: 'OldSecret1' });
  await openMeTab(page);
  await openSignIn(page);
  // This name is not the member's. It is left on the sign-in card to see, after the whole reset,
  // that the card kept its own text and did not take over the address used on the other cards.
  await page.getByLabel('Email or nickname').fill('kept-name');
  await page.getByRole('button', { name: 'Forgot password?' }).click();

  // An address that is not one sends nothing.
  await emailField(page).fill('not-an-address');
  await codeButton(page).click();
  await expect(emailField(page)).toHaveAccessibleDescription('Please enter a valid email.');
  // The idle label shows that no countdown was started, so the valid address below can ask for a
  // code at once.
  await expect(codeButton(page)).toHaveText('Get verification code');

  await emailField(page).fill(member.email);
  await codeButton(page).click();
  // A second may pass between the tap and the reading, so 59 is accepted as well as 60.
  await expect(codeButton(page)).toHaveText(/^Retry in (60|59) seconds\.$/);
  // Five digits, one fewer than the rule asks for. This card reports the error once Next is
  // pressed.
  await page.getByLabel('Verification code').fill('00000');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Verification code')).toHaveAccessibleDescription('The Code must be a 6-digit numeric.');
  await page.getByLabel('Verification code').fill(await codeFor(request, member.email));
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('button', { name: 'Reset password' })).toBeVisible();
  // The address typed on the code card is carried over to the card for the new password.
  await expect(emailField(page)).toHaveValue(member.email);
  await fillPasswords(page, 'NewSecret2', false);
  await page.getByRole('button', { name: 'Reset password' }).click();

  await expect(messageBar(page)).toHaveText('Password has been changed, please log in again.');
  // Once the new-password card has slid away:
  await expect(page.getByText('Reset password', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Email or nickname')).toHaveValue('kept-name');
  // The new password is not filled in for the customer, who has to type it below.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await page.getByLabel('Email or nickname').fill(member.email);
  await page.getByLabel('Password', { exact: true }).fill('NewSecret2');
  await consentBox(page).check();
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(messageBar(page)).toHaveText('Successful.');
  await expect(page.getByTestId('member-header')).toBeVisible();
  expect(await storedUserId(page)).toBe(member.id);
});

test('a member changes the password, is signed out, and signs in with the new one', async ({ page, request }) => {
  const member = await createMember(request, { password: 'OldSecret1' });
  await signInAs(page, member);
  await openMeTab(page);
  // The password is changed from the profile.
  await page.getByTestId('member-header').click();
  // Only the start of the name is matched, so whatever else the row's name holds does not matter.
  await page.getByRole('button', { name: /^Password/ }).click();
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await expect(emailField(page)).toHaveValue(member.email);

  await codeButton(page).click();
  await expect(messageBar(page)).toHaveText('Verification code sent, please check your email inbox.');
  // This page checks each field as it changes.
  await page.getByLabel('Verification code').fill('12a');
  await expect(page.getByText('The Code must be a 6-digit numeric.')).toBeVisible();
  await page.getByLabel('Verification code').fill(await codeFor(request, member.email));
  await expect(page.getByText('The Code must be a 6-digit numeric.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('请设置新的登录密码:')).toBeVisible();
  await fillPasswords(page, 'NewSecret2', false);
  await page.getByRole('button', { name: '更改密码' }).click();

  await expect(messageBar(page)).toHaveText('Password has been changed, please log in again.');
  // The message can show before the session is cleared, so the stored id is polled until it drops
  // to 0.
  await expect.poll(() => storedUserId(page)).toBe(0);
  await tapMeTab(page);
  await openSignIn(page);
  await signInOnCard(page, member.email, 'NewSecret2');
  await expect(messageBar(page)).toHaveText('Successful.');
  expect(await storedUserId(page)).toBe(member.id);
});

test('every sign form refuses to submit until its consent box is ticked', async ({ page }) => {
  // Both counters are set up before the app is loaded, so no request of the test escapes them.
  const signIns = watchRequests(page, 'POST', 'tokens');
  const signUps = watchRequests(page, 'POST', 'users');
  await openMeTab(page);
  await openSignIn(page);

  await page.getByLabel('Email or nickname').fill('annlee');
  await page.getByLabel('Password', { exact: true }).fill('Tolvane2026');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(consentBox(page)).toHaveAccessibleDescription(consentMessage);
  // Read after the refusal is on the page, when the press has been dealt with; read earlier, a 0
  // would prove little.
  expect(signIns.count()).toBe(0);
  await consentBox(page).check();
  await expect(page.getByText(consentMessage)).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(messageBar(page)).toHaveText('Successful.');
  expect(signIns.count()).toBe(1);

  // Signed out again, the sign-up forms.
  await page.getByText('Sign Out').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  for (const type of ['Individual User', 'Enterprise User']) {
    // The counter runs on through both passes, so each pass compares with its own start: 0 then 1
    // for the first form, 1 then 2 for the second.
    const before = signUps.count();
    await page.getByRole('button', { name: type }).click();
    await page.getByLabel('* Email').fill(freshEmail('consent'));
    // Six digits satisfy the form's own check, so the missing consent is what holds the form back,
    // and no code has to be requested.
    await page.getByLabel('* Verification code').fill('123456');
    await fillPasswords(page, 'Groceries9', true);
    if (type === 'Enterprise User') {
      await page.getByLabel('* Company Name').fill('Consent Foods Ltd.');
      await page.getByLabel('* Registered Address').fill('1 Main St, Vancouver');
      await page.getByLabel('* Contact person').fill('Dana Kim');
      await page.getByLabel('* Contact number').fill('6045550100');
    }
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await expect(consentBox(page)).toHaveAccessibleDescription(consentMessage);
    expect(signUps.count()).toBe(before);
    await consentBox(page).check();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    // The form goes out now; the shop refuses the made-up code.
    await expect(messageBar(page)).toHaveText('The verification code is incorrect or has expired.');
    expect(signUps.count()).toBe(before + 1);
    // Returns to the choice of user type, where the next pass finds its button.
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

test('the countdown keeps running from one form to another', async ({ page, request }) => {
  const email = freshEmail('countdown');
  await openMeTab(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByRole('button', { name: 'Individual User' }).click();
  await page.getByLabel('* Email').fill(email);
  await codeButton(page).click();
  await expect(codeButton(page)).toHaveText(/^Retry in (60|59) seconds\.$/);
  await codeFor(request, email);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Enterprise User' }).click();
  const other = freshEmail('other');
  // A second address is used so that a mail caused by the tap below could be told from the first
  // one.
  await page.getByLabel('* Email').fill(other);
  await expect(codeButton(page)).toHaveText(/^Retry in \d+ seconds\.$/);
  await codeButton(page).click();

  // Back on the sign-in page, whose code card shares the same count.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /Go Back/ }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const label = await codeButton(page).textContent();
  // "Retry in 52 seconds." gives 52. A label without digits gives NaN, which fails both
  // comparisons below.
  const seconds = Number(/\d+/.exec(label ?? '')?.[0]);
  // The lower bound allows the steps since the send nearly twenty seconds. The upper one rules out
  // a count that started again at 60 when this card opened.
  expect(seconds).toBeGreaterThan(40);
  expect(seconds).toBeLessThan(60);
  // The label has to change from the one just read, which shows that the count is running here and
  // was not merely copied.
  await expect(codeButton(page)).not.toHaveText(label ?? '');
  expect(await mails(request, email)).toHaveLength(1);
  expect(await mails(request, other)).toHaveLength(0);
});

test('the policy documents open over the form in a sandboxed frame whose links open outside the app', async ({ page }) => {
  await openMeTab(page);
  await openSignIn(page);
  await page.getByLabel('Email or nickname').fill('annlee');
  await page.getByRole('button', { name: '"Privacy Policy"' }).click();

  // The quotation marks belong to the frame's title, so they are escaped once for the CSS string
  // and again for the TypeScript one.
  const frame = page.locator('iframe[title="\\"Privacy Policy\\""]');
  // The exact value matters: without allow-same-origin the document cannot reach the app's
  // storage, and without allow-popups it cannot open a window by itself.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  const document = page.frameLocator('iframe[title="\\"Privacy Policy\\""]');
  await expect(document.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

  // The wait starts before the click and is awaited after it, since the new page could otherwise
  // open before anyone listened.
  const opened = page.context().waitForEvent('page');
  await document.getByRole('link', { name: 'User Agreement' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(new URL(outside.url()).pathname).toBe('/agreement.html');
  await outside.close();
  // The frame itself stayed where it was, and so did the app.
  await expect(document.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(frame).toHaveCount(0);
  await expect(page.getByLabel('Email or nickname')).toHaveValue('annlee');
  // The policy's name stands with the consent text, yet tapping it must not count as agreeing.
  await expect(consentBox(page)).not.toBeChecked();
});
