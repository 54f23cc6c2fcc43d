import type { Page } from '@playwright/test';
import { expect, signInAs, withCart, type Member } from './fixtures';

// Cart lines as the device keeps them: a weighed pomelo at 12.50, two bottles of milk at 7.39 (GST,
// PST and a deposit) and a pack of mussels at 5.59.
export const pomelo = { id: 10081, product: 1008, name: 'Pomelo - 1 lb / Standard' };
export const milk = { id: 10481, product: 1048, name: 'Whole Milk - 500 ml / Single' };
export const mussels = { id: 10461, product: 1046, name: 'Mussels' };

/**
 * Signed in with the cart, on the cart tab with its address and lines drawn and its list at its end: while
 * a page of lines loads, "Change" does nothing.
 */
export async function onCartTab(page: Page, member: Member, lines: [typeof pomelo, number][]): Promise<void> {
  await signInAs(page, member);
  await withCart(page, lines);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: 'Cart' }).click();
  await expect(page.getByTestId('cart-address')).toContainText('Address: ');
  await expect(cartLine(page, lines[0][0].name)).toBeVisible();
  await expect(page.getByTestId('cart-scroll')).toContainText('All content loaded');
}

export function cartLine(page: Page, name: string) {
  return page.getByTestId('cart-scroll').locator('.adm-swipe-action').filter({ has: page.getByText(name, { exact: true }) });
}

export const checkout = (page: Page) => page.getByRole('button', { name: 'Checkout', exact: true }).click();
/** The selected tab of the home shell, once the page it replaced has slid away. */
export async function expectTab(page: Page, title: string): Promise<void> {
  // One check, retried as a whole: the shell being replaced may still show its own tab for a moment.
  await expect(page.locator('.adm-tab-bar-item-active')).toContainText([title]);
}
