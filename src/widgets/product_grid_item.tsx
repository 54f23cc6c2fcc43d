import { useRef, useState } from 'react';
import { useAppContext } from '../common/app_context';
import { Global } from '../common/global';
import type { JsonMap } from '../common/json';
import { maskPrice, useNeedMask } from '../common/localized_context';
import { isReducedPrice } from '../common/price_compare';
import { useFitWidth } from './fit_text';
import { ImageWidget } from './image_widget';
import { pressKeys } from './press_keys';
import styles from './product_grid_item.module.css';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export interface ProductGridItemProps {
  product: JsonMap;
  onTap?: () => void;
}

/** The compact tile of product rows and today's specials: picture, price and name, no cart controls. */
export function ProductGridItem({ product, onTap }: ProductGridItemProps) {
  const ctx = useAppContext();
  useNeedMask();
  // Taken once: a tile given another product later keeps showing the first.
  const [shown] = useState(() => ({
    name: textOf(product.name),
    picture: Global.pic(typeof product.image === 'string' ? product.image : null),
    price: textOf(product.price),
    originalPrice: textOf(product.original_price),
  }));
  const price = maskPrice(ctx, shown.price);
  const prices = useRef<HTMLDivElement>(null);
  // In the narrowest cells (eight specials on a phone) a price shrinks rather than lose a digit; a
  // name keeps its size, so that the names of a row match, and is cut instead.
  useFitWidth(prices, 7, price);
  return (
    <div className={styles.tile} role="button" tabIndex={0} data-testid="product-grid-item" data-product-id={textOf(product.id)} onClick={onTap} onKeyDown={pressKeys(() => onTap?.())}>
      <ImageWidget url={shown.picture} width="100%" height={60} fit="contain" />
      <div ref={prices} className={styles.prices}>
        <span className={styles.price} data-price="">{price}</span>
        {isReducedPrice(shown.price, shown.originalPrice) && (
          <span className={styles.struck} data-struck-price="">
            {/* A line's first character is clipped rather than ellipsized: this empty one lets a
                narrow cell show the ellipsis alone. */}
            <span className={styles.lead} />
            {maskPrice(ctx, shown.originalPrice)}
          </span>
        )}
      </div>
      <div className={styles.name} data-name="">
        {shown.name}
        {'\n'}
      </div>
    </div>
  );
}
