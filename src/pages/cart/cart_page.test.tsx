/*
 * Checks what a screen reader hears from the cart page through its polite live regions: silence
 * while lines arrive, the new count and total after the customer's own change, and silence again
 * when lines leave with an order. Each test draws the real page over a cart of two lines, with
 * `RestApi.get` replaced by answers built from `prices`. `open` has to finish before anything is
 * asserted, since totals need the fetched records.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { defaultLocation, Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { PreferenceStore } from '../../platform/preferences';
import { testContext, type TestContext } from '../../test_support/app_context';
import { CartPage } from './cart_page';

const ok = (data: unknown): Envelope => ({ status: 'ok', code: 200, data: data as JsonMap });
/**
 * The product id is the SKU id without its last digit: 10011 gives 1001, matching the `product_id`
 * of the cart line added in `beforeEach`.
 */
const sku = (id: number, price: string): JsonMap => ({ id, price, name: `SKU ${id}`, stock: 50, minimum: null, specs: [], images: [], product: { id: Math.floor(id / 10), image: null } });

let ctx: TestContext;
let prices: Record<number, string>;

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('token', 'en', 7);
  Global.user = User.fromJson({ id: 7, email: 'ann.lee@example.com', auth_token: 'token' });
  Global.userLocation = defaultLocation();
  prices = { 10011: '1.25', 10021: '9.99' };
  // Any path but "skus" answers 404, so no start address is applied and the list is not loaded
  // anew under another postal code.
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) =>
    (path === 'skus' ? ok(Object.entries(prices).map(([id, price]) => sku(Number(id), price))) : { status: '', code: 404 }) as Envelope<never>,
  );
  ctx = testContext();
  ctx.cart.add({ id: 10011, product_id: 1001 }, { number: 2 });
  ctx.cart.add({ id: 10021, product_id: 1002 }, { number: 1 });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // `Global` outlives a test, so the signed-in customer is put back to a visitor here.
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
});

async function open(): Promise<void> {
  render(
    <AppContextHolder.Provider value={ctx}>
      <CartPage />
    </AppContextHolder.Provider>,
  );
  // The lines are drawn from the shop's records, prices included: once they show, the page has what it needs.
  await screen.findAllByTestId('cart-line');
}

/** What the page's polite regions say now: each line's count, in cart order, then the total. */
const said = () => [...document.querySelectorAll('[aria-live="polite"]')].map((region) => region.textContent);
const line = (id: number) => screen.getAllByTestId('cart-line').find((row) => row.dataset.skuId === String(id))!;

describe('the cart page, heard', () => {
  it('says nothing when it opens and its lines arrive', async () => {
    await open();
    // 2 × 1.25 + 1 × 9.99 = 12.49.
    expect(screen.getByTestId('cart-total').textContent).toBe('$12.49');
    expect(said()).toEqual(['', '', '']);
  });

  it('says the new total once a line is ticked off, and a line’s new count with the total after "+"', async () => {
    await open();
    fireEvent.click(within(line(10021)).getByRole('checkbox'));
    // Without 10021, 2 × 1.25 is left, shown as 2.5 with no trailing zero. Ticking a line off
    // changes no count, so both count regions stay empty.
    expect(said()).toEqual(['', '', 'Total: $2.5']);
    fireEvent.click(within(line(10011)).getByRole('button', { name: '+' }));
    // The third piece makes 3 × 1.25 = 3.75.
    expect(said()).toEqual(['3', '', 'Total: $3.75']);
  });

  it('says nothing as the lines of an order leave, and drops the words said before', async () => {
    await open();
    fireEvent.click(within(line(10021)).getByRole('checkbox'));
    expect(said()).toEqual(['', '', 'Total: $2.5']);
    act(() => ctx.cart.leaveWithOrder([{ id: 10011 }]));
    expect([screen.getByTestId('cart-total').textContent, said()]).toEqual(['$0', ['', '']]);
  });
});
