/*
 * Checks how a SKU's stock, minimum and sign-in state limit the edits a `CartHelper` makes, and
 * how the typed-quantity entry opens and closes. Each test runs a real helper against a fresh test
 * context, then reads the cart store, the navigator's entries and the recorded dialog titles. The
 * preferences, the profile and the navigator are shared globals, so the hooks set them before each
 * test, and afterwards the navigator is reset and a visitor's profile put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartHelper, readCount } from './cart_helper';
import { Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { Profile } from '../models/profile';
import { PreferenceStore } from '../platform/preferences';
import { appNavigator } from '../routes/navigator';
import { testContext, type TestContext } from '../test_support/app_context';
import { Ding } from './ding';

/**
 * Dialogs are compared by their exact title, so these two must match the test context's texts for
 * the stock and minimum refusals.
 */
const MAX = 'Maximum stock reached.';
const MIN = 'Must not be less than the minimum order quantity.';
const SKU_ID = 501;
const PRODUCT_ID = 50;

let ctx: TestContext;
let dialogs: string[];

/**
 * A `minimum` left out arrives as undefined, which `checkSku` turns into 1 just as it does null.
 */
function helper(fields: { stock: number; minimum?: number | null }): CartHelper {
  const cart = new CartHelper(ctx);
  cart.sku = { id: SKU_ID, stock: fields.stock, minimum: fields.minimum, product: { id: PRODUCT_ID } };
  return cart;
}

/**
 * Goes straight to the store, past the helper's limits, so a test can start from a line of 2 under
 * a minimum of 3. A count of 0 leaves the cart without a line.
 */
function fill(count: number): void {
  if (count > 0) ctx.cart.add({ id: SKU_ID, product_id: PRODUCT_ID }, { number: count });
}

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  // This profile passes the sign-in check; the visitor test swaps in one with an empty token and a
  // 0.
  Global.profile = new Profile('token', 'en', 7);
  appNavigator.setHome(null);
  ctx = testContext();
  dialogs = [];
  // Records the title in place of opening a dialog, so the navigator's entry counts reflect the
  // quantity entry alone.
  vi.spyOn(Ding, 'show').mockImplementation((_context, title) => void dialogs.push(title));
});

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
  Global.profile = new Profile('', 'en', 0);
});

/**
 * `removeKeepingMinimum` is `toRemove` with `enableZero` false; `typed` carries the count for
 * `toNumber`.
 */
type Action = 'add' | 'remove' | 'removeKeepingMinimum' | { typed: number };

describe('the cart rules of a product view', () => {
  // `called` tells whether the callback ran, `result` what `toNumber` returned. With a minimum of
  // 3 and 2 units held, an add steps by the whole minimum: 2 + 3 = 5, not 3. Minus from 5 leaves
  // 4, but from 3 it would leave 2, so the line is cleared. Minus without a line takes the same
  // clearing path, which is why its callback still runs.
  it.each<{ rule: string; stock: number; minimum?: number | null; count: number; action: Action; after: number; dialog?: string; called?: boolean; result?: boolean }>([
    { rule: 'the first add is the minimum', stock: 10, minimum: 3, count: 0, action: 'add', after: 3, called: true },
    { rule: 'an add at the minimum is one unit', stock: 10, minimum: 3, count: 3, action: 'add', after: 4, called: true },
    { rule: 'an add below a minimum that grew reaches it', stock: 10, minimum: 3, count: 2, action: 'add', after: 5, called: true },
    { rule: 'no minimum means 1', stock: 10, minimum: null, count: 0, action: 'add', after: 1, called: true },
    { rule: 'stock is checked before the minimum', stock: 2, minimum: 3, count: 0, action: 'add', after: 0, dialog: MAX, called: false },
    { rule: 'an add past the stock is refused', stock: 5, count: 5, action: 'add', after: 5, dialog: MAX, called: false },
    { rule: 'minus above the minimum takes one unit', stock: 10, minimum: 3, count: 5, action: 'remove', after: 4, called: true },
    { rule: 'minus at the minimum drops the line (enableZero)', stock: 10, minimum: 3, count: 3, action: 'remove', after: 0, called: true },
    { rule: 'minus without a line changes nothing', stock: 10, count: 0, action: 'remove', after: 0, called: true },
    { rule: 'minus at the minimum without enableZero is refused', stock: 10, minimum: 3, count: 3, action: 'removeKeepingMinimum', after: 3, dialog: MIN, called: false },
    { rule: 'a typed count within the limits is set', stock: 10, minimum: 3, count: 4, action: { typed: 8 }, after: 8, result: true },
    { rule: 'a typed count over the stock is refused', stock: 10, count: 4, action: { typed: 11 }, after: 4, dialog: MAX, result: false },
    { rule: 'a typed count over the stock and under the minimum gets the stock message', stock: 2, minimum: 3, count: 0, action: { typed: 5 }, after: 0, dialog: MAX, result: false },
    { rule: 'a typed count under the minimum is refused', stock: 10, minimum: 3, count: 4, action: { typed: 2 }, after: 4, dialog: MIN, result: false },
    { rule: 'a typed 0 is refused', stock: 10, count: 4, action: { typed: 0 }, after: 4, dialog: MIN, result: false },
  ])('$rule', ({ stock, minimum, count, action, after, dialog, called, result }) => {
    fill(count);
    const cart = helper({ stock, minimum });
    const callBack = vi.fn();
    if (action === 'add') cart.toAdd({ callBack });
    else if (action === 'remove') cart.toRemove({ callBack });
    else if (action === 'removeKeepingMinimum') cart.toRemove({ callBack, enableZero: false });
    else expect(cart.toNumber(action.typed)).toBe(result);
    expect(ctx.cart.getSkuNum(SKU_ID)).toBe(after);
    // The whole list is compared, so an unexpected dialog fails a row as well as a missing one.
    expect(dialogs).toEqual(dialog === undefined ? [] : [dialog]);
    // The typed rows leave `called` unset, as `toNumber` takes no callback.
    if (called !== undefined) expect(callBack).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it('hands the store ids only, and a typed count for a new SKU makes an unselected line', () => {
    const cart = helper({ stock: 10 });
    // The product now refers back to its own SKU, a cycle that JSON cannot serialize, so the
    // record must not reach the saved cart.
    cart.sku.product = { id: PRODUCT_ID, name: 'Tea', skus: [cart.sku] };
    expect(cart.toNumber(2)).toBe(true);
    // Lines are keyed by the id as a string, and the exact match shows that neither the name nor
    // the SKU list came along.
    expect(ctx.cart.lines.get(String(SKU_ID))).toEqual({ num: 2, product_id: PRODUCT_ID });
    expect(ctx.cart.isSelected(SKU_ID)).toBe(false);
    // The add also selects the line that the typed count had left unselected.
    cart.toAdd();
    expect(ctx.cart.isSelected(SKU_ID)).toBe(true);
    // 2 typed plus 1 added makes 3. The saved text is compared literally, so the order of its
    // fields matters too.
    expect(Global.prefs.getString('cart')).toBe(`{"${SKU_ID}":{"num":3,"product_id":${PRODUCT_ID}}}`);
  });

  it('gives a visitor "Please sign in first" and changes nothing', async () => {
    Global.profile = new Profile('', 'en', 0);
    const cart = helper({ stock: 10, minimum: 3 });
    const callBack = vi.fn();
    cart.toAdd({ callBack });
    cart.toRemove({ callBack });
    expect(cart.toNumber(4)).toBe(false);
    await cart.showOverlay('0');
    // `toAdd`, `toRemove`, `toNumber` and `showOverlay` each make the sign-in check, hence four
    // dialogs; the set below shows they share one text.
    await vi.waitFor(() => expect(dialogs).toHaveLength(4));
    expect(new Set(dialogs)).toEqual(new Set(['Please sign in first']));
    expect(ctx.cart.totalCount).toBe(0);
    expect(callBack).not.toHaveBeenCalled();
    // `checkSku` returns before it stores a minimum.
    expect(cart.minimum).toBeUndefined();
    expect(appNavigator.entries).toHaveLength(1);
  });

  it.each<[string, JsonMap]>([
    ['sku[id] must be int', { id: '501', stock: 1, product: { id: 1 } }],
    ['sku[stock] must be int', { id: 501, stock: '1', product: { id: 1 } }],
    ['sku[product] must be Map', { id: 501, stock: 1, product: 1 }],
    ['sku[product][id] must be int', { id: 501, stock: 1, product: { id: null } }],
  ])('refuses a malformed SKU with "%s" and leaves the cart as it was', (message, sku) => {
    const cart = new CartHelper(ctx);
    cart.sku = sku;
    // `checkSku` itself throws, whereas `toAdd` goes through `edit`, which catches the error and
    // logs it.
    expect(() => cart.checkSku()).toThrow(message);
    expect(() => cart.toAdd()).not.toThrow();
    expect(ctx.cart.totalCount).toBe(0);
  });
});

describe('the typed-quantity entry', () => {
  it('stays open for a text that reads as no number, and applies and closes on a count', async () => {
    fill(1);
    const cart = helper({ stock: 10 });
    await cart.showOverlay('1');
    // The home page plus the open entry.
    expect(appNavigator.entries).toHaveLength(2);
    cart.hideOverlay('');
    // Twenty digits exceed the 64-bit limit, so `readCount` gives null and the entry stays open.
    cart.hideOverlay('99999999999999999999');
    expect(appNavigator.entries).toHaveLength(2);
    cart.hideOverlay('6');
    expect(appNavigator.entries).toHaveLength(1);
    expect(ctx.cart.getSkuNum(SKU_ID)).toBe(6);
  });

  it.each<[string, unknown, number, string]>([
    ['the line of the SKU', SKU_ID, 3, '3'],
    ['0 without a line', SKU_ID, 0, '0'],
    ['0 while no SKU is chosen', undefined, 3, '0'],
  ])('a tap on the count starts the entry from %s', async (_, id, count, text) => {
    // In the last row the cart does hold 3 units, but without a numeric id `typeQuantity` cannot
    // look them up and starts from 0.
    fill(count);
    const cart = helper({ stock: 10 });
    cart.sku.id = id;
    // The spy has no replacement, so the real method still runs and opens the entry.
    const shown = vi.spyOn(cart, 'showOverlay');
    cart.typeQuantity();
    expect(shown).toHaveBeenCalledWith(text);
    await vi.waitFor(() => expect(appNavigator.entries).toHaveLength(2));
  });

  it('closes after a refused count, with the refusal shown', async () => {
    const cart = helper({ stock: 10 });
    await cart.showOverlay('0');
    // 12 is over the stock of 10; `hideOverlay` ignores the false from `toNumber` and closes
    // anyway.
    cart.hideOverlay('12');
    expect(appNavigator.entries).toHaveLength(1);
    expect(dialogs).toEqual([MAX]);
  });

  // The last two texts sit on either side of the limit, 2^63 - 1. A number cannot hold that value
  // exactly, so the expected count is converted from a BigInt and rounds the same way.
  it.each([
    ['7', 7],
    ['007', 7],
    ['', null],
    ['1.5', null],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', null],
  ])('reads %j as %s', (text, count) => {
    expect(readCount(text)).toBe(count);
  });
});
