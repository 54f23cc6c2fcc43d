import { actingCustomer, ApiError, ok, type ApiCall, type ShopApi } from '../api';
import { recognise } from '../address_recognition';
import { addressProblems } from '../address_rules';
import { positionOf, startingAddresses, suggest } from '../fixtures/addresses';
import type { Customer, JsonMap, Store } from '../store';
import { nearestArea } from './addresses_current';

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

// The keys the customer writes; the shop sets the id, the position and the delivery area itself.
const writable = ['name', 'country_code', 'iso_code', 'mobile', 'unitnumber', 'doorplate', 'street', 'city', 'state', 'zipcode', 'buzzcode'];

/** The address as the shop keeps it: the customer's fields checked and trimmed, then its own. */
function checkedAddress(call: ApiCall): JsonMap {
  const sent = call.payload.address;
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) throw new ApiError(422, { address: ['The address is missing.'] });
  const given = sent as JsonMap;
  const problems = addressProblems(given);
  if (Object.keys(problems).length > 0) throw new ApiError(422, problems);
  const address: JsonMap = {};
  for (const key of writable) {
    const value = given[key];
    address[key] = typeof value === 'string' ? value.trim() : null;
  }
  address.iso_code ??= 'CA';
  const { latitude, longitude } = positionOf(address);
  return { ...address, latitude, longitude, area_id: nearestArea(latitude, longitude).id };
}

/** Exactly one default while any address is left: the one asked for, else the earliest. */
function keepOneDefault(list: JsonMap[], wanted: JsonMap | null): void {
  const chosen = wanted ?? list.find((a) => a.is_default === true) ?? list[0];
  for (const address of list) address.is_default = address === chosen;
}

function wantsDefault(call: ApiCall): boolean {
  const sent = call.payload.address;
  return typeof sent === 'object' && sent !== null && (sent as JsonMap).is_default === true;
}

function owned(list: JsonMap[], id: number): JsonMap {
  // Another customer's address is answered as missing, never touched.
  const found = list.find((a) => a.id === id);
  if (found === undefined) throw new ApiError(404, 'Address not found.');
  return found;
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

  api.route('GET', 'addresses/:id', (call) => ok(owned(addressesOf(store, actingCustomer(call, store)), idParam(call))), { member: true });

  // The first address saved becomes the default, whatever it asks.
  api.route(
    'POST',
    'addresses',
    (call) => {
      const list = addressesOf(store, actingCustomer(call, store));
      const address = { id: book(store).nextId++, ...checkedAddress(call), is_default: false };
      list.push(address);
      keepOneDefault(list, wantsDefault(call) ? address : null);
      return ok(address);
    },
    { member: true },
  );

  // Unmarking the default changes nothing: another address becomes the default only by being marked.
  api.route(
    'PUT',
    'addresses/:id',
    (call) => {
      const list = addressesOf(store, actingCustomer(call, store));
      const address = owned(list, idParam(call));
      Object.assign(address, checkedAddress(call));
      keepOneDefault(list, wantsDefault(call) ? address : null);
      return ok(address);
    },
    { member: true },
  );

  api.route(
    'DELETE',
    'addresses/:id',
    (call) => {
      const list = addressesOf(store, actingCustomer(call, store));
      const address = owned(list, idParam(call));
      list.splice(list.indexOf(address), 1);
      if (list.length > 0) keepOneDefault(list, null);
      return ok({ id: address.id });
    },
    { member: true },
  );

  api.route(
    'POST',
    'addresses/recognition',
    (call) => {
      const text = call.payload.address;
      if (typeof text !== 'string') throw new ApiError(422, { address: ['Paste the shipping information first.'] });
      const found = recognise(text);
      if (found.street === null) throw new ApiError(422, { address: ['No street could be found in the text.'] });
      return ok(found);
    },
    { member: true },
  );

  // A development member made with {"addresses": false} starts with none.
  store.memberSeeders.push((customer, body) => {
    if (body.addresses === false) book(store).byCustomer.set(customer.id, []);
  });
}
