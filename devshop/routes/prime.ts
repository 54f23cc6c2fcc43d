/*
 * Sells a membership to the signed-in member against a saved card, charging one period at a time.
 * Subscription status and the list of charges are kept in the store, while the days left sit on
 * the customer as vipLeft. Subscribing records a charge first and only then, if it succeeded,
 * turns the status active and adds days; cancelling changes the status alone.
 */
import { ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { cardProcessor } from '../card_processor';
import { inLocale } from '../sign_rules';
import type { Customer, Store } from '../store';

/** The monthly price the shop charges, in CAD, and the days one charge adds. */
export const primePrice = '10.99';
export const primeDays = 30;

export interface Charge {
  id: number;
  customer_id: number;
  pm_id: string;
  amount: string;
  currency: 'CAD';
  purpose: 'prime';
  status: 'succeeded' | 'declined';
  created_at: string;
}

/**
 * A customer without an entry has no subscription on record, which the info route answers as an
 * empty object.
 */
type Status = 'active' | 'canceled';

const texts = {
  cardMissing: ['Please choose one of your saved cards.', '请选择一张已保存的银行卡', '請選擇一張已儲存的銀行卡'],
  alreadyActive: ['Your membership subscription is already active.', '会员订阅已生效', '會員訂閱已生效'],
  notActive: ['There is no active membership subscription to cancel.', '没有可取消的会员订阅', '沒有可取消的會員訂閱'],
  declined: ['Your card was declined.', '您的银行卡被拒绝', '您的銀行卡被拒絕'],
} as const;

function subscriptions(store: Store): Map<number, Status> {
  return store.part('prime', () => new Map<number, Status>());
}

function charges(store: Store): Charge[] {
  return store.part<Charge[]>('charges', () => []);
}

export function register(api: ShopApi): void {
  const { store } = api;
  const processor = cardProcessor(store);
  // The membership is the signed-in member's own, also while acting for a principal.
  const member = (call: ApiCall): Customer => call.member!;
  const text = (call: ApiCall, key: keyof typeof texts) => inLocale(call, texts[key]);

  api.route(
    'GET',
    'prime_subscriptions/info',
    (call) => {
      const status = subscriptions(store).get(member(call).id);
      return ok(status === undefined ? {} : { status });
    },
    { member: true },
  );

  api.route(
    'POST',
    'prime_subscriptions',
    (call) => {
      const customer = member(call);
      const pmId = call.payload.pm_id;
      // Refused here, a request leaves no charge behind, because the list is only written further
      // down.
      if (typeof pmId !== 'string' || pmId === '' || !processor.isSavedBy(customer, pmId)) {
        throw new ApiError(422, { pm_id: [text(call, 'cardMissing')] });
      }
      // Only an active status blocks: a canceled member may subscribe again and is charged again.
      if (subscriptions(store).get(customer.id) === 'active') throw new ApiError(422, { status: [text(call, 'alreadyActive')] });
      const method = processor.methods.get(pmId);
      const list = charges(store);
      // Ids follow the length of the list, so the first charge is 1 and the next 2. This stays
      // unique only while charges are never removed.
      const charge: Charge = {
        id: list.length + 1, customer_id: customer.id, pm_id: pmId, amount: primePrice, currency: 'CAD', purpose: 'prime',
        status: method === undefined || method.declines ? 'declined' : 'succeeded', created_at: new Date().toISOString(),
      };
      // Recorded before the decline is reported, so a declined attempt stays listed and keeps its
      // id, though status and days do not change.
      list.push(charge);
      if (charge.status === 'declined') throw new ApiError(402, text(call, 'declined'));
      subscriptions(store).set(customer.id, 'active');
      // Adds to what is left instead of replacing it: 12 remaining days become 42.
      customer.vipLeft += primeDays;
      return ok(store.customerRecord(customer));
    },
    { member: true },
  );

  // Cancelling stops the renewals; the days already paid for stay.
  api.route(
    'DELETE',
    'prime_subscriptions/info',
    (call) => {
      const customer = member(call);
      // A member who has already canceled is refused too, so a repeated cancel gets a 422.
      if (subscriptions(store).get(customer.id) !== 'active') throw new ApiError(422, { status: [text(call, 'notActive')] });
      subscriptions(store).set(customer.id, 'canceled');
      return ok(store.customerRecord(customer));
    },
    { member: true },
  );

  // /dev/members {"prime": "active" | "canceled"}; the days left come with "vipLeft".
  store.memberSeeders.push((customer, body) => {
    // Sets the status alone, without a charge or days; other values are ignored.
    if (body.prime === 'active' || body.prime === 'canceled') subscriptions(store).set(customer.id, body.prime);
  });

  api.app.get('/dev/charges', async () => charges(store));
}
