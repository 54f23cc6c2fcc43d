import type { AppContext } from '../../common/app_context';
import { CartHelper } from '../../widgets/cart_helper';
import { Global } from '../../common/global';
import { isMap, textOf, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { digitsId, RestApi } from '../../common/rest_api';
import { readSkus, SkuSelection } from '../../widgets/sku_selection';

export interface ProductInfoProps {
  id: number;
  skuId?: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface FlyingDot {
  id: number;
  start: ScreenPoint;
  end: ScreenPoint;
}

/** How long the dot flies to the cart, and stays on screen. */
export const redDotMs = 500;

function imagePaths(sku: JsonMap): string[] {
  return Array.isArray(sku.images) ? sku.images.filter(isMap).map((image) => String(image.path ?? '')) : [];
}

/** The product detail page: loads the product, chooses a SKU by its values and edits its cart line. */
export class ProductInfoState extends ViewState<ProductInfoProps> {
  id = 0;
  readonly cartHelper: CartHelper;
  readonly selection: SkuSelection;
  images: string[] = [];
  imageIndex = 0;
  appBarOpacity = 0;
  /** Where the cart bar's badge sits on the screen: where the fly-to-cart dot lands. */
  cartOffset: ScreenPoint = { x: 0, y: 0 };
  dots: FlyingDot[] = [];
  private nextDot = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(context: AppContext, widget: ProductInfoProps) {
    super(context, widget);
    this.cartHelper = new CartHelper(this.context);
    this.selection = new SkuSelection(this.cartHelper);
  }

  get product(): JsonMap {
    return this.selection.product;
  }

  get skus(): JsonMap[] {
    return this.selection.skus;
  }

  get sku(): JsonMap {
    return this.cartHelper.sku;
  }

  /** The name the page shows: the chosen SKU's, else the product's. */
  get title(): string {
    return textOf(this.selection.hasSku ? this.sku.name : this.product.name);
  }

  get loaded(): boolean {
    return Object.keys(this.product).length > 0;
  }

  override initState(): void {
    this.id = this.widget.id;
    this.getData().catch((error: unknown) => logger.error('The product page failed to load', error));
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Loads the product and starts from the SKU the page was opened with, else the first. */
  async getData(): Promise<void> {
    const id = digitsId(this.id);
    if (id === null) {
      logger.error('A product page without a product id');
      return;
    }
    const reply = await new RestApi(this.context).get(`products/${id}`);
    if (!this.mounted) return;
    try {
      if (reply.status !== 'ok') throw new Error('request failed');
      if (!isMap(reply.data)) throw new TypeError('The product is not a map');
      const product = reply.data;
      const skus = readSkus(product);
      const initial = skus.find((sku) => sku.id === this.widget.skuId) ?? skus[0];
      this.selection.init(product, skus, initial);
      this.setImages();
      this.setState();
    } catch (error) {
      logger.error('The product could not be shown', error);
    }
  }

  /** The carousel: the chosen SKU's own pictures, else the product's; every picture while none is chosen. */
  setImages(): void {
    const image = typeof this.product.image === 'string' ? this.product.image : '';
    if (!this.selection.hasSku) this.images = [image, ...this.skus.flatMap(imagePaths)];
    else {
      const own = imagePaths(this.sku);
      this.images = own.length > 0 ? own : [image];
    }
    if (this.imageIndex >= this.images.length) this.imageIndex = 0;
  }

  onImageChanged(index: number): void {
    this.setState(() => {
      this.imageIndex = index;
    });
  }

  /** The app bar shows from 100 px of scrolling and is opaque from 62 % of the width on. */
  onScroll(offset: number): void {
    if (offset < 100) {
      if (this.appBarOpacity > 0) this.setState(() => (this.appBarOpacity = 0));
    } else if (this.appBarOpacity < 1) {
      this.setState(() => (this.appBarOpacity = Math.min(1, offset / Global.setPixel(62))));
    }
  }

  selectOption(specId: number, value: string): void {
    if (this.selection.isDisabled(specId, value)) return;
    this.selection.selectOption(specId, value);
    this.setImages();
    this.setState();
  }

  /** Plus: the cart rules add, and only an add lets the dot fly from the button to the cart. */
  add(from: ScreenPoint): void {
    this.cartHelper.toAdd({ callBack: () => this.showRedDot(from) });
  }

  remove(): void {
    this.cartHelper.toRemove();
  }

  typeQuantity(): void {
    this.cartHelper.typeQuantity();
  }

  showRedDot(start: ScreenPoint): void {
    const dot = { id: this.nextDot++, start, end: this.cartOffset };
    this.setState(() => (this.dots = [...this.dots, dot]));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setState(() => (this.dots = this.dots.filter((d) => d !== dot)));
    }, redDotMs);
    this.timers.add(timer);
  }
}
