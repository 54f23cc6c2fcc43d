/*
 * Checks the home shell's state and the texts of its tab bar without rendering anything. A fake
 * builder returns plain strings as the pages and records each order tab it is asked for, which
 * shows when pages are built and with what.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { testContext } from '../../test_support/app_context';
import { cartBadgeText } from '../../widgets/cart';
import { cartTabName, hasUnread, HomeState } from './home_state';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Does not call initState, so neither the version check nor the location look-up starts unless a
 * test asks for it.
 */
function shell(bottomIndex: number, orderTabIndex: number) {
  const built: number[] = [];
  const state = new HomeState(testContext(), { bottomIndex, orderTabIndex }, (order) => {
    built.push(order);
    return ['products', 'cart', `orders ${order}`, 'me'];
  });
  const redraws = vi.fn();
  state.attach(redraws);
  return { state, built, redraws };
}

describe('the home shell', () => {
  it('opens on its tab with the orders page on its order tab, and builds its pages once per shell', () => {
    const { state, built } = shell(2, 3);
    expect(state.selectedIndex).toBe(2);
    expect(HomeState.widgets).toEqual(['products', 'cart', 'orders 3', 'me']);
    // A second shell replaces the static widgets, but it records into its own array, so the first
    // one still holds a single build.
    shell(0, 0);
    expect(HomeState.widgets[2]).toBe('orders 0');
    expect(built).toEqual([3]);
  });

  it('switches tabs, and a tap on the shown tab redraws nothing', () => {
    const { state, redraws } = shell(0, 0);
    state.onTapTab(0);
    expect(redraws).not.toHaveBeenCalled();
    state.onTapTab(3);
    expect(state.selectedIndex).toBe(3);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('starts the location look-up without waiting for it', () => {
    let finish: () => void = () => {};
    // The promise stays pending until finish is called, so the assertion below runs while the
    // look-up is still open.
    const lookUp = vi.spyOn(Global, 'getCurrentLocation').mockReturnValue(new Promise<void>((done) => (finish = done)));
    shell(0, 0).state.initState();
    expect(lookUp).toHaveBeenCalledTimes(1);
    finish();
  });

  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows %i units in the cart as %j', (total, text) => {
    // 99 is the last count shown as a number; zero and below give null, which means no badge.
    expect(cartBadgeText(total, '99+')).toBe(text);
  });

  it.each([
    [0, 'Cart'],
    [3, 'Cart, 3'],
    [100, 'Cart, 99+'],
  ])('names the Cart tab with %i units as %j, with what its badge shows', (total, name) => {
    expect(cartTabName('Cart', cartBadgeText(total, '99+'))).toBe(name);
  });

  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    [-2, false],
    [1, true],
  ])('marks "Me" for an unread count of %j: %s', (count, shown) => {
    // Null and undefined fail the number test, -2 the test for being above 0.
    expect(hasUnread(count)).toBe(shown);
  });
});
