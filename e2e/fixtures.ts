import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export { expect };

// The shop answers refusals (a wrong password, a used code, a field map) with 4xx, which the app shows
// as a message; Chromium still logs each as a failed resource. Those answers of the API are expected, and
// so are the development card processor's (a declined card is a 402, as the processor answers it).
const refusal = /^Failed to load resource: the server responded with a status of 4\d\d /;
const fromApi = (url: string) => url.length === 0 || /^\/(customer|dev\/stripe)\//.test(new URL(url).pathname);

// Addresses a test makes fail on purpose (a 5xx, a dropped connection): Chromium's report of them is expected.
const failingOnPurpose = new WeakMap<Page, RegExp[]>();

/** The test makes loads of `url` fail; Chromium's "Failed to load resource" for them is not a fault. */
export function expectFailedLoads(page: Page, url: RegExp): void {
  failingOnPurpose.set(page, [...(failingOnPurpose.get(page) ?? []), url]);
}
const failedOnPurpose = (page: Page, text: string, url: string) =>
  text.startsWith('Failed to load resource: ') && (failingOnPurpose.get(page) ?? []).some((pattern) => pattern.test(url));

/** Every page is watched: an uncaught error, any other console error or an SQLite failure fails the test. */
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      // SQLite, in the picture cache's worker, reports a failed statement as a warning.
      if (message.type() !== 'error' && !/SQLITE_/.test(message.text())) return;
      if (refusal.test(message.text()) && fromApi(message.location().url)) return;
      if (failedOnPurpose(page, message.text(), message.location().url)) return;
      problems.push(`console: ${message.text()}`);
    });
    await use(page);
    expect(problems, 'the page reported errors').toEqual([]);
  },
});

export interface Member {
  id: number;
  email: string;
  auth_token: string;
}

export async function createMember(request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<Member> {
  const response = await request.post('/dev/members', { data: fields });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Member;
}

/** The stored profile the app finds when it starts, once per tab (a reload keeps what the app made of it). */
async function storeProfile(page: Page, profile: { auth_token: string; locale: string; user_id: number }): Promise<void> {
  await page.addInitScript(
    ([stored]) => {
      // Not in a frame: the policy pages are sandboxed and may not read the storage.
      if (window !== window.top) return;
      if (sessionStorage.getItem('tolvane-e2e-seeded') === null) {
        localStorage.setItem('CapacitorStorage.profile', stored);
        sessionStorage.setItem('tolvane-e2e-seeded', '1');
      }
    },
    [JSON.stringify(profile)],
  );
}

/** Opens the app signed in as the member, the way a stored session does after a restart. */
export async function signInAs(page: Page, member: Member, locale = 'en'): Promise<void> {
  await storeProfile(page, { auth_token: member.auth_token, locale, user_id: member.id });
}

/** Opens the app as a visitor speaking the language. */
export async function asVisitor(page: Page, locale: string): Promise<void> {
  await storeProfile(page, { auth_token: '', locale, user_id: 0 });
}

/** Drags a finger on the page from one point to another and lifts it, as a touch screen does. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 16, release = true } = {},
): Promise<() => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  const lift = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (release) await lift();
  return lift;
}

/** A cart on the device before the app starts, as the cart store keeps it: SKU id, count and product. */
export async function withCart(page: Page, lines: [{ id: number; product: number }, number][]): Promise<void> {
  const cart = `{${lines.map(([sku, num]) => `"${sku.id}":{"num":${num},"product_id":${sku.product}}`).join(',')}}`;
  await page.addInitScript(
    ([stored]) => {
      if (sessionStorage.getItem('tolvane-e2e-cart') === null) {
        localStorage.setItem('CapacitorStorage.cart', stored);
        sessionStorage.setItem('tolvane-e2e-cart', '1');
      }
    },
    [cart],
  );
}

/** The size of what the locator draws, in CSS px before any transform. */
export function cssSize(drawn: Locator): Promise<[number, number]> {
  return drawn.evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight]);
}

/**
 * The corners, just inside, of a square of `size` CSS px centred on what the locator draws: where a
 * finger may land. Taken once it stays put from one frame to the next (any animation has ended).
 */
export async function squareAround(drawn: Locator, size: number): Promise<{ x: number; y: number }[]> {
  const still = () =>
    drawn.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const before = JSON.stringify(element.getBoundingClientRect());
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(JSON.stringify(element.getBoundingClientRect()) === before)));
        }),
    );
  await expect.poll(still).toBe(true);
  const box = await drawn.boundingBox();
  if (box === null) throw new Error('Nothing is drawn there');
  const [x, y, reach] = [box.x + box.width / 2, box.y + box.height / 2, size / 2 - 0.5];
  return [[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([dx, dy]) => ({ x: x + dx * reach, y: y + dy * reach }));
}
