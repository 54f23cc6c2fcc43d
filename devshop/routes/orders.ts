// Orders: the shop's drafts (unconfirmed orders the checkout changes one choice at a time) and the
// placed orders. Every amount is the shop's own, worked out from the catalogue and the fixtures.
// Other resources (payments, order lists, after-sales, regular purchases) work through the
// functions exported here rather than on the records directly.
import { actingCustomer, ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { catalogue, languageOf, priceText, productImage, type ProductSeed, type SkuSeed } from '../fixtures/catalogue';
import {
  areaServices,
  bottleDeposit,
  defaultTipRate,
  goodsRules,
  gstRate,
  outsideAreasAddress,
  pstRate,
  seededOrderStates,
  slotsOf,
  tipRates,
  type Slot,
} from '../fixtures/orders';
import { centsText, micros, roundToCent, sameAmount, times, timesCount, toMicros } from '../money';
import type { Customer, JsonMap, Store } from '../store';
import { addressesOf } from './addresses';

export const orderStates = ['neworder', 'accepted', 'distributing', 'distributed', 'delivering', 'done'] as const;
export const onlineMethods: readonly string[] = ['online', 'alipay', 'wxpay'];
const notesLimit = 200;

export interface ShopOrder {
  readonly id: number;
  readonly ownerId: number;
  /** False while it is a draft: no list and no order check counts it. */
  confirmed: boolean;
  /** What the shop answers for the order; every answer is a copy of it. */
  record: JsonMap;
  /** Money moved for the order, oldest first (the "/pay_logs" records). */
  payLogs: JsonMap[];
  /** The delivery area of the order's address (null: none serves it). */
  areaId: number | null;
  /** Whether the ordering customer was a prime member when the order was made. */
  prime: boolean;
  /** The slots offered when the draft was made; the chosen one's extra fee is part of the shipping. */
  slots: Slot[];
}

/** A change of a draft or an order, by the "action" of a PUT on "orders/{id}". */
export type OrderAction = (order: ShopOrder, call: ApiCall, customer: Customer) => void;

interface OrderBook {
  nextId: number;
  nextLineId: number;
  orders: Map<number, ShopOrder>;
  restricted: Set<number>;
  actions: Map<string, OrderAction>;
  clock: () => number;
}

export function orderBook(store: Store): OrderBook {
  return store.part<OrderBook>('orders', () => ({
    nextId: 30001,
    nextLineId: 70001,
    orders: new Map(),
    restricted: new Set(),
    actions: new Map(),
    clock: Date.now,
  }));
}

const skuIndex = new Map<number, { product: ProductSeed; sku: SkuSeed }>(
  catalogue.products.flatMap((product) => product.skus.map((sku) => [sku.id, { product, sku }] as const)),
);

/** Lets another resource take a PUT action of its own on placed orders ("completed", ...). */
export function addOrderAction(store: Store, action: string, run: OrderAction): void {
  orderBook(store).actions.set(action, run);
}

/** A customer's order by its id in a path; another customer's, or none, is not found. */
export function findOrderOf(store: Store, customer: Customer, idText: string | undefined): ShopOrder {
  const text = idText ?? '';
  const order = /^\d{1,12}$/.test(text) ? orderBook(store).orders.get(Number(text)) : undefined;
  if (order === undefined || order.ownerId !== customer.id) throw new ApiError(404, 'Order not found.');
  return order;
}

/** The customer's placed orders, newest first. */
export function placedOrdersOf(store: Store, customer: Customer): ShopOrder[] {
  return [...orderBook(store).orders.values()].filter((o) => o.ownerId === customer.id && o.confirmed).reverse();
}

/** Money is still due for an order paid in the app, and the order is still under way. */
export function isUnpaidOnline(order: ShopOrder): boolean {
  const { status, payment_method: method, payment_status: paid } = order.record;
  return order.confirmed && onlineMethods.includes(method as string) && paid === 'unpaid' && status !== 'usercancelled' && status !== 'done';
}

export function setOrderStatus(order: ShopOrder, status: string): void {
  order.record.status = status;
}

/** Records money moved for the order ("refunded" for a refund, anything else a payment). */
export function addPayLog(store: Store, order: ShopOrder, type: string, amount: string): JsonMap {
  const log = { id: order.payLogs.length + 1, type, amount, created_at: new Date(orderBook(store).clock()).toISOString() };
  order.payLogs.push(log);
  return log;
}

/** The shop has the money that was due: the order is paid and nothing is left to pay. */
export function markPaid(store: Store, order: ShopOrder, type = 'paid'): void {
  const due = order.record.unpaid_price as string;
  if (toMicros(due) !== 0n) addPayLog(store, order, type, due);
  order.record.payment_status = 'paid';
  order.record.unpaid_price = '0.00';
}

/** An answer's copy of the order: nothing the caller does to it reaches the shop's record. */
export function orderJson(order: ShopOrder): JsonMap {
  return structuredClone(order.record);
}

/** The payment methods the customer may use, in the shop's order. */
export function paymentMethodsOf(customer: Customer): string[] {
  return [...customer.paymentMethods];
}

export interface OrderedSku {
  id: number;
  num: number;
}

/** The requested SKUs as ids and counts; a request with any other shape is refused whole. */
export function readSkus(value: unknown): OrderedSku[] {
  const refuse = () => new ApiError(422, { skus: ['Choose the items to order.'] });
  if (!Array.isArray(value) || value.length === 0) throw refuse();
  return value.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw refuse();
    const { id, num } = entry as JsonMap;
    const idText = typeof id === 'number' ? String(id) : id;
    if (typeof idText !== 'string' || !/^\d{1,12}$/.test(idText)) throw refuse();
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) throw refuse();
    return { id: Number(idText), num };
  });
}

/** Order lines priced from the catalogue; unknown and sold-out SKUs are left out. */
export function linesFor(store: Store, skus: OrderedSku[], call: ApiCall): JsonMap[] {
  const book = orderBook(store);
  const lang = languageOf(call.locale);
  const lines: JsonMap[] = [];
  for (const { id, num } of skus) {
    const found = skuIndex.get(id);
    if (found === undefined || found.sku.stock <= 0) continue;
    const { product, sku } = found;
    const unit = product.saleUnit === null ? null : product.saleUnit[lang];
    lines.push({
      id: book.nextLineId++,
      sku_id: sku.id,
      name: sku.names[lang],
      price: priceText(sku),
      number: num,
      is_available: true,
      need_weigh: product.needWeigh,
      weight: null,
      sale_unit: unit,
      spec_values: sku.specs.map((s) => ({ name: s.name[lang], value: s.value[lang] })),
      product: { id: product.id, image: productImage(call.origin, product), sale_unit: unit },
    });
  }
  return lines;
}

function kindOfLine(line: JsonMap) {
  return goodsRules[skuIndex.get(line.sku_id as number)?.product.kind ?? 'boxed'];
}

/** Sets every amount of the order from its lines, slot, tip rate and the customer's membership. */
export function priceOrder(order: ShopOrder): void {
  const { record } = order;
  let goods = 0n;
  let taxedGst = 0n;
  let taxedPst = 0n;
  let bottles = 0;
  for (const line of record.skus as JsonMap[]) {
    if (line.is_available === false) continue;
    const amount = timesCount(micros(line.price as string), line.number as number);
    const rules = kindOfLine(line);
    goods += amount;
    if (rules.gst) taxedGst += amount;
    if (rules.pst) taxedPst += amount;
    if (rules.deposit) bottles += line.number as number;
  }
  let shipping = 0n;
  const service = order.areaId === null ? undefined : areaServices[order.areaId];
  const slot = record.delivery_schedule as JsonMap | unknown[];
  if (!order.prime && service !== undefined && !Array.isArray(slot)) {
    const day = (record.delivery_batch as JsonMap).date;
    const chosen = order.slots.find((s) => s.id === slot.id && s.day === day);
    shipping = micros(service.baseShippingFee) + micros(chosen?.additional_shipping_fee ?? '0');
  }
  const gst = roundToCent(times(taxedGst, micros(gstRate)));
  const pst = roundToCent(times(taxedPst, micros(pstRate)));
  const bef = roundToCent(timesCount(micros(bottleDeposit), bottles));
  const tip = roundToCent(times(goods, micros(record.tip_rate as string)));
  record.shipping_fee = centsText(shipping);
  record.gst = centsText(gst);
  record.pst = centsText(pst);
  record.bef = centsText(bef);
  record.tip = centsText(tip);
  record.price = centsText(roundToCent(goods) + shipping + gst + pst + bef + tip);
}

function setSlot(record: JsonMap, slot: Slot): void {
  record.delivery_schedule = { id: slot.id, start_at: slot.start_at, end_at: slot.end_at };
  record.delivery_batch = { date: slot.day };
}

const addressKeys = ['name', 'country_code', 'iso_code', 'mobile', 'unitnumber', 'doorplate', 'street', 'city', 'state', 'zipcode', 'buzzcode'];

/** The refusal of the order check, or null when the customer may order now. */
export function orderCheck(store: Store, customer: Customer): { available: boolean; unpaid_orders: number[] } {
  const unpaid = placedOrdersOf(store, customer).filter(isUnpaidOnline).map((o) => o.id).reverse();
  return { available: !orderBook(store).restricted.has(customer.id) && unpaid.length === 0, unpaid_orders: unpaid };
}

/** A new draft for the customer, or a 422 with the reason the checkout shows. */
export function createDraft(store: Store, customer: Customer, call: ApiCall, skus: OrderedSku[], address: JsonMap): ShopOrder {
  const book = orderBook(store);
  const lines = linesFor(store, skus, call);
  if (lines.length === 0) throw new ApiError(422, 'skus_empty');
  const areaId = typeof address.area_id === 'number' ? address.area_id : null;
  const slots = slotsOf(areaId, book.clock());
  const methods = paymentMethodsOf(customer);
  const record: JsonMap = {
    id: book.nextId++,
    sn: null,
    status: 'unconfirmed',
    payment_method: methods[0] ?? '',
    payment_methods: methods,
    payment_status: 'unpaid',
    unpaid_price: '0.00',
    tip_rate: customer.isEnterprise ? '0' : defaultTipRate,
    tip_rates: { ...tipRates },
    notes: null,
    created_at: null,
    ...Object.fromEntries(addressKeys.map((key) => [key, address[key] ?? null])),
    delivery_schedule: [],
    delivery_batch: null,
    schedules: structuredClone(slots),
    skus: lines,
    stripe_id: `cus_dev${customer.id}`,
  };
  if (slots.length > 0) setSlot(record, slots[0]);
  const order: ShopOrder = {
    id: record.id as number, ownerId: customer.id, confirmed: false, record, payLogs: [], areaId, prime: customer.vipLeft > 0, slots,
  };
  priceOrder(order);
  book.orders.set(order.id, order);
  return order;
}

/** Places a draft: from now on it is an order the lists and the order check count. */
export function confirmOrder(store: Store, order: ShopOrder): void {
  const book = orderBook(store);
  if (Array.isArray(order.record.delivery_schedule)) throw new ApiError(422, { delivery: ['No delivery time is available for this address.'] });
  const { record } = order;
  priceOrder(order);
  record.status = 'neworder';
  record.payment_status = 'unpaid';
  record.unpaid_price = record.price;
  record.sn = `TC${new Date(book.clock()).toISOString().slice(0, 10).replace(/-/g, '')}${String(order.id).padStart(6, '0')}`;
  record.created_at = new Date(book.clock()).toISOString();
  for (const key of ['schedules', 'tip_rates', 'payment_methods']) delete record[key];
  order.confirmed = true;
}

const draftActions: Record<string, (order: ShopOrder, payload: JsonMap) => void> = {
  delivery: (order, { schedule_id: scheduleId, delivery_date: day }) => {
    const slot = order.slots.find((s) => String(s.id) === String(scheduleId) && s.day === day);
    if (slot === undefined) throw new ApiError(422, { schedule_id: ['This delivery time is not available.'] });
    setSlot(order.record, slot);
  },
  payment: (order, { payment_method: method }) => {
    if (typeof method !== 'string' || !(order.record.payment_methods as string[]).includes(method)) {
      throw new ApiError(422, { payment_method: ['This payment method is not available.'] });
    }
    order.record.payment_method = method;
  },
  tiprate: (order, { tip_rate: rate }) => {
    const offered = Object.values(order.record.tip_rates as JsonMap).find((value) => sameAmount(value, rate));
    if (offered === undefined) throw new ApiError(422, { tip_rate: ['This tip rate is not offered.'] });
    order.record.tip_rate = String(offered);
  },
  notes: (order, { notes }) => {
    if (typeof notes !== 'string' || [...notes].length > notesLimit) {
      throw new ApiError(422, { notes: [`Notes may hold at most ${notesLimit} characters.`] });
    }
    order.record.notes = notes;
  },
};

/** Makes `count` placed online orders of one line each, still to be paid. */
export function seedUnpaidOrders(store: Store, customer: Customer, count: number, origin = ''): ShopOrder[] {
  const address = addressesOf(store, customer).find((a) => a.is_default === true) ?? addressesOf(store, customer)[0];
  const call = { locale: 'en', origin } as ApiCall;
  const inStock = catalogue.products.flatMap((p) => p.skus).filter((s) => s.stock > 0);
  const orders: ShopOrder[] = [];
  for (let n = 0; n < count; n++) {
    const sku = inStock[(customer.id + n) % inStock.length];
    const order = createDraft(store, { ...customer, paymentMethods: ['online'], isEnterprise: false }, call, [{ id: sku.id, num: 1 + n }], address);
    confirmOrder(store, order);
    orders.push(order);
  }
  return orders;
}

export function register(api: ShopApi): void {
  const { store, app } = api;
  const book = orderBook(store);

  api.route('GET', 'order_checks', (call) => ok(orderCheck(store, actingCustomer(call, store))), { member: true });

  api.route(
    'POST',
    'orders',
    (call) => {
      const customer = actingCustomer(call, store);
      const skus = readSkus(call.payload.skus);
      const addressId = call.payload.address_id;
      const address = Number.isSafeInteger(addressId)
        ? addressesOf(store, customer).find((a) => a.id === addressId)
        : undefined;
      if (address === undefined) throw new ApiError(422, { address_id: ['Choose one of your delivery addresses.'] });
      if (!orderCheck(store, customer).available) throw new ApiError(422, 'orders_unavailable');
      return ok(orderJson(createDraft(store, customer, call, skus, address)));
    },
    { member: true },
  );

  api.route(
    'GET',
    'orders/:id',
    (call) => ok(orderJson(findOrderOf(store, actingCustomer(call, store), call.params.id))),
    { member: true },
  );

  api.route(
    'PUT',
    'orders/:id',
    (call) => {
      const customer = actingCustomer(call, store);
      const order = findOrderOf(store, customer, call.params.id);
      const action = call.payload.action;
      if (typeof action !== 'string') throw new ApiError(422, { action: ['Unknown action.'] });
      const other = book.actions.get(action);
      if (other !== undefined) {
        if (!order.confirmed) throw new ApiError(422, { action: ['The order is not placed yet.'] });
        other(order, call, customer);
        return ok(orderJson(order));
      }
      if (action !== 'confirm' && draftActions[action] === undefined) throw new ApiError(422, { action: ['Unknown action.'] });
      if (order.confirmed) throw new ApiError(422, { action: ['The order is placed already and cannot be changed here.'] });
      if (action === 'confirm') {
        // Checked again: two drafts made side by side must not both become unpaid orders.
        if (!orderCheck(store, customer).available) {
          throw new ApiError(422, { orders: ['Please complete the payment of your unpaid orders first.'] });
        }
        confirmOrder(store, order);
      }
      else {
        draftActions[action](order, call.payload);
        priceOrder(order);
      }
      return ok(orderJson(order));
    },
    { member: true },
  );

  api.route(
    'DELETE',
    'orders/:id',
    (call) => {
      const order = findOrderOf(store, actingCustomer(call, store), call.params.id);
      const status = order.record.status;
      if (!order.confirmed || (status !== 'neworder' && status !== 'accepted')) {
        throw new ApiError(422, { status: ['This order can no longer be cancelled.'] });
      }
      setOrderStatus(order, 'usercancelled');
      return ok(orderJson(order));
    },
    { member: true },
  );

  // /dev/members options: {"vipLeft": days, "restricted": true, "unpaidOrders": n, "outsideAreas": true}.
  const seed = (customer: Customer, body: JsonMap): void => {
    if (typeof body.vipLeft === 'number' && Number.isInteger(body.vipLeft)) customer.vipLeft = body.vipLeft;
    // A certified company may also pay by terms.
    if (customer.isEnterprise && !customer.notCertified && !customer.paymentMethods.includes('term')) customer.paymentMethods.push('term');
    if (body.restricted === true) book.restricted.add(customer.id);
    if (body.outsideAreas === true) {
      const addresses = addressesOf(store, customer);
      for (const address of addresses) address.is_default = false;
      addresses.unshift({ ...addresses[0], ...outsideAreasAddress, id: 900000 + customer.id, is_default: true });
    }
    const unpaid = body.unpaidOrders;
    if (typeof unpaid === 'number' && Number.isInteger(unpaid) && unpaid > 0) seedUnpaidOrders(store, customer, Math.min(unpaid, 20));
  };
  store.memberSeeders.push(seed);
  for (const [id, options] of Object.entries(seededOrderStates)) {
    const customer = store.customers.get(Number(id));
    if (customer !== undefined) seed(customer, options);
  }

  // Development only: move an order one step along its way, and read the shop's own record of it.
  app.post('/dev/orders/:id/advance', async (request, reply) => {
    const order = book.orders.get(Number((request.params as { id: string }).id));
    if (order === undefined || !order.confirmed) return reply.code(404).send({ error: 'No such placed order' });
    const at = orderStates.indexOf(order.record.status as (typeof orderStates)[number]);
    if (at < 0 || at === orderStates.length - 1) return reply.code(422).send({ error: `An order in "${String(order.record.status)}" does not move on` });
    setOrderStatus(order, orderStates[at + 1]);
    return orderJson(order);
  });

  app.get('/dev/orders/:id', async (request, reply) => {
    const order = book.orders.get(Number((request.params as { id: string }).id));
    if (order === undefined) return reply.code(404).send({ error: 'No such order' });
    return { ...order, record: orderJson(order) };
  });
}
