/*
 * Checks how an order line is drawn from its raw JSON, which route a tap on it requests, and which
 * image a payment code gets. `line` builds a complete order line whose fields a case can override,
 * and `show` renders it under a test context. Navigation is replaced by a spy, so the tests read
 * the route from the second argument of `N.goTo`.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import { Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { N } from '../routes/n';
import { testContext } from '../test_support/app_context';
import { PaymentIcon } from './payment_icon';
import { ProductOrderItem } from './product_order_item';

// The mock must return a promise, because `openProduct` chains `.catch` on the result; with a bare
// `vi.fn()` the tap would throw. Vitest hoists the call above the imports, so the component gets
// this `N` too.
vi.mock('../routes/n', () => ({ N: { goTo: vi.fn(() => Promise.resolve(undefined)) } }));

afterEach(cleanup);

function signIn(fields: JsonMap = {}): void {
  Global.profile = new Profile('t', 'en', 8);
  Global.user = User.fromJson({ id: 8, email: 'ann@example.com', auth_token: 't', ...fields });
}

beforeEach(() => {
  // The spy outlives a single test, so earlier calls would show up in the route lists; clearing
  // keeps its promise-returning implementation.
  vi.mocked(N.goTo).mockClear();
  signIn();
});

/**
 * The overriding spread is shallow: a case that passes `product` replaces the whole nested object
 * and must repeat the `id` to keep a route. The units differ, so the texts reveal which was read:
 * the count takes 'bag' from the product, the weight note 'lb' from the line.
 */
const line = (fields: JsonMap = {}): JsonMap => ({
  id: 70001,
  sku_id: 10081,
  name: 'Pomelo - 1 lb',
  price: '12.50',
  number: 2,
  need_weigh: false,
  weight: null,
  sale_unit: 'lb',
  spec_values: [{ name: 'Weight', value: '1 lb' }, { name: 'Grade', value: 'Standard' }],
  product: { id: 1008, image: '/images/products/1008.svg', sale_unit: 'bag' },
  ...fields,
});

function show(sku: JsonMap) {
  const ctx = testContext();
  const view = render(
    <AppContextHolder.Provider value={ctx}>
      <ProductOrderItem sku={sku} />
    </AppContextHolder.Provider>,
  );
  // Reuses the container and the context object, so the mounted component receives new props
  // instead of starting afresh.
  const rerender = (next: JsonMap) =>
    view.rerender(
      <AppContextHolder.Provider value={ctx}>
        <ProductOrderItem sku={next} />
      </AppContextHolder.Provider>,
    );
  return { ...view, rerender };
}

describe('ProductOrderItem', () => {
  // Only an explicit false makes a line unavailable; an undefined `is_available` still shows the
  // count.
  it.each([
    ['a line without "is_available"', { is_available: undefined }, '$12.5', false, 'x 2 bag'],
    ['an unavailable line', { is_available: false }, '$12.5', true, 'Unable to sell'],
    ['a product without a sale unit', { product: { id: 1008, image: null } }, '$12.5', false, 'x 2 '],
  ])('%s', (_name, fields, price, struck, count) => {
    const { container } = show(line(fields as JsonMap));
    const priceText = screen.getByText(price);
    expect(priceText.className.includes('struck')).toBe(struck);
    // The comparison is exact, so the trailing space in 'x 2 ' counts: `countText` writes it
    // before the unit even when there is none.
    expect(container.querySelector('[class*="count"]')!.textContent).toBe(count);
    expect(container.querySelector('[data-testid="order-line-veil"]') !== null).toBe(struck);
  });

  it.each([
    [false, 0.85, null],
    [true, null, 'Need Weigh'],
    [true, undefined, 'Need Weigh'],
    [true, 0.85, 'Weighed: 0.85lb'],
    [true, '1.2', 'Weighed: 1.2lb'],
  ])('need_weigh %s with weight %s notes %s', (needWeigh, weight, note) => {
    const { container } = show(line({ need_weigh: needWeigh, weight }));
    // A missing note element becomes null here, matching what `weighNote` returns when
    // `need_weigh` is not true, even with a weight of 0.85 present.
    expect(container.querySelector('[class*="weigh"]')?.textContent ?? null).toBe(note);
  });

  it('shows each option as "name: value" and the placeholder for a line without a picture', () => {
    const { container } = show(line({ product: { id: 1008, image: null, sale_unit: 'bag' } }));
    expect([...container.querySelectorAll('[class*="spec"]')].map((e) => e.textContent)).toEqual(['Weight: 1 lb', 'Grade: Standard']);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/no_image.png');
  });

  it('hides the price while prices are masked, struck through on an unavailable line', () => {
    signIn({ is_enterprise: true, not_certified: true });
    show(line({ is_available: false }));
    // Masking replaces only the text; the strike still follows from availability.
    expect(screen.getByText('$****').className).toContain('struck');
  });

  it('opens the product with the line’s own SKU from the picture and the name', () => {
    const { container } = show(line());
    fireEvent.click(screen.getByText('Pomelo - 1 lb'));
    fireEvent.click(container.querySelector('img')!);
    // Two entries for two clicks also show that neither click sets off the other's handler.
    expect(vi.mocked(N.goTo).mock.calls.map((call) => call[1])).toEqual(['product?id=1008&skuId=10081', 'product?id=1008&skuId=10081']);
  });

  // A bad SKU id only drops the `skuId` parameter, while a bad product id makes `productRouteOf`
  // return null, and `openProduct` then stops before navigating.
  it.each([
    ['a SKU id that is no id is left out', { sku_id: '12/../3' }, ['product?id=1008']],
    ['a product id that is no id opens nothing', { product: { id: '1008?x=1' } }, []],
  ])('%s', (_name, fields, routes) => {
    show(line(fields as JsonMap));
    fireEvent.click(screen.getByText('Pomelo - 1 lb'));
    expect(vi.mocked(N.goTo).mock.calls.map((call) => call[1])).toEqual(routes);
  });

  it('lets the veil of an unavailable line take the taps, and gives a keyboard no button under it either', () => {
    const { container } = show(line({ is_available: false }));
    fireEvent.click(container.querySelector('[data-testid="order-line-veil"]')!);
    expect(N.goTo).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the line it is given now, after an answer changed it', () => {
    const { rerender } = show(line());
    rerender(line({ price: '9.99', is_available: false }));
    expect(screen.getByText('$9.99').className).toContain('struck');
    expect(screen.getByText('Unable to sell')).toBeDefined();
  });
});

describe('PaymentIcon', () => {
  // An empty or unknown code falls back to the cash image. 'toString' is a name plain objects
  // inherit, so a lookup that ignored ownership would find a function there.
  it.each([
    ['online', '/assets/payments/card.png'],
    ['alipay', '/assets/payments/alipay.png'],
    ['wxpay', '/assets/payments/wechatpay.png'],
    ['cod', '/assets/payments/cash.png'],
    ['term', '/assets/payments/term.png'],
    ['', '/assets/payments/cash.png'],
    ['toString', '/assets/payments/cash.png'],
  ])('%j shows %s 32 pixels wide', (code, src) => {
    const { container } = render(<PaymentIcon code={code} />);
    const image = container.querySelector('img')!;
    expect([image.getAttribute('src'), image.getAttribute('width')]).toEqual([src, '32']);
  });
});
