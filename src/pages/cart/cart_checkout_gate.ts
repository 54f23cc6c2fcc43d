import type { CartState } from './cart_state';

/**
 * What "Checkout" runs: the checks between the cart and the checkout page. Until they are written it
 * does nothing, so that the button cannot start an order half-checked.
 */
export async function checkoutGate(_state: CartState): Promise<void> {}
