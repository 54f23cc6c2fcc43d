/*
 * Checks what a cart line derives from its SKU record: the picture and its fallbacks, the name,
 * the price and the product path. The state object is built directly on a test context without
 * drawing the row, and updateWidget is called by hand to stand for the page passing a record
 * again.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../common/config';
import type { JsonMap } from '../common/json';
import { testContext } from '../test_support/app_context';
import { ProductCartItemState } from './product_cart_item';

/**
 * The changes are spread last and shallowly, so a given product or images replaces the whole
 * default value.
 */
const record = (changes: JsonMap): JsonMap => ({
  id: 90021, name: 'Maple Syrup', price: '12.99', stock: 30, minimum: 3, specs: [], images: [{ path: 'images/skus/90021-1.svg' }, { path: 'images/skus/90021-2.svg' }],
  product: { id: 9002, image: 'https://shop.example/images/products/9002.svg' }, ...changes,
});

describe('a cart line', () => {
  it.each([
    ['its first picture', {}, `${config.apiRoot}images/skus/90021-1.svg`],
    ["the product's picture without pictures of its own", { images: [] }, 'https://shop.example/images/products/9002.svg'],
    ['no picture at all (the placeholder shows)', { images: [], product: { id: 9002, image: null } }, ''],
  ])('shows %s', (_case, changes, picture) => {
    expect(new ProductCartItemState(testContext(), { sku: record(changes) }).picture).toBe(picture);
  });

  it('reads a missing name as empty, and opens the product on its SKU', () => {
    const line = new ProductCartItemState(testContext(), { sku: record({ name: null }) });
    expect(line.name).toBe('');
    expect(line.price).toBe('12.99');
    expect(line.productPath).toBe('product?id=9002&skuId=90021');
    // One id that is not plain digits withholds the whole path, so the extra segments never reach
    // the router.
    expect(new ProductCartItemState(testContext(), { sku: record({ id: '90021/../x' }) }).productPath).toBeNull();
  });
});

describe('a cart line given a refreshed record', () => {
  it('shows the new price and applies the new stock; the same record again changes nothing', () => {
    const first = record({});
    const line = new ProductCartItemState(testContext(), { sku: first });
    // The same object is passed again, so the identity check skips the read.
    line.updateWidget({ sku: first });
    expect([line.price, line.cartHelper.sku]).toEqual(['12.99', first]);
    // Emptying the images as well proves that the picture is derived anew, falling back to the
    // product's.
    const refreshed = record({ price: '11.49', stock: 2, name: 'Maple Syrup (new)', images: [] });
    line.updateWidget({ sku: refreshed });
    expect([line.price, line.name, line.picture, line.cartHelper.sku]).toEqual(['11.49', 'Maple Syrup (new)', 'https://shop.example/images/products/9002.svg', refreshed]);
  });
});
