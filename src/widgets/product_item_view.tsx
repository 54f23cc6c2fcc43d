// What both product items draw: the picture with its badge, the name, the prices, the stock label
// and the quick button, as a row or as a tall card.
import AddOutline from 'antd-mobile-icons/es/AddOutline';
import MinusOutline from 'antd-mobile-icons/es/MinusOutline';
import { useAppContext } from '../common/app_context';
import { useListen } from '../common/change_notifier';
import { logger } from '../common/logger';
import { maskPrice, useNeedMask } from '../common/localized_context';
import { isReducedPrice } from '../common/price_compare';
import { ImageWidget } from './image_widget';
import type { ProductItemProps, ProductItemState } from './product_item_state';
import styles from './product_item_view.module.css';

function QuickButton({ state }: { state: ProductItemState<ProductItemProps> }) {
  const ctx = useAppContext();
  const cart = useListen(ctx.cart);
  const inCart = typeof state.productId === 'number' && cart.hasProductId(state.productId);
  return (
    <button
      type="button"
      className={styles.quick}
      // Each row has one: its name says whose sheet it opens.
      aria-label={`${state.multiSpec ? ctx.l10n.selectSpecifications : ctx.l10n.selectQuantity}, ${state.name}`}
      data-in-cart={inCart}
      onClick={(event) => {
        // The button opens the sheet; it is not a tap on the item.
        event.stopPropagation();
        state.showOptions().catch((error: unknown) => logger.error('The quick-add sheet failed', error));
      }}
    >
      {inCart ? <MinusOutline /> : <AddOutline />}
    </button>
  );
}

/**
 * Both prices go through `maskPrice`, so the struck original cannot reveal a figure that the
 * current price hides.
 */
function Prices({ state }: { state: ProductItemState<ProductItemProps> }) {
  const ctx = useAppContext();
  useNeedMask();
  return (
    <div className={styles.prices}>
      <span className={styles.price}>{maskPrice(ctx, state.price)}</span>
      {isReducedPrice(state.price, state.originalPrice) && <span className={styles.struck}>{maskPrice(ctx, state.originalPrice)}</span>}
    </div>
  );
}

/**
 * `fullName` has an effect only together with `vertical`; a row keeps the ordinary name style
 * whatever it says.
 */
export interface ItemLayout {
  vertical: boolean;
  fullName: boolean;
}

/** The item; a tap anywhere but on the quick button, or a press of its name, runs `onTap`. */
export function ProductItemView({ state, layout, onTap }: { state: ProductItemState<ProductItemProps>; layout: ItemLayout; onTap?: () => void }) {
  const picture = (
    <div className={layout.vertical ? styles.squarePicture : styles.rowPicture}>
      <ImageWidget url={state.picture} width="100%" height="100%" fit="cover" />
      {state.slogan !== '' && <span className={styles.badge}>{state.slogan}</span>}
    </div>
  );
  const nameClass = layout.vertical && layout.fullName ? styles.fullName : styles.name;
  const info = (
    <div className={styles.info}>
      {/* The keyboard's way to the product: its click is the row's tap. */}
      <button type="button" className={styles.open}>
        <span className={nameClass}>{`${state.name}\n`}</span>
      </button>
      <div className={styles.bottom}>
        <div className={styles.figures}>
          <Prices state={state} />
          <div className={styles.stock}>{state.stockLabel()}</div>
        </div>
        <QuickButton state={state} />
      </div>
    </div>
  );
  return (
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap anywhere on the item opens it; the keyboard opens it through the name's button
    <div
      className={layout.vertical ? styles.card : styles.row}
      data-testid="product-item"
      data-product-id={String(state.productId)}
      onClick={onTap}
    >
      {picture}
      {info}
    </div>
  );
}
