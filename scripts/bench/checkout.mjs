// The checkout's figure: from "Checkout" on the cart tab to the checkout page showing the shop's
// totals, with the requests it took (one order check, one new order, nothing asked twice).

const goalMs = 1200;
const cart = '{"10081":{"num":1,"product_id":1008},"10481":{"num":2,"product_id":1048},"10461":{"num":1,"product_id":1046}}';

export default async function measure(ctx) {
  const member = await ctx.createMember({});
  const page = await ctx.newPage();
  await ctx.signInAs(page, member);
  await page.addInitScript(
    ([stored]) => {
      if (sessionStorage.getItem('tolvane-bench-cart') === null) {
        localStorage.setItem('CapacitorStorage.cart', stored);
        sessionStorage.setItem('tolvane-bench-cart', '1');
      }
    },
    [cart],
  );
  await page.goto(`${ctx.baseURL}/`);
  await page.locator('.adm-tab-bar-item', { hasText: 'Cart' }).click();
  await page.getByTestId('cart-address').getByText('Address: ').waitFor();
  await page.getByTestId('cart-total').filter({ hasText: /\$\d/ }).waitFor();
  await page.getByText('All content loaded').waitFor();

  const asked = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/customer/')) asked.push(`${request.method()} ${pathname.slice('/customer/'.length)}`);
  });
  const started = Date.now();
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await page.getByTestId('checkout-total').filter({ hasText: /\$\d/ }).waitFor();
  const ms = Date.now() - started;

  const counts = new Map();
  for (const request of asked) counts.set(request, (counts.get(request) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([request, n]) => `${request} x${n}`);
  const requests = [...counts].map(([request, n]) => (n > 1 ? `${request} x${n}` : request)).join(', ');
  await page.close();
  return [
    `checkout: "Checkout" to the shop's totals ${ms} ms (goal under ${goalMs} ms)`,
    `checkout: requests ${requests}${twice.length === 0 ? ', nothing asked twice' : `; asked twice: ${twice.join(', ')}`}`,
  ];
}
