import type { Locator, Page } from '@playwright/test';
import { cartLine, milk, mussels, onCartTab, pomelo } from './checkout_helpers';
import { createMember, expect, signInAs, test, withCart } from './fixtures';

const loaded = { timeout: 25_000 };
const focused = (page: Page) => page.locator(':focus');
const tabBar = (page: Page) => page.getByRole('navigation');
const amount = async (locator: Locator): Promise<number> => Number((await locator.textContent())!.replace(/[^\d.]/g, ''));

/** Presses Tab until the focus is on what `reached` finds, as a keyboard user would; fails after `most` presses. */
async function tabTo(page: Page, reached: Locator, most = 300): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    if (await reached.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab did not reach ${String(reached)} in ${most} presses`);
}

test.describe('the keyboard', () => {
  test('from the home, Tab reaches the tab bar, which says which tab is shown, and Enter opens the cart', async ({ page, request }) => {
    await signInAs(page, await createMember(request));
    await withCart(page, [[pomelo, 1]]);
    await page.goto('/');
    await expect(page.locator('[data-node="swiper"]')).toBeVisible(loaded);
    await expect(page).toHaveTitle('Products · Tolvane Club');
    const products = tabBar(page).getByRole('button', { name: 'Products' });
    await expect(products).toHaveAttribute('aria-current', 'page');

    await tabTo(page, products);
    await page.keyboard.press('Tab');
    const cart = tabBar(page).getByRole('button', { name: 'Cart' });
    await expect(cart).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page.getByRole('heading', { name: 'Cart', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('Cart · Tolvane Club');
    await expect(cart).toHaveAttribute('aria-current', 'page');
    await expect(products).not.toHaveAttribute('aria-current');
    await expect(cart).toBeFocused();

    // Space chooses a tab as well.
    await page.keyboard.press('Tab');
    await expect(tabBar(page).getByRole('button', { name: 'Orders' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page).toHaveTitle('Orders · Tolvane Club');
  });

  // The cart's line boxes are kept out of the Tab order until they are made real checkboxes.
  test.fixme('in the cart, Tab reaches a line\'s checkbox, Space toggles it and the total follows', async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1], [mussels, 1]]);
    const total = page.getByTestId('cart-total');
    const box = cartLine(page, mussels.name).getByRole('checkbox');
    await expect(box).toBeChecked();
    const before = await amount(total);

    await tabTo(page, box);
    await page.keyboard.press('Space');
    await expect(box).not.toBeChecked();
    await expect.poll(() => amount(total)).toBeCloseTo(before - 5.59, 2);
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
    await expect.poll(() => amount(total)).toBeCloseTo(before, 2);
  });

  test('a sheet, an alert and a pushed page each take the focus and give it back to what opened them', async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1], [milk, 1]]);

    // The address sheet: its first control has the focus; closing it puts the focus back on "Change".
    const change = page.getByTestId('cart-address').getByRole('button', { name: 'Change' });
    await tabTo(page, change);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Delivery address' });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(change).toBeFocused();

    // The alert of "Clear": "Cancel" keeps the cart and gives the focus back to "Clear".
    const clear = page.getByRole('button', { name: 'Clear' });
    await tabTo(page, clear);
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: 'Are you sure you want to clear the cart?' });
    await expect(alert).toHaveAttribute('aria-modal', 'true');
    await expect(alert.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Tab goes round the dialog's own buttons: the cart under it is out of reach.
    const stops: string[] = [];
    for (let presses = 0; presses < 4; presses++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const at = document.activeElement;
          if (at === null || at === document.body) return 'the page itself';
          return at.closest('[role="dialog"]') === null ? `outside: ${at.textContent ?? ''}` : (at.textContent ?? '');
        }),
      );
    }
    expect(stops).toStrictEqual(['OK', 'the page itself', 'Cancel', 'OK']);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(clear).toBeFocused();
    await expect(cartLine(page, pomelo.name)).toBeVisible();

    // The checkout page: its heading has the focus; its back arrow brings the focus back to "Checkout".
    const checkout = page.getByRole('button', { name: 'Checkout', exact: true });
    await tabTo(page, checkout);
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: 'Confirm order information' });
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle('Confirm order information · Tolvane Club');
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).toHaveAccessibleName('Back');
    await page.keyboard.press('Enter');
    await expect(checkout).toBeFocused();
    await expect(page).toHaveTitle('Cart · Tolvane Club');
  });
});
