// Regular purchases: plans that repeat an order's goods weekly or monthly. A plan is made
// unconfirmed from the goods and address the app sends, priced as the checkout's draft is, changed one
// action at a time while unconfirmed, then confirmed ("active") and finally cancelled.
import { actingCustomer, ApiError, ok, paged, type ApiCall, type ShopApi } from '../api';
import { slotsOf, type Slot } from '../fixtures/orders';
import { sameAmount } from '../money';
import { orderText, refuse } from '../order_service_rules';
import type { Customer, JsonMap, Store } from '../store';
import { addressesOf } from './addresses';
import { linesFor, orderBook, paymentMethodsOf, priceOrder, readSkus, type OrderedSku, type ShopOrder } from './orders';

const addressKeys = ['name', 'country_code', 'iso_code', 'mobile', 'zipcode', 'buzzcode', 'unitnumber', 'doorplate', 'street', 'city', 'state'];

interface Plan {
  ownerId: number;
  /** Priced as an order is; its record is what the shop answers, less the keys only pricing reads. */
  order: ShopOrder;
}

interface PlanBook {
  nextId: number;
  plans: Map<number, Plan>;
}

function planBook(store: Store): PlanBook {
  return store.part<PlanBook>('scheduled_orders', () => ({ nextId: 801, plans: new Map() }));
}

/** One slot per window: a plan picks a window, the day follows from its cycle. */
function windowsOf(slots: Slot[]): JsonMap[] {
  const seen = new Map<number, JsonMap>();
  for (const slot of slots) if (!seen.has(slot.id)) seen.set(slot.id, { id: slot.id, start_at: slot.start_at, end_at: slot.end_at });
  return [...seen.values()];
}

function setWindow(plan: Plan, windowId: unknown): boolean {
  const slot = plan.order.slots.find((s) => s.id === windowId);
  if (slot === undefined) return false;
  plan.order.record.delivery_schedule = { id: slot.id, start_at: slot.start_at, end_at: slot.end_at };
  plan.order.record.delivery_batch = { date: slot.day };
  return true;
}

/** Where the plan delivers: the address's keys, and the delivery area of the saved address it matches. */
function setAddress(store: Store, plan: Plan, customer: Customer, address: JsonMap): void {
  const { order } = plan;
  for (const key of addressKeys) order.record[key] = typeof address[key] === 'string' ? address[key] : null;
  const saved = addressesOf(store, customer);
  const match =
    (typeof address.id === 'number' ? saved.find((a) => a.id === address.id) : undefined) ??
    saved.find((a) => a.zipcode === address.zipcode && a.street === address.street);
  order.areaId = typeof match?.area_id === 'number' ? match.area_id : null;
  order.slots = slotsOf(order.areaId, orderBook(store).clock());
  order.record.schedules = windowsOf(order.slots);
  const current = order.record.delivery_schedule as JsonMap | unknown[];
  if (Array.isArray(current) || !setWindow(plan, current.id)) {
    order.record.delivery_schedule = {};
    order.record.delivery_batch = null;
    if (order.slots.length > 0) setWindow(plan, order.slots[0].id);
  }
}

function price(plan: Plan): void {
  const { record } = plan.order;
  // Pricing reads an empty slot as a list; a plan answers it as an empty map.
  const empty = Object.keys(record.delivery_schedule as JsonMap).length === 0;
  if (empty) record.delivery_schedule = [];
  priceOrder(plan.order);
  if (empty) record.delivery_schedule = {};
}

/** An answer's copy of the plan. */
function planJson(plan: Plan): JsonMap {
  const copy = structuredClone(plan.order.record);
  delete copy.delivery_batch;
  return copy;
}

/** A customer's plan by its id in a path; another customer's, or none, is not found. */
function findPlanOf(store: Store, call: ApiCall, customer: Customer): Plan {
  const text = call.params.id ?? '';
  const plan = /^\d{1,12}$/.test(text) ? planBook(store).plans.get(Number(text)) : undefined;
  if (plan === undefined || plan.ownerId !== customer.id) throw new ApiError(404, orderText(call, 'planNotFound'));
  return plan;
}

/** Makes an unconfirmed plan: weekly on Monday, in the first window of the address's area. */
export function createPlan(store: Store, customer: Customer, call: ApiCall, skus: OrderedSku[], address: JsonMap): JsonMap {
  const book = planBook(store);
  const methods = paymentMethodsOf(customer);
  const record: JsonMap = {
    id: book.nextId++,
    status: 'unconfirmed',
    cycle: 'weekly',
    which_day: 1,
    payment_method: methods[0] ?? '',
    payment_methods: methods,
    tip_rate: customer.isEnterprise ? '0' : '0.10',
    tip_rates: customer.isEnterprise ? { 'No tip': 0 } : { 'No tip': 0, '5%': '0.05', '10%': 0.1, '15%': '0.15' },
    delivery_schedule: {},
    delivery_batch: null,
    schedules: [],
    skus: linesFor(store, skus, call),
    created_at: new Date(orderBook(store).clock()).toISOString(),
  };
  const plan: Plan = {
    ownerId: customer.id,
    order: { id: record.id as number, ownerId: customer.id, confirmed: false, record, payLogs: [], areaId: null, prime: customer.vipLeft > 0, slots: [] },
  };
  setAddress(store, plan, customer, address);
  price(plan);
  book.plans.set(plan.order.id, plan);
  return planJson(plan);
}

/** Makes the plan run, as the fixtures' members have. */
export function activatePlan(store: Store, id: number, cycle: 'weekly' | 'monthly', whichDay: number): void {
  const plan = planBook(store).plans.get(id);
  if (plan === undefined) return;
  Object.assign(plan.order.record, { cycle, which_day: whichDay, status: 'active' });
}

type PlanAction = (plan: Plan, call: ApiCall, customer: Customer) => void;

/** The changes of an unconfirmed plan, by the "action" of a PUT. */
const planActions = (store: Store): Record<string, PlanAction> => ({
  address: (plan, call, customer) => {
    const wanted = call.payload.address_id;
    // Only one of the customer's own addresses.
    const address = addressesOf(store, customer).find((a) => a.id === wanted);
    if (address === undefined) throw refuse(call, 'planAddress');
    setAddress(store, plan, customer, address);
  },
  delivery: (plan, call) => {
    const id = call.payload.schedule_id;
    const offered = (plan.order.record.schedules as JsonMap[]).some((w) => w.id === id || String(w.id) === String(id));
    if (!offered || !setWindow(plan, Number(id))) throw refuse(call, 'planChoice');
  },
  payment: (plan, call) => {
    const method = call.payload.payment_method;
    if (typeof method !== 'string' || !(plan.order.record.payment_methods as string[]).includes(method)) throw refuse(call, 'planChoice');
    plan.order.record.payment_method = method;
  },
  tiprate: (plan, call) => {
    const offered = Object.values(plan.order.record.tip_rates as JsonMap).find((value) => sameAmount(value, call.payload.tip_rate));
    if (offered === undefined) throw refuse(call, 'planChoice');
    plan.order.record.tip_rate = String(offered);
  },
  cycle: (plan, call) => {
    const { cycle, which_day: day } = call.payload;
    const fits =
      typeof day === 'number' && Number.isInteger(day) && ((cycle === 'weekly' && day >= 0 && day <= 6) || (cycle === 'monthly' && day >= 1 && day <= 28));
    if (!fits) throw refuse(call, 'planDay');
    Object.assign(plan.order.record, { cycle, which_day: day });
  },
  confirm: (plan, call) => {
    if ((plan.order.record.skus as unknown[]).length === 0) throw refuse(call, 'planEmpty');
    if (Object.keys(plan.order.record.delivery_schedule as JsonMap).length === 0) throw refuse(call, 'planChoice');
    plan.order.record.status = 'active';
    plan.order.confirmed = true;
  },
});

export function register(api: ShopApi): void {
  const { store } = api;
  const book = planBook(store);
  const actions = planActions(store);

  api.route(
    'POST',
    'scheduled_orders',
    (call) => {
      const customer = actingCustomer(call, store);
      const { skus, address } = call.payload;
      const lines = Array.isArray(skus) && skus.length === 0 ? [] : readSkus(skus);
      if (typeof address !== 'object' || address === null || Array.isArray(address)) throw refuse(call, 'planAddress');
      return ok(createPlan(store, customer, call, lines, address as JsonMap));
    },
    { member: true },
  );

  api.route(
    'GET',
    'scheduled_orders',
    (call) => {
      const customer = actingCustomer(call, store);
      const active = [...book.plans.values()].filter((p) => p.ownerId === customer.id && p.order.record.status === 'active').reverse();
      return paged(call, active.map(planJson));
    },
    { member: true },
  );

  api.route(
    'PUT',
    'scheduled_orders/:id',
    (call) => {
      const customer = actingCustomer(call, store);
      const plan = findPlanOf(store, call, customer);
      const name = call.payload.action;
      const action = typeof name === 'string' && Object.hasOwn(actions, name) ? actions[name] : undefined;
      if (action === undefined) throw refuse(call, 'planAction');
      if (plan.order.record.status !== 'unconfirmed') throw refuse(call, 'planConfirmed');
      action(plan, call, customer);
      price(plan);
      return ok(planJson(plan));
    },
    { member: true },
  );

  api.route(
    'DELETE',
    'scheduled_orders/:id',
    (call) => {
      const plan = findPlanOf(store, call, actingCustomer(call, store));
      if (plan.order.record.status !== 'active') throw refuse(call, 'planNotActive');
      plan.order.record.status = 'cancelled';
      return ok(planJson(plan));
    },
    { member: true },
  );

  // Development only: the shop's own records of a member's plans, whatever their state, oldest first.
  api.app.get('/dev/members/:id/scheduled_orders', async (request) => {
    const ownerId = Number((request.params as { id: string }).id);
    return [...book.plans.values()].filter((plan) => plan.ownerId === ownerId).map(planJson);
  });
}
