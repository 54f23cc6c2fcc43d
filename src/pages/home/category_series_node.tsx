/*
 * Draws a category's products as a strip of picture buttons that scrolls sideways. The state
 * starts the first page itself; after that, the strip's scroll events report position and extent,
 * and the state loads another page at the end. Each button opens its product's path.
 */
import { useAppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { textOf } from '../../common/json';
import { useViewState } from '../../common/page_state';
import { ImageWidget, pictureName } from '../../widgets/image_widget';
import { CategorySeriesNodeState, type CategorySeriesNodeProps } from './category_series_node_state';
import { productPath } from './magic_node_rules';
import { openPath } from './open_path';
import styles from './magic_node.module.css';

/** "category-series": a title and a sideways strip of one category's products, paged at its end. */
export function CategorySeriesNode(props: CategorySeriesNodeProps) {
  const state = useViewState((ctx, widget: CategorySeriesNodeProps) => new CategorySeriesNodeState(ctx, widget), props);
  const ctx = useAppContext();
  const products = state.products;
  // Also the case before the first page arrives and for a node without a category id. The first
  // load starts in initState, so drawing nothing here does not hold it back.
  if (products.length === 0) return null;
  const title = state.title;
  return (
    <div className={styles.block} data-node="category-series">
      {title !== '' && <h2 className={styles.title}>{title}</h2>}
      <div
        className={styles.strip}
        data-testid="category-series-strip"
        onScroll={(event) => {
          // With a scrollWidth of 1000 and a clientWidth of 360 the extent is 640: a scrollLeft of
          // 639.5 rounds up to 640 and loads, 638.9 gives 639 and does not.
          const strip = event.currentTarget;
          // Scroll positions may be fractional; the end is where no whole pixel is left to scroll.
          state.onStripScroll(Math.ceil(strip.scrollLeft), strip.scrollWidth - strip.clientWidth);
        }}
      >
        {products.map((product, n) => {
          // An image that is not a string goes in as null. The result also supplies the button's
          // label when the product has no name.
          const picture = Global.pic(typeof product.image === 'string' ? product.image : null);
          return (
            <button
              type="button"
              key={`${n}:${String(product.id)}`}
              className={styles.square}
              data-testid="category-series-product"
              aria-label={textOf(product.name) || pictureName(picture)}
              onClick={() => openPath(ctx, productPath(product.id))}
            >
              <ImageWidget url={picture} width="100%" height="100%" fit="cover" />
            </button>
          );
        })}
      </div>
    </div>
  );
}
