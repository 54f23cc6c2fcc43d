import { actingCustomer, ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { startingAddresses, suggest } from '../fixtures/addresses';
import type { Customer, JsonMap, Store } from '../store';

interface AddressBook {
  nextId: number;
  byCustomer: Map<number, JsonMap[]>;
}

function book(store: Store): AddressBook {
  return store.part<AddressBook>('addresses', () => ({ nextId: 501, byCustomer: new Map() }));
}

/** The customer's saved addresses, made on first use so that every customer (also a new one) has some. */
export function addressesOf(store: Store, customer: Customer): JsonMap[] {
  const addresses = book(store);
  let list = addresses.byCustomer.get(customer.id);
  if (list === undefined) {
    list = startingAddresses(customer).map((address) => ({ id: addresses.nextId++, ...address }));
    addresses.byCustomer.set(customer.id, list);
  }
  return list;
}

function idParam(call: ApiCall): number {
  const text = call.params.id ?? '';
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(404, 'Address not found.');
  return Number(text);
}

export function register(api: ShopApi): void {
  const { store } = api;

  api.route('GET', 'addresses', (call) => ok(addressesOf(store, actingCustomer(call, store))), { member: true });

  api.route(
    'GET',
    'addresses/default',
    (call) => {
      const found = addressesOf(store, actingCustomer(call, store)).find((a) => a.is_default === true);
      if (found === undefined) throw new ApiError(404, 'No default address.');
      return ok(found);
    },
    { member: true },
  );

  // Completion of typed text to places; visitors may look up where they want delivery too.
  api.route('GET', 'addresses/autocomplete', (call) => {
    const keyword = call.query.keyword ?? '';
    if (keyword.trim().length === 0) throw new ApiError(422, { keyword: ['Type an address to look up.'] });
    return ok(suggest(keyword));
  });

  api.route(
    'GET',
    'addresses/:id',
    (call) => {
      const id = idParam(call);
      // Another customer's address is answered as missing, never shown.
      const found = addressesOf(store, actingCustomer(call, store)).find((a) => a.id === id);
      if (found === undefined) throw new ApiError(404, 'Address not found.');
      return ok(found);
    },
    { member: true },
  );
}
