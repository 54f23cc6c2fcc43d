// The orders tab's figure: the time from a tap on the orders tab to the first order cards of a member
// with more than a page of orders, and the requests made twice meanwhile.
import { idle } from '../bench_idle.mjs';

const settleMs = 1500;

export default async function measure(ctx) {
  const member = await ctx.createMember({ orders: true });
  const page = await ctx.newPage();
  await ctx.signInAs(page, member);
  await page.goto(`${ctx.baseURL}/`);
  await page.locator('[data-home-content]').waitFor({ timeout: 20_000 });
  await idle(page);

  // The tap's own time is taken in the page, as the first cards' is: one clock for both.
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => (globalThis.tolvaneOrdersTapAt ??= performance.now()), { capture: true, once: true });
  });
  await page.locator('.adm-tab-bar-item').nth(2).click();
  const cardsMs = await page
    .waitForFunction(
      () => (document.querySelector('article[data-order-id]') === null ? false : performance.now() - globalThis.tolvaneOrdersTapAt),
      null,
      { polling: 'raf', timeout: 20_000 },
    )
    .then(async (handle) => `${Math.round(await handle.jsonValue())} ms`)
    .catch(() => 'no cards within 20 s');
  await page.waitForTimeout(settleMs);
  const twice = ctx.requestsMadeTwice(page);
  await page.close();
  return [
    `orders tab to first cards (over a page): ${cardsMs} (goal under 1000 ms; tapped once the home page idles)`,
    `requests made twice (orders tab): ${twice.length === 0 ? 'none' : twice.join(', ')}`,
  ];
}
