// The checkout's figures: the time from a tap on "Checkout" to the checkout page showing the shop's
// totals, and the customer API requests that took (one order check, one new order, nothing twice).

const cart = { 10081: { num: 1, product_id: 1008 }, 10481: { num: 2, product_id: 1048 }, 10461: { num: 1, product_id: 1046 } };
const settleMs = 1500;

export default async function measure(ctx) {
  const member = await ctx.createMember({});
  const page = await ctx.newPage();
  await ctx.signInAs(page, member);
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('tolvane-bench-cart') === null) {
      localStorage.setItem('CapacitorStorage.cart', stored);
      sessionStorage.setItem('tolvane-bench-cart', '1');
    }
  }, JSON.stringify(cart));

  await page.goto(`${ctx.baseURL}/`);
  await page.locator('[data-home-content]').waitFor({ timeout: 20_000 });
  await page.locator('.adm-tab-bar-item').nth(1).click();
  await page.getByTestId('cart-address').getByText('Address: ').waitFor({ timeout: 20_000 });
  await page.getByText('All content loaded').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(settleMs);

  const asked = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/customer/')) asked.push(`${request.method()} ${url.pathname.slice('/customer/'.length)}`);
  });
  // The tap's time is taken in the page, as the totals' is: one clock for both.
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => (globalThis.tolvaneCheckoutTapAt ??= performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  const totalsMs = await page
    .waitForFunction(
      () => {
        const total = document.querySelector('[data-testid="checkout-total"]');
        return total !== null && /\$\d/.test(total.textContent ?? '') ? performance.now() - globalThis.tolvaneCheckoutTapAt : false;
      },
      null,
      { polling: 'raf', timeout: 20_000 },
    )
    .then(async (handle) => `${Math.round(await handle.jsonValue())} ms`)
    .catch(() => 'no totals within 20 s');
  await page.waitForTimeout(settleMs);
  await page.close();

  const counts = new Map();
  for (const request of asked) counts.set(request, (counts.get(request) ?? 0) + 1);
  const listed = [...counts].map(([request, n]) => (n > 1 ? `${request} x${n}` : request));
  const twice = [...counts].filter(([, n]) => n > 1).length;
  return [
    `checkout to the shop's totals: ${totalsMs} (goal under 1200 ms)`,
    `checkout requests: ${listed.join(', ')}${twice === 0 ? '; none made twice' : ''}`,
  ];
}
