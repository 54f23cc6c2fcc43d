/*
 * Checks the helpers that read an order's plain map: status label, delivery day, request path and
 * the comparisons of amounts, along with the payment method names. Most cases are tables of an
 * input and its expected result, with malformed values beside the ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodLabel } from '../../common/payment_methods';
import { appLocalizationsFor } from '../../test_support/texts';
import { testContext } from '../../test_support/app_context';
import { copyDeliveryDay, isDue, isPriceAdjusted, orderPath, orderStatusLabel } from './order_record';

describe('the order record', () => {
  // The last two rows end in an empty label by different ways: "unconfirmed" is looked up in the
  // texts and not known there, while null is no string and is never looked up.
  it.each([
    ['neworder', 'New order'],
    ['accepted', 'Accepted'],
    ['distributing', 'Distributing'],
    ['distributed', 'Distributed'],
    ['delivering', 'Delivering'],
    ['done', 'Done'],
    ['usercancelled', 'Cancelled'],
    ['unconfirmed', ''],
    [null, ''],
  ])('labels the status %j as %j', (status, label) => {
    expect(orderStatusLabel(testContext(), status)).toBe(label);
  });

  it('takes the delivery day from the batch, whatever the schedule carried', () => {
    const order = copyDeliveryDay({ delivery_schedule: { id: 11, day: '1999-01-01', start_at: '10:00' }, delivery_batch: { date: '2026-12-28' } });
    expect(order.delivery_schedule).toEqual({ id: 11, day: '2026-12-28', start_at: '10:00' });
    // An empty list in place of a schedule means no slot, so no day is written into it.
    expect(copyDeliveryDay({ delivery_schedule: [], delivery_batch: null }).delivery_schedule).toEqual([]);
  });

  // A null path keeps getOrder and cancelOrder from sending a request. Zero consists of digits but
  // is refused separately, and text with a slash or a question mark never reaches the path.
  it.each([
    [30001, 'orders/30001'],
    ['30001', 'orders/30001'],
    [0, null],
    [-4, null],
    [1.5, null],
    ['12/../13', null],
    ['12?x=1', null],
    ['', null],
    [null, null],
  ])('puts the id %j into the path %j', (id, path) => {
    expect(orderPath(id)).toBe(path);
  });

  // Adjusted and due are independent: 0.00 left of 12.50 differs from the total, yet nothing is to
  // be paid, which is why showsAdjustPrice asks for both.
  it.each([
    ['12.50', '12.5', false, true],
    ['12.50', '12.50', false, true],
    ['10.00', '12.50', true, true],
    ['0.00', '12.50', true, false],
    ['0', '0.00', false, false],
  ])('unpaid %s of %s: adjusted %s, due %s', (unpaid, price, adjusted, due) => {
    const order = { unpaid_price: unpaid, price };
    expect([isPriceAdjusted(order), isDue(order)]).toEqual([adjusted, due]);
  });

  // "hasOwnProperty" is a name that plain objects inherit, so a careless lookup by key would find
  // a function instead of no label.
  it.each([
    ['online', 'Credit Card', '信用卡'],
    ['alipay', 'Alipay', '支付宝'],
    ['wxpay', 'Wechat Pay', '微信支付'],
    ['cod', 'Cash on delivery', '货到付款'],
    ['term', 'Pay by terms', '账期支付'],
    ['', '', ''],
    ['hasOwnProperty', '', ''],
  ])('names the payment method %j', (code, en, zh) => {
    expect([paymentMethodLabel(appLocalizationsFor('en'), code), paymentMethodLabel(appLocalizationsFor('zh-CN'), code)]).toEqual([en, zh]);
  });
});
