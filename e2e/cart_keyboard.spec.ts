/*
 * Drives the cart tab first with the keyboard and then with exact mouse points, and reads the
 * outcome from the boxes and the total. The setup puts one pomelo and one mussels in a new
 * member's cart, so both tests start with both lines ticked at $18.09. The keyboard test hands the
 * focus from control to control with tabTo, which goes on from wherever the focus stands.
 */
import type { Locator, Page } from '@playwright/test';
import { mussels, onCartTab, pomelo } from './checkout_helpers';
import { createMember, cssSize, expect, squareAround, test } from './fixtures';

const total = (page: Page) => page.getByTestId('cart-total');
const lineBox = (page: Page, line: { name: string }) => page.getByRole('checkbox', { name: line.name, exact: true });
const selectAll = (page: Page) => page.getByRole('checkbox', { name: 'Select All', exact: true });

/** Presses Tab until the control has the focus; fails after a screenful of stops. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  await expect(control, 'a control a screen reader knows').toBeAttached();
  // The bound of 12 turns a focus trap, or a control left out of the Tab order, into a failure
  // instead of an endless loop.
  for (let n = 0; n < 12; n++) {
    await page.keyboard.press('Tab');
    // The check comes after the press, so a control that already has the focus does not count
    // until Tab comes round to it again.
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control');
}

// 12.50 of pomelo and 5.59 of mussels.
test.describe('the cart from a keyboard', () => {
  test.beforeEach(async ({ page, request }) => {
    await onCartTab(page, await createMember(request), [[pomelo, 1], [mussels, 1]]);
    await expect(total(page)).toHaveText('$18.09');
  });

  test("Tab reaches a line's box and Space ticks it, and the total follows; Select All likewise", async ({ page }) => {
    // focus() gives Tab a known starting point without pressing the button, which a click would
    // do.
    await page.getByRole('button', { name: 'Clear' }).focus();
    await tabTo(page, lineBox(page, pomelo));
    await expect(lineBox(page, pomelo)).toBeChecked();

    await page.keyboard.press('Space');
    await expect(lineBox(page, pomelo)).not.toBeChecked();
    await expect(total(page)).toHaveText('$5.59');
    await page.keyboard.press('Space');
    await expect(lineBox(page, pomelo)).toBeChecked();
    await expect(total(page)).toHaveText('$18.09');

    await tabTo(page, selectAll(page));
    await expect(selectAll(page)).toBeChecked();
    await page.keyboard.press('Space');
    await expect(selectAll(page)).not.toBeChecked();
    await expect(lineBox(page, pomelo)).not.toBeChecked();
    await expect(lineBox(page, mussels)).not.toBeChecked();
    await expect(total(page)).toHaveText('$0');
    await page.keyboard.press('Space');
    await expect(lineBox(page, mussels)).toBeChecked();
    await expect(total(page)).toHaveText('$18.09');
  });

  test('each box is drawn 22 px wide, and a tap anywhere in the 24 px square around it ticks it', async ({ page }) => {
    // Select All takes both lines with it, hence $0; the pomelo box alone leaves the mussels'
    // 5.59.
    for (const [box, unticked] of [
      [lineBox(page, pomelo), '$5.59'],
      [selectAll(page), '$0'],
    ] as const) {
      await expect(box, 'a control a screen reader knows').toBeAttached();
      const drawn = page.locator('.adm-checkbox', { has: box }).locator('.adm-checkbox-icon');
      expect(await cssSize(drawn)).toEqual([22, 22]);
      // A pointer, which the browser does not move onto the nearest control as it does a finger.
      for (const [n, point] of (await squareAround(drawn, 24)).entries()) {
        await page.mouse.click(point.x, point.y);
        // The box starts ticked: click 0 unticks it and click 1 ticks it again, so odd indexes end
        // ticked. An even number of points leaves the box ticked, as the next row needs.
        const ticked = n % 2 === 1;
        await expect(box).toBeChecked({ checked: ticked });
        await expect(total(page)).toHaveText(ticked ? '$18.09' : unticked);
      }
    }
  });
});
