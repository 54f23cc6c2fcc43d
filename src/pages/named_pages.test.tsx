/*
 * Checks that named pages take their code from the table handed to definePages, both for a lazily
 * drawn page and for the checkout that the cart loads itself. Each test swaps one entry of the
 * real table.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { namedPages } from '../routes/lazy_pages';
import { definePages, loadCartCheckout, OrderInfoPage } from './named_pages';

afterEach(() => {
  cleanup();
  // The table is a module variable, so the real one is put back for the next test.
  definePages(namedPages);
});

function Order({ id }: { id: number }) {
  return <p>order {id}</p>;
}

describe('a page opened by name', () => {
  it('draws the page of its name from the table given at start-up, with what the opener gives it', async () => {
    const orderCode = vi.fn(() => Promise.resolve({ OrderInfoPage: Order }));
    // The table must be in place before the first draw, because the lazy page looks up its loader
    // then.
    definePages({ ...namedPages, OrderInfoPage: orderCode });
    render(
      <Suspense fallback={<p>loading</p>}>
        <OrderInfoPage id={7} />
      </Suspense>,
    );
    expect(await screen.findByText('order 7')).toBeTruthy();
    expect(orderCode).toHaveBeenCalledTimes(1);
  });

  it('loads the checkout from the table, for the cart to push once it has come', async () => {
    const checkout = () => <p>checkout</p>;
    definePages({ ...namedPages, CartCheckoutPage: () => Promise.resolve({ CartCheckoutPage: checkout }) });
    expect((await loadCartCheckout()).CartCheckoutPage).toBe(checkout);
  });
});
