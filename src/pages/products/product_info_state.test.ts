/*
 * Exercises ProductInfoState without rendering the page. RestApi's get is replaced by a canned
 * reply that also records the requested path, then a state is started the way a page would start
 * it and its fields are read after the load. The default reply is set before each test, and a test
 * that needs another one replaces it before calling the loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { testContext } from '../../test_support/app_context';
import { ProductInfoState, type ProductInfoProps } from './product_info_state';

/**
 * Builds a fresh object per call, so changes made while loading cannot reach another test. The
 * SKUs cover three picture cases: own pictures, an empty list and no list; the last one is also
 * out of stock.
 */
const product = () => ({
  id: 9,
  name: 'Jasmine Rice',
  image: 'images/rice.png',
  skus: [
    { id: 91, name: 'Rice 5 lb', stock: 4, images: [{ path: 'images/91a.png' }, { path: 'images/91b.png' }], specs: [{ spec_id: 1, name: 'Weight', value: '5 lb' }] },
    { id: 92, name: 'Rice 10 lb', stock: 8, images: [], specs: [{ spec_id: 1, name: 'Weight', value: '10 lb' }] },
    { id: 93, name: 'Rice 20 lb', stock: 0, specs: [{ spec_id: 1, name: 'Weight', value: '20 lb' }] },
  ],
});

let paths: string[];

/**
 * Spies on the prototype because getData creates its own RestApi instance. Calling this again
 * clears the recorded paths and swaps the reply.
 */
function answer(reply: Envelope<unknown>): void {
  paths = [];
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    paths.push(path);
    return reply as Envelope<JsonMap>;
  });
}

/**
 * The zero timeout is a later task, so the mocked reply and the code awaiting it, which run as
 * microtasks, are done when the state is returned.
 */
async function loaded(props: ProductInfoProps): Promise<ProductInfoState> {
  const state = new ProductInfoState(testContext(), props);
  state.attach(() => {});
  state.initState();
  // The load starts with the page and is not awaited by it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

beforeEach(() => answer({ status: 'ok', code: 200, data: product() }));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the product page', () => {
  it.each([
    [{ id: 9, skuId: 92 }, 92],
    [{ id: 9, skuId: 555 }, 91],
    [{ id: 9 }, 91],
  ])('opened with %j shows the SKU %i first, all its values chosen', async (props, skuId) => {
    const state = await loaded(props);
    expect(paths).toEqual(['products/9']);
    expect(state.sku.id).toBe(skuId);
    expect(state.selection.selectedValues.size).toBe(1);
    expect(state.sku.product.id).toBe(9);
  });

  it('shows the chosen SKU pictures, else the product picture, and every picture while none is chosen', async () => {
    const state = await loaded({ id: 9 });
    expect(state.images).toEqual(['images/91a.png', 'images/91b.png']);
    state.selectOption(1, '10 lb');
    expect(state.images).toEqual(['images/rice.png']);
    // Choosing the same value again clears it. With no SKU chosen, the list is the product's
    // picture followed by those of SKU 91, as the other two add none.
    state.selectOption(1, '10 lb');
    expect(state.sku).toEqual({});
    expect(state.images).toEqual(['images/rice.png', 'images/91a.png', 'images/91b.png']);
  });

  it.each<[string, Envelope<unknown>]>([
    ['a failed request', { status: '', code: 404 }],
    ['a product without SKUs', { status: 'ok', code: 200, data: { id: 9, skus: [] } }],
    ['a SKU without a value for an option', { status: 'ok', code: 200, data: { id: 9, skus: [{ id: 1, specs: [] }, { id: 2, specs: [{ spec_id: 1, value: 'x' }] }] } }],
  ])('stays empty after %s', async (_, reply) => {
    answer(reply);
    const state = await loaded({ id: 9 });
    expect(state.loaded).toBe(false);
    expect(state.sku).toEqual({});
  });

  it('asks for nothing with an id that is not digits', async () => {
    await loaded({ id: Number.NaN });
    expect(paths).toEqual([]);
  });

  it('fades the app bar in from 100 px and keeps it until the offset drops below 100', async () => {
    vi.spyOn(Global, 'setPixel').mockImplementation((n) => n * 4);
    const state = await loaded({ id: 9 });
    // The order matters, since one state takes all the offsets. setPixel(62) gives 248 here, so
    // 124 yields 0.5 and 248 yields 1. The second 100 stays at 1 because a full opacity is left
    // alone until an offset below 100 resets it.
    const opacities = [99, 100, 124, 248, 300, 100, 99].map((offset) => {
      state.onScroll(offset);
      return state.appBarOpacity;
    });
    expect(opacities).toEqual([0, 100 / 248, 124 / 248, 1, 1, 1, 0]);
  });

  it('flies the dot only when units were added', async () => {
    vi.spyOn(Global, 'checkLogin').mockReturnValue(true);
    const state = await loaded({ id: 9 });
    state.add({ x: 300, y: 600 });
    expect(state.context.cart.getSkuNum(91)).toBe(1);
    expect(state.dots).toHaveLength(1);
    state.selectOption(1, '20 lb');
    state.add({ x: 300, y: 600 });
    expect(state.dots).toHaveLength(1);
    // Clears the first dot's 500 ms timer, which would otherwise fire after the test.
    state.dispose();
  });
});
