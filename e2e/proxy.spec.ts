/*
 * Tests a member who acts on behalf of another customer. The agent picks a principal from a list
 * and confirms, after which a banner names the principal and requests carry its id in a header.
 * Clicking the active principal again, the banner's own button and signing out are the three ways
 * tried to end this. Everything starts from the Me tab, which holds the button that openProxyMode
 * presses.
 */
import type { Page } from '@playwright/test';
import { createMember, expect, signInAs, test } from './fixtures';
import { confirmDialog, openMeTab } from './account_helpers';

const banner = (page: Page) => page.getByRole('note');
const enterprise = 'buyer@northshoregrocers.example.com(North Shore Grocers Ltd.)';

async function openProxyMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Proxy mode', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Proxy mode' })).toBeVisible();
  // The row appears once the list has loaded, so waiting for it lets callers click at once. It
  // belongs to principal 152, which the member must therefore have.
  await expect(page.getByText(enterprise)).toBeVisible();
}

test('an agent switches to a principal, sees it checked, disables it, and signing out ends it', async ({ page, request }) => {
  const member = await createMember(request, { principals: [152, 153, 154] });
  await signInAs(page, member);
  await openMeTab(page);
  await expect(banner(page)).toHaveCount(0);
  await openProxyMode(page);

  // The company name in the row, the e-mail alone for an empty company name and a person without a nickname.
  await expect(page.getByText('office@quietcove.example.com', { exact: true })).toBeVisible();
  await expect(page.getByText('dana.park@example.com', { exact: true })).toBeVisible();
  await expect(page.getByTestId('principal-check')).toHaveCount(0);

  await page.getByText(enterprise).click();
  // The dialog calls the principal by nickname, northshore, whereas the banner afterwards uses the
  // company name.
  await confirmDialog(
    page,
    'Are you sure you want to switch to proxy mode? In this mode, all order-related operations will be carried out on behalf of the principal northshore!',
  );
  await expect(page.getByRole('heading', { name: 'Proxy mode' })).toHaveCount(0);
  await expect(banner(page)).toContainText('on behalf of the principal North Shore Grocers Ltd.!');

  // Requests now act for the principal, and the shop accepts it for this agent.
  const principalHeader = page.waitForRequest((r) => r.headers()['x-principal-id'] === '152');
  // The wait for the header is already registered at this point, so a request sent while the page
  // opens is not missed.
  await openProxyMode(page);
  await principalHeader;
  // Keeps just the rows that contain a check mark; a count of 1 then shows that no second
  // principal is marked.
  const checked = page.getByTestId('principal-row').filter({ has: page.getByTestId('principal-check') });
  await expect(checked).toHaveCount(1);
  await expect(checked).toContainText(enterprise);

  // Clicking the principal that is already active asks to disable the mode instead of switching to
  // it.
  await page.getByText(enterprise).click();
  await confirmDialog(page, 'Are you sure you want to disable proxy mode?');
  await expect(banner(page)).toHaveCount(0);

  await openProxyMode(page);
  await page.getByText('dana.park@example.com', { exact: true }).click();
  await confirmDialog(page, /on behalf of the principal dana\.park@example\.com!/);
  await expect(banner(page)).toContainText('on behalf of the principal dana.park@example.com!');

  // The mode is still on here, so the missing banner afterwards is the effect of signing out.
  await page.getByText('Sign Out').click();
  await confirmDialog(page, 'Are you sure you want to log out?');
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Proxy mode', exact: true })).toHaveCount(0);
});

test('"Disable proxy mode" on the banner ends it at once; a customer without principals has no proxy card', async ({ page, request }) => {
  const member = await createMember(request, { principals: [152] });
  await signInAs(page, member);
  await openMeTab(page);
  await openProxyMode(page);
  await page.getByText(enterprise).click();
  await confirmDialog(page, /principal northshore!/);
  await page.getByRole('button', { name: 'Disable proxy mode' }).click();
  await expect(banner(page)).toHaveCount(0);

  const loner = await createMember(request);
  // A second tab in the same context shares cookies and storage with the first, so the first page
  // is not used again after this sign-in.
  const other = await page.context().newPage();
  await signInAs(other, loner);
  await openMeTab(other);
  // Wait for something the Me page does show; on a page still loading, the count of 0 below would
  // pass without proving anything.
  await expect(other.getByText('Set Language')).toBeVisible();
  await expect(other.getByRole('button', { name: 'Proxy mode', exact: true })).toHaveCount(0);
  await other.close();
});
