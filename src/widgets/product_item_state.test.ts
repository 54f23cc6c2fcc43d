/*
 * Checks the state behind a product item and its quick-add sheet without rendering either. Replies
 * are queued on a mocked `RestApi.get`, a state is built from a list item, and the navigator's
 * entries show whether a sheet opened. Tests that load must queue their replies before calling
 * `getData` or `showOptions`, because the first request takes the first reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { RestApi, type Envelope } from '../common/rest_api';
import { Profile } from '../models/profile';
import { PreferenceStore } from '../platform/preferences';
import { appNavigator } from '../routes/navigator';
import { testContext } from '../test_support/app_context';
import { ProductHorizontalItemState } from './product_horizontal_item';

/**
 * No sales here, so `count` gives 0 and the label is "Sufficient stock". Once the record is
 * loaded, its first SKU's 25 gives "Sales: 25", so the label reveals which data is in use.
 */
const listItem = { id: 42, name: 'Oolong Tea', price: '8.99', original_price: '8.990', sku_ids: [421, 422], stock: 30, minimum: 2 };

const record = {
  id: 42,
  name: 'Oolong Tea',
  skus: [
    { id: 421, stock: 40, sales: 25, specs: [{ spec_id: 1, name: 'Size', value: 'S' }] },
    { id: 422, stock: 0, sales: 3, specs: [{ spec_id: 1, name: 'Size', value: 'L' }] },
  ],
};

/**
 * The returned array fills as requests are made. Once the queue is empty, a reply has status '',
 * which `getData` treats as a failed request.
 */
function answerWith(...replies: Envelope<unknown>[]): string[] {
  const paths: string[] = [];
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    paths.push(path);
    return (replies.shift() ?? { status: '' }) as Envelope<JsonMap>;
  });
  return paths;
}

function item(product: JsonMap = listItem): ProductHorizontalItemState {
  const state = new ProductHorizontalItemState(testContext(), { product });
  // Stands in for the component: `showOptions` stops before the sheet when the state is not
  // mounted.
  state.attach(() => {});
  return state;
}

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('token', 'en', 7);
  // Home counts as an entry, so a length of 1 means no sheet and 2 means an open one.
  appNavigator.setHome(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
  Global.profile = new Profile('', 'en', 0);
});

const ok = (data: unknown): Envelope<unknown> => ({ status: 'ok', code: 200, data });

describe('a product item and its quick-add sheet', () => {
  it('starts from the list item: its first SKU, its stock and whether it has several', () => {
    const state = item();
    expect(state.sku).toEqual({ id: 421, stock: 30, minimum: 2, product: { id: 42 } });
    expect(state.multiSpec).toBe(true);
    expect(state.stockLabel()).toBe('Sufficient stock');
    expect(item({ ...listItem, stock: 0 }).stockLabel()).toBe('Sold Out');
  });

  it('opens the sheet on the record first SKU, one request at a time', async () => {
    const paths = answerWith(ok(record));
    const state = item();
    const first = state.showOptions();
    // `loading` is set before the first call reaches its await, so this call returns at once
    // without a request. The first promise stays pending until its sheet is popped.
    const second = state.showOptions();
    await second;
    await vi.waitFor(() => expect(appNavigator.entries).toHaveLength(2));
    expect(paths).toEqual(['products/42']);
    expect(state.sku.id).toBe(421);
    expect(state.stockLabel()).toBe('Sales: 25');
    appNavigator.pop();
    await first;
  });

  it.each([
    ['a failed request', { status: '', code: 500 }],
    ['a record without SKUs', ok({ id: 42, skus: [] })],
    ['a record that is not a map', ok([1, 2])],
  ])('opens no sheet after %s, and keeps the item as it was', async (_, reply) => {
    answerWith(reply as Envelope<unknown>);
    const state = item();
    await state.showOptions();
    expect(appNavigator.entries).toHaveLength(1);
    expect(state.loading).toBe(false);
    expect(state.sku.id).toBe(421);
    expect(state.stockLabel()).toBe('Sufficient stock');
  });

  it('labels the stock of the product, not "Sold Out", after a choice that names no SKU', async () => {
    answerWith(ok(record), ok(record));
    const state = item();
    await state.getData();
    // "S" belongs to the first SKU, which `getData` has just chosen, so choosing it again leaves
    // no SKU. The label then sums the record: stock 40 + 0, sales 25 + 3 = 28.
    state.selectOption(1, 'S', () => {});
    expect(state.sku).toEqual({});
    expect(state.stockLabel()).toBe('Sales: 28');
    // The next opening finds its product still, and starts again from the first SKU.
    expect(await state.getData()).toBe(true);
    expect(state.sku.id).toBe(421);
  });

  it('asks for a visitor to sign in and loads nothing', async () => {
    Global.profile = new Profile('', 'en', 0);
    const paths = answerWith(ok(record));
    await item().showOptions();
    expect(paths).toEqual([]);
  });

  it('puts only digits into the request path', async () => {
    const paths = answerWith(ok(record));
    // `digitsId` gives null for this id, so `getData` throws inside its own try and returns false
    // before any request.
    const state = item({ ...listItem, id: '42/../users/7' });
    expect(await state.getData()).toBe(false);
    expect(paths).toEqual([]);
  });
});
