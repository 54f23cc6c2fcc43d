import { ApiError, ok, paged, type ApiCall, type ShopApi } from '../api';
import { messageTemplates } from '../fixtures/messages';
import type { Customer, JsonMap, Store } from '../store';
import { placedOrdersOf } from './orders';

export interface ShopMessage {
  id: number;
  customer_id: number;
  message_type: string;
  read_status: 'unread' | 'read';
  title: string | null;
  content: string;
  link: string | null;
  created_at: string;
  updated_at: string;
}

interface MessageBox {
  nextId: number;
  byCustomer: Map<number, ShopMessage[]>;
}

function box(store: Store): MessageBox {
  return store.part<MessageBox>('messages', () => ({ nextId: 9001, byCustomer: new Map() }));
}

/** Keeps the customer record's count in step with the messages themselves. */
function recount(customer: Customer, list: ShopMessage[]): void {
  customer.unreadMessageCount = list.filter((m) => m.read_status === 'unread').length;
}

/** The customer's newest placed order, for the messages about it; null for a customer without one. */
function orderIdOf(store: Store, customer: Customer): number | null {
  return placedOrdersOf(store, customer)[0]?.id ?? null;
}

/**
 * The customer's messages, newest first, made on first use: more than two pages, the newest
 * `unreadMessageCount` of them unread (six for a customer who has none yet).
 */
export function messagesOf(store: Store, customer: Customer, now = Date.now()): ShopMessage[] {
  const messages = box(store);
  let list = messages.byCustomer.get(customer.id);
  if (list === undefined) {
    const unread = customer.unreadMessageCount > 0 ? customer.unreadMessageCount : 6;
    list = messageTemplates(orderIdOf(store, customer)).map((template, index) => {
      // One a little over six hours apart, so that "Today" and "Yesterday" both show.
      const at = new Date(now - index * 6.3 * 3600_000).toISOString();
      return {
        id: messages.nextId++,
        customer_id: customer.id,
        read_status: index < unread ? 'unread' : 'read',
        created_at: at,
        updated_at: at,
        ...template,
      };
    });
    messages.byCustomer.set(customer.id, list);
  }
  recount(customer, list);
  return list;
}

function ownMessage(list: ShopMessage[], text: string | undefined): ShopMessage {
  const found = /^\d{1,9}$/.test(text ?? '') ? list.find((m) => m.id === Number(text)) : undefined;
  // Another customer's message is answered as missing, never shown.
  if (found === undefined) throw new ApiError(404, 'Message not found.');
  return found;
}

function markRead(message: ShopMessage): void {
  if (message.read_status === 'read') return;
  message.read_status = 'read';
  message.updated_at = new Date().toISOString();
}

export function register(api: ShopApi): void {
  const { store } = api;
  const member = (call: ApiCall) => call.member!;

  api.route('GET', 'messages', (call) => paged(call, messagesOf(store, member(call))), { member: true });

  api.route(
    'POST',
    'messages',
    (call) => {
      const ids: unknown = call.payload.read_ids;
      if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
        throw new ApiError(422, { read_ids: ['The read_ids must be a list of message ids.'] });
      }
      const list = messagesOf(store, member(call));
      // All or nothing: one id that is not the customer's changes no message.
      const found = (ids as number[]).map((id) => ownMessage(list, String(id)));
      for (const message of found) markRead(message);
      recount(member(call), list);
      return ok({ read: found.length });
    },
    { member: true },
  );

  api.route(
    'GET',
    'messages/:id',
    (call) => {
      const list = messagesOf(store, member(call));
      const message = ownMessage(list, call.params.id);
      markRead(message);
      recount(member(call), list);
      return ok(message);
    },
    { member: true },
  );

  api.route(
    'DELETE',
    'messages/:id',
    (call) => {
      const list = messagesOf(store, member(call));
      const message = ownMessage(list, call.params.id);
      list.splice(list.indexOf(message), 1);
      recount(member(call), list);
      return ok({ deleted: message.id } satisfies JsonMap);
    },
    { member: true },
  );
}
