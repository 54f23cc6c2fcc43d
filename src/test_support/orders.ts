import type { JsonMap } from '../common/json';

/**
 * A small unconfirmed order as the shop answers the checkout: one line, three slots (the current
 * window 11, window 12 the same day, window 11 the next day), two tip rates and two methods.
 */
export function unconfirmedOrder(fields: JsonMap = {}): JsonMap {
  return {
    id: 30001,
    payment_method: 'online',
    payment_methods: ['online', 'cod'],
    shipping_fee: '5.00',
    gst: '0.00',
    pst: '0.00',
    bef: '0.00',
    price: '17.50',
    tip: '0.00',
    tip_rate: '0',
    tip_rates: { 'No tip': 0, '10%': '0.1' },
    notes: null,
    delivery_schedule: { id: 11, start_at: '10:00', end_at: '12:00' },
    delivery_batch: { date: '2030-01-02' },
    schedules: [
      { id: 11, day: '2030-01-02', start_at: '10:00', end_at: '12:00', additional_shipping_fee: '0.00' },
      { id: 12, day: '2030-01-02', start_at: '14:00', end_at: '16:00', additional_shipping_fee: '2.00' },
      { id: 11, day: '2030-01-03', start_at: '10:00', end_at: '12:00', additional_shipping_fee: '0.00' },
    ],
    name: 'Ann Lee',
    unitnumber: '1203',
    street: '1288 W Georgia St',
    city: 'Vancouver',
    state: 'BC',
    zipcode: 'V6E 4R3',
    skus: [{ id: 70001, sku_id: 10081, name: 'Pomelo', price: '12.50', number: 1, need_weigh: false, product: { id: 1008 } }],
    ...fields,
  };
}

/** An order line; a few fields may be changed. */
export const orderLine = (id: number, fields: JsonMap = {}): JsonMap => ({
  id,
  sku_id: id + 1000,
  name: `Line ${id}`,
  price: '5.00',
  number: 1,
  need_weigh: false,
  product: { id: 9, image: null, sale_unit: 'bag' },
  ...fields,
});

/** A new card order as the order lists give it: three lines, the second one unavailable. */
export function listedOrder(fields: JsonMap = {}): JsonMap {
  return {
    id: 31,
    sn: 'TC0031',
    status: 'neworder',
    payment_method: 'online',
    price: '30.00',
    unpaid_price: '30.00',
    created_at: '2026-12-01T10:00:00Z',
    skus: [orderLine(1, { is_available: true }), orderLine(2, { is_available: false }), orderLine(3)],
    ...fields,
  };
}
