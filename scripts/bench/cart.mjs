// The cart's figures: the time from a tap on the cart tab to the first rows of a 30-line cart, and
// the requests made twice while the cart, the address book and the address form open.
import { idle } from '../bench_idle.mjs';

// The first SKU of thirty products: the generated catalogue numbers them from 1001, and a product's
// first SKU is its id followed by 1.
const cartOfThirty = Object.fromEntries(
  Array.from({ length: 30 }, (_, n) => [String((1001 + n) * 10 + 1), { num: 1 + (n % 3), product_id: 1001 + n }]),
);

const settleMs = 1500;

/** Each opened view's API requests as "METHOD path?query", without the enciphered payload. */
function recorder(page) {
  let current = [];
  const views = new Map();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/customer/')) return;
    url.searchParams.delete('data');
    current.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return {
    /** Requests from now on count for the view. */
    start(view) {
      current = [];
      views.set(view, current);
    },
    twice() {
      const found = [];
      for (const [view, requests] of views) {
        const counts = new Map();
        for (const key of requests) counts.set(key, (counts.get(key) ?? 0) + 1);
        for (const [key, count] of counts) if (count > 1) found.push(`${key} x${count} (${view})`);
      }
      return found;
    },
  };
}

export default async function measure(ctx) {
  const member = await ctx.createMember({});
  const page = await ctx.newPage();
  await ctx.signInAs(page, member);
  await page.addInitScript((cart) => {
    if (sessionStorage.getItem('tolvane-bench-cart') === null) {
      localStorage.setItem('CapacitorStorage.cart', cart);
      sessionStorage.setItem('tolvane-bench-cart', '1');
    }
  }, JSON.stringify(cartOfThirty));
  const requests = recorder(page);

  await page.goto(`${ctx.baseURL}/`);
  await page.locator('[data-home-content]').waitFor({ timeout: 20_000 });
  await idle(page);

  // The tap's own time is taken in the page, as the first rows' is: one clock for both.
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => (globalThis.tolvaneCartTapAt ??= performance.now()), { capture: true, once: true });
  });
  requests.start('cart');
  await page.locator('.adm-tab-bar-item').nth(1).click();
  const rowsMs = await page
    .waitForFunction(
      () => (document.querySelector('[data-testid="cart-line"]') === null ? false : performance.now() - globalThis.tolvaneCartTapAt),
      null,
      { polling: 'raf', timeout: 20_000 },
    )
    .then(async (handle) => `${Math.round(await handle.jsonValue())} ms`)
    .catch(() => 'no rows within 20 s');
  await page.waitForTimeout(settleMs);

  let twice;
  try {
    await page.getByTestId('cart-address').getByRole('button').click();
    requests.start('address book');
    await page.locator('.adm-popup').getByRole('button').last().click();
    await page.getByTestId('address-row').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(settleMs);
    requests.start('address form');
    await page.getByTestId('address-row').first().click();
    await page.locator('form').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(settleMs);
    const found = requests.twice();
    twice = found.length === 0 ? 'none' : found.join(', ');
  } catch (error) {
    twice = `not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`;
  }
  await page.close();
  return [
    `cart tab to first rows (30):   ${rowsMs} (goal under 1000 ms; tapped once the home page idles)`,
    `requests made twice (cart, address book, address form): ${twice}`,
  ];
}
