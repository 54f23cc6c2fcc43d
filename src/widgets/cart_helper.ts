import { createElement } from 'react';
import type { AppContext } from '../common/app_context';
import { Global } from '../common/global';
import { isMap, type JsonMap } from '../common/json';
import { logger } from '../common/logger';
import { showOverlay as openOverlay } from '../routes/navigator';
import { Ding } from './ding';
import { QuantityOverlay } from './quantity_overlay';

const int64Max = 2n ** 63n - 1n;

/** A typed count as a whole number; null for an empty text or one too large for a 64-bit integer. */
export function readCount(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = BigInt(text);
  return value > int64Max ? null : Number(value);
}

/**
 * The cart rules of a view that edits one SKU: only a signed-in customer edits, a line never holds
 * fewer units than the SKU's minimum nor more than its stock, and each refusal is a dialog. The host
 * sets `sku` ("id", "stock", "product" with its "id", optional "minimum") before any call.
 */
export class CartHelper {
  sku: JsonMap = {};
  /** The minimum in force; unset until the first successful `checkSku`. */
  minimum: number | undefined;
  /** Closes the open quantity overlay; null while none is open. */
  overlayEntry: (() => void) | null = null;

  constructor(readonly context: AppContext) {}

  /** False (after the sign-in prompt) for a visitor; throws when `sku` is malformed. */
  checkSku(): boolean {
    if (!Global.checkLogin(this.context)) return false;
    const sku = this.sku;
    if (!Number.isInteger(sku.id)) throw new TypeError('sku[id] must be int');
    if (!Number.isInteger(sku.stock)) throw new TypeError('sku[stock] must be int');
    if (!isMap(sku.product)) throw new TypeError('sku[product] must be Map');
    if (!Number.isInteger(sku.product.id)) throw new TypeError('sku[product][id] must be int');
    const minimum: unknown = sku.minimum;
    if (minimum !== undefined && minimum !== null && !Number.isInteger(minimum)) throw new TypeError('sku[minimum] must be int');
    this.minimum = (minimum as number | null | undefined) ?? 1;
    return true;
  }

  /** Runs an edit after the checks; a malformed SKU is logged and changes nothing. */
  private edit<T>(fallback: T, run: (sku: { id: number; stock: number; productId: number; minimum: number }) => T): T {
    try {
      if (!this.checkSku()) return fallback;
      return run({ id: this.sku.id, stock: this.sku.stock, productId: this.sku.product.id, minimum: this.minimum ?? 1 });
    } catch (error) {
      logger.error('The cart could not be changed', error);
      return fallback;
    }
  }

  /** Adds the minimum when the line holds less than it, else one unit; then the callback. */
  toAdd({ callBack }: { callBack?: () => void } = {}): void {
    this.edit(undefined, ({ id, stock, productId, minimum }) => {
      const count = this.context.cart.getSkuNum(id);
      const step = count < minimum ? minimum : 1;
      if (count + step > stock) {
        Ding.show(this.context, this.context.l10n.maximumStockReached);
        return;
      }
      // The store gets a fresh map of ids: it never holds the SKU record or its product.
      this.context.cart.add({ id, product_id: productId }, { number: step });
      callBack?.();
    });
  }

  /** Takes one unit off; below the minimum the line goes (`enableZero`) or the edit is refused. */
  toRemove({ callBack, enableZero = true }: { callBack?: () => void; enableZero?: boolean } = {}): void {
    this.edit(undefined, ({ id, minimum }) => {
      const count = this.context.cart.getSkuNum(id);
      if (count - 1 < minimum) {
        if (!enableZero) {
          Ding.show(this.context, this.context.l10n.notLessThanMinimumOrderQuantity);
          return;
        }
        this.context.cart.clear({ id });
      } else {
        this.context.cart.remove({ id });
      }
      callBack?.();
    });
  }

  /** Sets a typed count; the stock is checked before the minimum. True when the count was set. */
  toNumber(count: number): boolean {
    return this.edit(false, ({ id, stock, productId, minimum }) => {
      if (count > stock) {
        Ding.show(this.context, this.context.l10n.maximumStockReached);
        return false;
      }
      if (count >= minimum) {
        this.context.cart.setNum({ id, product_id: productId }, count);
        return true;
      }
      Ding.show(this.context, this.context.l10n.notLessThanMinimumOrderQuantity);
      return false;
    });
  }

  /** A tap on the count: the quantity entry, starting from what the cart holds of the SKU (0 for none). */
  typeQuantity(): void {
    const count = typeof this.sku.id === 'number' ? this.context.cart.getSkuNum(this.sku.id) : 0;
    this.showOverlay(String(count)).catch((error: unknown) => logger.error('The quantity entry failed', error));
  }

  /** Opens the quantity entry over the whole screen, starting with the given text. */
  async showOverlay(text: string): Promise<void> {
    if (!Global.checkLogin(this.context) || this.overlayEntry !== null) return;
    openOverlay<void>(
      this.context,
      (close) => {
        this.overlayEntry = () => close();
        return createElement(QuantityOverlay, { initialText: text, onConfirm: (typed: string) => this.hideOverlay(typed) });
      },
      { barrierDismissible: false },
    )
      .catch((error: unknown) => logger.error('The quantity entry failed', error))
      .finally(() => {
        this.overlayEntry = null;
      });
  }

  /** Applies the typed text and closes the entry; a text that reads as no number leaves it open. */
  hideOverlay(text: string): void {
    const count = readCount(text);
    if (count === null) return;
    this.toNumber(count);
    const close = this.overlayEntry;
    this.overlayEntry = null;
    close?.();
  }
}
