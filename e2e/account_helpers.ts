import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const messageBar = (page: Page) => page.getByRole('status');
export const dialog = (page: Page) => page.getByRole('dialog');

interface Mail {
  email: string;
  type: string;
  code: string;
}

export async function mails(request: APIRequestContext, email: string): Promise<Mail[]> {
  const response = await request.get(`/dev/outbox?email=${encodeURIComponent(email)}`);
  return (await response.json()) as Mail[];
}

/** The newest code the shop e-mailed to the address, once it has arrived. */
export async function codeFor(request: APIRequestContext, email: string): Promise<string> {
  await expect.poll(async () => (await mails(request, email)).length).toBeGreaterThan(0);
  return (await mails(request, email)).at(-1)!.code;
}

/** Opens the app on its Me tab, once the home shell is the only page drawn. */
export async function openMeTab(page: Page, label = 'Me'): Promise<void> {
  await page.goto('/');
  const tab = page.getByText(label, { exact: true });
  await expect(tab).toHaveCount(1);
  await tab.click();
}

/** Confirms the open dialog with "OK" and waits for it to go (a sheet it was over is a dialog too). */
export async function confirmDialog(page: Page, text: string | RegExp, button = 'OK'): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  const asked = dialog(page).filter({ hasText: text });
  await asked.getByRole('button', { name: button }).click();
  await expect(asked).toHaveCount(0);
}

/** Slides a row from its end towards its start with a finger, as a phone sends it. */
export async function swipeLeft(page: Page, target: Locator, distance = 140): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The row is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startX - (distance * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
