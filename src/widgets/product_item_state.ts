import type { ReactNode } from 'react';
import type { AppContext } from '../common/app_context';
import { CartHelper } from './cart_helper';
import { Global } from '../common/global';
import { isMap, textOf, type JsonMap } from '../common/json';
import { logger } from '../common/logger';
import { ViewState } from '../common/page_state';
import { digitsId, RestApi } from '../common/rest_api';
import { readSkus, SkuSelection } from './sku_selection';
import { showOverlay } from '../routes/navigator';
import { Ding } from './ding';

export interface ProductItemProps {
  /** A list item, or a product record. */
  product: JsonMap;
  onTap?: () => void;
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The state a product item shares with its quick-add sheet: the item's texts, the current SKU (the
 * list item's first at the start, then the sheet's choice) and the product record the sheet loads.
 */
export abstract class ProductItemState<P extends ProductItemProps> extends ViewState<P> {
  readonly cartHelper: CartHelper;
  readonly selection: SkuSelection;
  name: string;
  slogan: string;
  picture: string;
  price: string;
  originalPrice: string;
  multiSpec: boolean;
  loading = false;

  constructor(context: AppContext, widget: P) {
    super(context, widget);
    this.cartHelper = new CartHelper(context);
    this.selection = new SkuSelection(this.cartHelper);
    const product = widget.product;
    const skuIds: unknown[] = Array.isArray(product.sku_ids) ? product.sku_ids : [];
    this.cartHelper.sku = { id: skuIds[0], stock: product.stock, minimum: product.minimum, product: { id: product.id } };
    this.name = textOf(product.name);
    this.slogan = textOf(product.slogan);
    this.picture = Global.pic(typeof product.image === 'string' ? product.image : null);
    this.price = textOf(product.price);
    this.originalPrice = textOf(product.original_price);
    this.multiSpec = skuIds.length > 1;
  }

  get sku(): JsonMap {
    return this.cartHelper.sku;
  }

  /** The fetched product record; empty until the sheet has loaded it. */
  get product(): JsonMap {
    return this.selection.product;
  }

  get productId(): unknown {
    return this.widget.product.id;
  }

  /**
   * The stock label. While a choice in the sheet names no SKU, the label tells what the product has in
   * stock over all its SKUs rather than "Sold Out".
   */
  stockLabel(): string {
    if (this.selection.hasSku || this.selection.skus.length === 0) {
      return Global.stockAndSales(this.context, count(this.sku.sales), count(this.sku.stock));
    }
    const skus = this.selection.skus;
    const stock = skus.reduce((sum, sku) => sum + Math.max(0, count(sku.stock)), 0);
    const sales = skus.reduce((sum, sku) => sum + Math.max(0, count(sku.sales)), 0);
    return Global.stockAndSales(this.context, sales, stock);
  }

  /** The quick button: for a member, loads the product and opens the sheet; nothing when the load fails. */
  async showOptions(): Promise<void> {
    if (!Global.checkLogin(this.context)) return;
    const loaded = await this.getData();
    if (!loaded || !this.mounted) return;
    await showOverlay<void>(this.context, (close) => this.buildSheet(() => close()));
    this.setState();
  }

  /** Loads the product record and starts the choice from its first SKU. True when it could be shown. */
  async getData(): Promise<boolean> {
    if (this.loading) return false;
    Ding.loading();
    this.loading = true;
    try {
      // After a choice that named no SKU, the product is still the one the item shows.
      const id = digitsId(isMap(this.sku.product) ? this.sku.product.id : this.productId);
      if (id === null) throw new TypeError('The item has no product id');
      const reply = await new RestApi(this.context).get(`products/${id}`);
      if (reply.status !== 'ok') throw new Error('request failed');
      if (!isMap(reply.data)) throw new TypeError('The product is not a map');
      const skus = readSkus(reply.data);
      this.selection.init(reply.data, skus, skus[0]);
      this.setState();
      return true;
    } catch (error) {
      logger.error('The product of the quick-add sheet could not be loaded', error);
      return false;
    } finally {
      this.loading = false;
      Ding.hide();
    }
  }

  /** A tap on an enabled value in the sheet; only the sheet redraws. */
  selectOption(specId: number, value: string, redraw: () => void): void {
    if (this.selection.isDisabled(specId, value)) return;
    this.selection.selectOption(specId, value);
    redraw();
  }

  add(): void {
    this.cartHelper.toAdd();
  }

  remove(): void {
    this.cartHelper.toRemove();
  }

  typeQuantity(): void {
    this.cartHelper.typeQuantity();
  }

  /** The sheet's content; `close` closes it. */
  abstract buildSheet(close: () => void): ReactNode;
}
