import { useAppContext, type AppContext } from '../common/app_context';
import { CartHelper } from './cart_helper';
import { useListen } from '../common/change_notifier';
import { Global } from '../common/global';
import { textOf, type JsonMap } from '../common/json';
import { maskPrice, useNeedMask } from '../common/localized_context';
import { logger } from '../common/logger';
import { useViewState, ViewState } from '../common/page_state';
import { digitsId } from '../common/rest_api';
import { N } from '../routes/n';
import { ImageWidget } from './image_widget';
import { QuantityButtons } from './product_cards';
import { RoundCheckbox } from './round_checkbox';
import styles from './product_cart_item.module.css';

export interface ProductCartItemProps {
  /** The SKU record of the line, as the shop's "skus" answer gives it. */
  sku: JsonMap;
}

/**
 * One cart line: what it shows is read from its SKU record when the row is made, and again only when
 * the page hands it another record (a refreshed page of SKUs), so that the price shown and the editing
 * rules' stock and minimum are those the total is summed from.
 */
export class ProductCartItemState extends ViewState<ProductCartItemProps> {
  readonly cartHelper: CartHelper;
  name = '';
  picture = '';
  /** The unit price, as the shop writes it. */
  price = '';

  constructor(context: AppContext, widget: ProductCartItemProps) {
    super(context, widget);
    this.cartHelper = new CartHelper(context);
    this.read(widget.sku);
  }

  override updateWidget(widget: ProductCartItemProps): void {
    super.updateWidget(widget);
    if (widget.sku !== this.cartHelper.sku) this.read(widget.sku);
  }

  private read(sku: JsonMap): void {
    this.cartHelper.sku = sku;
    this.name = textOf(sku.name);
    const images: unknown[] = Array.isArray(sku.images) ? sku.images : [];
    const first = images[0] as JsonMap | undefined;
    const path = images.length > 0 ? first?.path : sku.product?.image;
    this.picture = Global.pic(typeof path === 'string' ? path : null);
    this.price = textOf(sku.price);
  }

  get sku(): JsonMap {
    return this.cartHelper.sku;
  }

  /** "product?id=…&skuId=…" of this SKU; null when the record's ids are no ids. */
  get productPath(): string | null {
    const productId = digitsId(this.sku.product?.id);
    const skuId = digitsId(this.sku.id);
    return productId === null || skuId === null ? null : `product?id=${productId}&skuId=${skuId}`;
  }

  openProduct(): void {
    const path = this.productPath;
    if (path === null) return;
    N.goTo(this.context, path).catch((error: unknown) => logger.error('The product could not be opened', error));
  }

  toggle(selected: boolean): void {
    if (selected) this.context.cart.select(this.sku as { id: number });
    else this.context.cart.unselect(this.sku as { id: number });
  }
}

function SelectionBox({ state }: { state: ProductCartItemState }) {
  const cart = useListen(state.context.cart);
  const id = state.sku.id as number;
  return (
    <div className={styles.select}>
      <RoundCheckbox checked={cart.isSelected(id)} onChange={(checked) => state.toggle(checked)} label={state.name} />
    </div>
  );
}

function Specs({ specs }: { specs: unknown }) {
  const list = Array.isArray(specs) ? (specs as JsonMap[]) : [];
  if (list.length === 0) return <div className={styles.noSpecs} />;
  return (
    <>
      {list.map((spec, n) => (
        <div key={n} className={styles.spec}>{`${textOf(spec.name)}: ${textOf(spec.value)}`}</div>
      ))}
    </>
  );
}

/** The row of one cart line: selection, picture, name, options, unit price and the count controls. */
export function ProductCartItem(props: ProductCartItemProps) {
  const state = useViewState((ctx, widget: ProductCartItemProps) => new ProductCartItemState(ctx, widget), props);
  const ctx = useAppContext();
  useNeedMask();
  const helper = state.cartHelper;
  return (
    <div className={styles.card} data-testid="cart-line" data-sku-id={textOf(state.sku.id)}>
      <SelectionBox state={state} />
      <div className={styles.picture}>
        <ImageWidget url={state.picture} width="100%" height="100%" fit="scaleDown" onTap={() => state.openProduct()} label={state.name} />
      </div>
      <div className={styles.info}>
        {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the picture beside it is the keyboard's way in, a button of the same name */}
        <div className={styles.name} onClick={() => state.openProduct()}>
          {state.name}
        </div>
        <Specs specs={state.sku.specs} />
        <div className={styles.edit}>
          <span className={styles.price}>{maskPrice(ctx, state.price)}</span>
          <QuantityButtons
            sku={state.sku}
            controls={{
              onMinus: () => helper.toRemove({ enableZero: false }),
              onPlus: () => helper.toAdd(),
              onCount: () => helper.typeQuantity(),
            }}
          />
        </div>
      </div>
    </div>
  );
}
