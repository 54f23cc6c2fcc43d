/*
 * Checks the cart against a preference store held in memory: which calls change the lines, the
 * selection and the count, what text is stored, and who is told. A cart reads the stored text in
 * its constructor and writes it back after changes, so a second cart built in the same test acts
 * as a restart. Selection is not part of the stored text, which is why a restart selects every
 * line. Listeners are attached after the setup steps, so they count only the calls under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global';
import { PreferenceStore } from '../platform/preferences';
import { CartNotifier } from './cart';

/**
 * a and b share product 1, so one can go while the product stays. c has the higher id, so adding
 * it first shows whether cart order survives where numeric order would put 11 before 21.
 */
const a = { id: 11, product_id: 1 };
const b = { id: 12, product_id: 1 };
const c = { id: 21, product_id: 2 };

function watch(cart: CartNotifier) {
  const heard = vi.fn();
  cart.addListener(heard);
  return heard;
}

// The store must be replaced before a cart is built, because the constructor loads from it;
// otherwise lines would leak from one test into the next.
beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
});

describe('CartNotifier', () => {
  it('starts empty and stores an empty object', () => {
    const cart = new CartNotifier();
    expect(cart.totalCount).toBe(0);
    // With no lines there is none unselected, so an empty cart counts as all selected.
    expect(cart.isAllSelected()).toBe(true);
    expect(cart.selectedSkus()).toEqual([]);
    expect(cart.getSkuNum(99)).toBe(0);
    // Nothing was stored before, yet the text exists: the constructor ends in selectAll, which
    // saves.
    expect(Global.prefs.getString('cart')).toBe('{}');
  });

  it('adds units, keeps line order and stores the exact form', () => {
    const cart = new CartNotifier();
    cart.add(a, { number: 2 });
    cart.add(c);
    // The existing line grows in place, 2 + 1 = 3, so 11 stays ahead of 21.
    cart.add(a);
    expect(cart.getSkuNum(11)).toBe(3);
    expect(cart.totalCount).toBe(4);
    expect(Global.prefs.getString('cart')).toBe('{"11":{"num":3,"product_id":1},"21":{"num":1,"product_id":2}}');
    expect(cart.selectedSkus()).toEqual([{ id: '11', num: 3 }, { id: '21', num: 1 }]);
  });

  it.each([
    ['add of 0', (cart: CartNotifier) => cart.add(a, { number: 0 })],
    ['add of -2', (cart: CartNotifier) => cart.add(a, { number: -2 })],
    ['setNum of 0', (cart: CartNotifier) => cart.setNum(a, 0)],
    ['setNum of -1', (cart: CartNotifier) => cart.setNum(a, -1)],
    ['remove of a SKU without a line', (cart: CartNotifier) => cart.remove(c)],
    ['clear of a SKU without a line', (cart: CartNotifier) => cart.clear(c)],
  ])('%s changes nothing and tells nobody', (_name, act) => {
    const cart = new CartNotifier();
    cart.add(a);
    const stored = Global.prefs.getString('cart');
    const heard = watch(cart);
    act(cart);
    expect(heard).not.toHaveBeenCalled();
    // The one unit of a is still there: setNum with 0 is ignored and does not remove the line.
    expect(cart.totalCount).toBe(1);
    expect(Global.prefs.getString('cart')).toBe(stored);
  });

  it('selects again a line the customer had unselected when units are added', () => {
    const cart = new CartNotifier();
    cart.add(a);
    cart.unselect(a);
    expect(cart.isSelected(11)).toBe(false);
    cart.add(a);
    expect(cart.isSelected(11)).toBe(true);
  });

  it('setNum of a new SKU adds an unselected line at the end; the next start selects it', () => {
    const cart = new CartNotifier();
    cart.add(c);
    // setNum never touches the selection, unlike add, so the new line stays unselected. The count
    // becomes 1 + 5 = 6.
    cart.setNum(a, 5);
    expect(cart.isSelected(11)).toBe(false);
    expect([...cart.lines.keys()]).toEqual(['21', '11']);
    expect(cart.totalCount).toBe(6);
    const restarted = new CartNotifier();
    expect(restarted.isAllSelected()).toBe(true);
    expect(restarted.totalCount).toBe(6);
    expect([...restarted.lines.keys()]).toEqual(['21', '11']);
  });

  it('the last unit removed drops and unselects the line; the product stays while another of its lines does', () => {
    const cart = new CartNotifier();
    cart.add(a);
    cart.add(b);
    cart.remove(a);
    expect(cart.hasSkuId(11)).toBe(false);
    expect(cart.isSelected(11)).toBe(false);
    expect(cart.hasProductId(1)).toBe(true);
    cart.clear(b);
    expect(cart.hasProductId(1)).toBe(false);
    expect(cart.totalCount).toBe(0);
  });

  it('hasProductId follows the lines, whatever order they came and went', () => {
    const cart = new CartNotifier();
    cart.setNum(a, 2);
    // Product ids are computed from the lines on each read, so dropping the only line of product 1
    // is enough.
    cart.clear(a);
    expect(cart.hasProductId(1)).toBe(false);
    expect(cart.productIds.size).toBe(0);
  });

  it('a restart keeps lines, order and counts, and selects all of them', () => {
    const cart = new CartNotifier();
    cart.add(c, { number: 2 });
    cart.add(a);
    cart.unSelectAll();
    const restarted = new CartNotifier();
    expect(restarted.selectedSkus()).toEqual([{ id: '21', num: 2 }, { id: '11', num: 1 }]);
    expect(restarted.totalCount).toBe(3);
  });

  it('the lines of an order leave at once, stored and told once, without counting as the customer’s change', () => {
    const cart = new CartNotifier();
    cart.add(a, { number: 2 });
    cart.add(b);
    cart.add(c);
    const before = cart.customerRevision;
    const heard = watch(cart);
    // Three of the four units leave. The unknown id 99 comes last to show that a miss does not
    // cancel the earlier drops, which would suppress the save.
    cart.leaveWithOrder([a, c, { id: 99 }]);
    expect([heard.mock.calls.length, cart.customerRevision]).toEqual([1, before]);
    expect([cart.totalCount, cart.selectedSkus(), cart.hasProductId(2)]).toEqual([1, [{ id: '12', num: 1 }], false]);
    expect(Global.prefs.getString('cart')).toBe('{"12":{"num":1,"product_id":1}}');
    // No line matches, so there is no second notification.
    cart.leaveWithOrder([{ id: 99 }]);
    expect(heard).toHaveBeenCalledTimes(1);
    cart.clear(b);
    expect(cart.customerRevision).toBe(before + 1);
  });

  it('clearAll empties everything', () => {
    const cart = new CartNotifier();
    cart.add(a);
    cart.clearAll();
    expect(cart.totalCount).toBe(0);
    expect(cart.lines.size).toBe(0);
    expect(Global.prefs.getString('cart')).toBe('{}');
  });

  it.each([
    ['text that is not JSON', 'not json', '{}'],
    ['a JSON list', '[1,2]', '{}'],
    ['damaged lines among good ones', '{"5":{"num":2,"product_id":9},"x":{"num":1,"product_id":1},"6":{"num":"3","product_id":1}}', '{"5":{"num":2,"product_id":9}}'],
  ])('a stored cart of %s keeps what is sound', (_name, stored, expected) => {
    Global.prefs = PreferenceStore.memory({ cart: stored });
    const cart = new CartNotifier();
    expect(Global.prefs.getString('cart')).toBe(expected);
    expect(cart.isAllSelected()).toBe(true);
  });
});
