/*
 * Fixes which actions and price labels an order gets from its status, payment method, total and
 * unpaid amount. One table feeds the same order to the card view and the detail view, so a case
 * where they differ shows up side by side. Two shorter tests cover after-sales and line
 * availability.
 */
import { describe, expect, it } from 'vitest';
import { dueIsTotal, isAvailable, offersAfterSales, orderButtons, showsAdjustPrice } from './order_rules';

const order = (status: string, payment_method: string, price: unknown, unpaid_price: unknown) => ({ id: 7, status, payment_method, price, unpaid_price });

describe('the buttons of an order on its card and on its detail page', () => {
  // status, method, price, unpaid | card buttons | detail buttons | card "Adjust price:" row | detail label
  it.each([
    ['neworder', 'online', '30.00', '30.00', ['cancel', 'pay'], ['cancel', 'pay'], false, 'Total:'],
    ['accepted', 'wxpay', '30.00', '30.00', ['cancel', 'pay'], ['cancel', 'pay'], false, 'Total:'],
    ['neworder', 'cod', '30.00', '30.00', ['cancel'], ['cancel'], false, 'Total:'],
    ['delivering', 'online', '30.00', '5.00', ['adjust'], ['pay'], true, 'Adjust price:'],
    ['delivering', 'online', '30.00', '0.00', ['confirm'], ['confirm'], false, 'Adjust price:'],
    ['distributing', 'alipay', '30.00', '0', ['confirm'], ['confirm'], false, 'Adjust price:'],
    ['distributed', 'cod', '30.00', '30.00', ['confirm'], ['confirm'], false, 'Total:'],
    ['delivering', 'term', '30.00', '12.00', ['confirm'], ['confirm'], false, 'Adjust price:'],
    ['delivering', 'online', '10.00', '10.0', ['pay'], ['pay'], false, 'Total:'],
    ['neworder', 'online', '10.0', '10.00', ['cancel', 'pay'], ['cancel', 'pay'], false, 'Total:'],
    ['done', 'online', '30.00', '30.00', ['subscribe', 'receipt'], ['subscribe', 'receipt'], false, 'Total:'],
    ['done', 'cod', '30.00', '0.00', ['subscribe', 'receipt'], ['subscribe', 'receipt'], false, 'Adjust price:'],
    ['usercancelled', 'online', '30.00', '30.00', [], [], false, 'Total:'],
    ['usercancelled', 'cod', '30.00', '30.00', [], [], false, 'Total:'],
    ['onhold', 'online', '30.00', '30.00', ['pay'], ['pay'], false, 'Total:'],
    ['onhold', 'online', '30.00', '4.50', ['adjust'], ['pay'], true, 'Adjust price:'],
    ['neworder', 'online', '30.00', null, ['cancel'], ['cancel'], false, 'Adjust price:'],
    ['neworder', 'online', '30.00', 'abc', ['cancel'], ['cancel'], false, 'Adjust price:'],
  ])('%s %s %s/%s', (status, method, price, unpaid, card, info, adjustRow, label) => {
    const o = order(status, method, price, unpaid);
    // The views differ when an online order still owes a part: 5.00 of 30.00 gives "adjust" on the
    // card but "pay" on the detail page. "10.0" of "10.00" is the full total, so both say "pay".
    expect(orderButtons(o, 'card')).toEqual(card);
    expect(orderButtons(o, 'info')).toEqual(info);
    // The row needs an online payment that is still due, whereas the label below compares amounts
    // alone. A "term" order owing 12.00 of 30.00 therefore has no row but reads "Adjust price:",
    // as does an unpaid amount of null or "abc".
    expect(showsAdjustPrice(o)).toBe(adjustRow);
    expect(dueIsTotal(o) ? 'Total:' : 'Adjust price:').toBe(label);
  });

  it('offers after-sales on a delivering or done order only', () => {
    // Only the status is supplied, so the result cannot lean on price or method.
    expect(['neworder', 'accepted', 'distributing', 'distributed', 'delivering', 'done', 'usercancelled'].filter((s) => offersAfterSales({ status: s }))).toEqual([
      'delivering',
      'done',
    ]);
  });

  it('counts a line that says nothing about availability as available', () => {
    // A flag of null still counts as available and only false turns a line off, but a line that is
    // itself null is unavailable.
    expect([{}, { is_available: true }, { is_available: false }, { is_available: null }, null].map(isAvailable)).toEqual([true, true, false, true, false]);
  });
});
