/*
 * Checks how tapping option values narrows a product's SKUs down to one, and how the result lands
 * in the cart's `sku`. Small SKU lists are built from value tuples, passed through `readSkus` and
 * `init`, and then driven by `selectOption`. After each step the tests compare the chosen values,
 * the disabled values and the cart. The last group covers the link from SKU to product and the
 * input that is refused.
 */
import { describe, expect, it } from 'vitest';
import type { CartHelper } from './cart_helper';
import type { JsonMap } from '../common/json';
import { readSkus, SkuSelection } from './sku_selection';

const SIZE = 1;
const COLOUR = 2;
const PACK = 3;

function sku(id: number, ...values: [number, string, string][]): JsonMap {
  return { id, stock: 10, specs: values.map(([spec_id, name, value]) => ({ spec_id, name, value })) };
}

const size = (v: string): [number, string, string] => [SIZE, 'Size', v];
const colour = (v: string): [number, string, string] => [COLOUR, 'Colour', v];
const pack = (v: string): [number, string, string] => [PACK, 'Pack', v];

function selection(skus: JsonMap[], initial = skus[0]) {
  // `SkuSelection` touches no other member of the cart, so a bare object with `sku` is enough.
  const cart = { sku: {} } as CartHelper;
  const product: JsonMap = { id: 7, name: 'Tee', skus };
  const state = new SkuSelection(cart);
  state.init(product, readSkus(product), initial);
  return { state, cart, product };
}

const chosen = (state: SkuSelection) => Object.fromEntries(state.selectedValues);
/**
 * Every option has an entry, often an empty list; dropping those leaves just the options with
 * something disabled.
 */
const disabled = (state: SkuSelection) => Object.fromEntries([...state.disabledValues].filter(([, v]) => v.length > 0));

describe('choosing a SKU by its values', () => {
  // Size (S, M) x Colour (Red, Blue) where (M, Blue) does not exist.
  const skus = () => [sku(11, size('S'), colour('Red')), sku(12, size('S'), colour('Blue')), sku(13, size('M'), colour('Red'))];

  it('starts from the initial SKU with every value chosen and nothing disabled', () => {
    const all = skus();
    const { state, cart } = selection(all, all[1]);
    expect(chosen(state)).toEqual({ [SIZE]: 'S', [COLOUR]: 'Blue' });
    expect(disabled(state)).toEqual({});
    expect(cart.sku.id).toBe(12);
    expect([...state.specs.values()]).toEqual([
      { name: 'Size', values: ['S', 'M'] },
      { name: 'Colour', values: ['Red', 'Blue'] },
    ]);
  });

  it('walks choose, disable, clear and choose again', () => {
    const { state, cart } = selection(skus());

    state.selectOption(SIZE, 'M');
    expect(chosen(state)).toEqual({ [SIZE]: 'M', [COLOUR]: 'Red' });
    // Only SKU 13 carries M, so Blue is disabled. The tapped option's own list is emptied, which
    // keeps S open for a direct switch.
    expect(disabled(state)).toEqual({ [COLOUR]: ['Blue'] });
    expect(cart.sku.id).toBe(13);

    // Tapping M again clears Size: all SKUs are candidates and no SKU is chosen.
    state.selectOption(SIZE, 'M');
    expect(chosen(state)).toEqual({ [COLOUR]: 'Red' });
    expect(disabled(state)).toEqual({});
    // One value for two options is incomplete, so `selectSku` stops after resetting the cart to an
    // empty map.
    expect(cart.sku).toEqual({});
    expect(state.hasSku).toBe(false);

    state.selectOption(SIZE, 'S');
    expect(cart.sku.id).toBe(11);
  });

  it('drops another choice that no SKU with the tapped value carries', () => {
    const { state, cart } = selection(skus());
    state.selectOption(COLOUR, 'Blue');
    expect(cart.sku.id).toBe(12);
    // M is disabled by now, as Blue exists in S alone, but `selectOption` does not check that. The
    // candidates shrink to SKU 13, which lacks Blue, so Blue is both dropped and disabled.
    state.selectOption(SIZE, 'M');
    expect(chosen(state)).toEqual({ [SIZE]: 'M' });
    expect(disabled(state)).toEqual({ [COLOUR]: ['Blue'] });
    expect(cart.sku).toEqual({});
  });

  it('lets a complete choice of three options name no SKU', () => {
    const { state, cart } = selection([
      sku(1, size('S'), colour('Red'), pack('6')),
      sku(2, size('M'), colour('Blue'), pack('6')),
      sku(3, size('S'), colour('Blue'), pack('1')),
      sku(4, size('M'), colour('Red'), pack('1')),
    ]);
    state.selectOption(COLOUR, 'Blue');
    // Other choices are tested one at a time against the candidates 2 and 3: SKU 3 carries S and
    // SKU 2 carries 6, so both stay, although no SKU has S, Blue and 6 together.
    expect(chosen(state)).toEqual({ [SIZE]: 'S', [COLOUR]: 'Blue', [PACK]: '6' });
    expect(cart.sku).toEqual({});
  });

  it('clears and rechooses the values of a single SKU, keeping the first of two equal SKUs', () => {
    const { state, cart } = selection([sku(5, size('S')), sku(6, size('S'))]);
    state.selectOption(SIZE, 'S');
    expect(cart.sku).toEqual({});
    state.selectOption(SIZE, 'S');
    // The search takes the first match in list order, so SKU 6 can't be reached by tapping.
    expect(cart.sku.id).toBe(5);
  });

  it('keeps the initial SKU of a product without options', () => {
    const { state, cart } = selection([{ id: 9, stock: 3 }]);
    expect(state.specs.size).toBe(0);
    // Without options `init` requires no values and hands over the initial SKU as it is.
    expect(cart.sku.id).toBe(9);
  });
});

describe('the chosen SKU and its product', () => {
  it('carries the product for the cart rules, yet turns into JSON without it', () => {
    const { state, cart, product } = selection([sku(11, size('S')), sku(12, size('M'))]);
    state.selectOption(SIZE, 'M');
    expect(cart.sku.product).toBe(product);
    const json = JSON.parse(JSON.stringify(cart.sku)) as JsonMap;
    expect(json).toEqual({ id: 12, stock: 10, specs: [{ spec_id: SIZE, name: 'Size', value: 'M' }] });
    // Both SKUs hold the product by now, 11 from `init` and 12 from the tap; an enumerable link
    // would make a cycle through `skus` and throw here.
    expect(() => JSON.stringify(product)).not.toThrow();
  });

  it.each([
    ['no SKUs', { skus: [] }],
    ['a SKU without an id', { skus: [{ specs: [] }] }],
    ['specs that are not a list', { skus: [{ id: 1, specs: 'S' }] }],
  ])('refuses a product with %s', (_, product) => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => readSkus(product)).toThrow();
  });

  it('refuses an initial SKU without a value for an option', () => {
    const skus = [sku(1, size('S')), sku(2)];
    const state = new SkuSelection({ sku: {} } as CartHelper);
    // Option 1 is known from the first SKU, and the second has no value for it. The error comes
    // before any field or the cart is assigned, so a refused start leaves both as they were.
    expect(() => state.init({ id: 1 }, skus, skus[1])).toThrow();
  });
});
