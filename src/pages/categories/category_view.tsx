/*
 * Draws the way down the category tree and the product list at its end. A tapped row pushes
 * another CategoryView when its child has children, and otherwise a ProductView that gets its
 * siblings through parent and index. The look-up, the paging and the move to the next sibling are
 * in the two view states; the components read their fields and call retry or nextSibling. Each
 * page has a flag, lookedUp or loaded, that is set when the loading ends, so an empty result is
 * told apart from one still pending.
 */
import { useRef, type ReactNode } from 'react';
import DownOutline from 'antd-mobile-icons/es/DownOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import type { Category } from '../../models/category';
import { pushPage } from '../../routes/navigator';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { CartWidget } from '../../widgets/cart';
import { ElasticScrollView } from '../../widgets/elastic_scroll_view';
import { SliverListDelegate } from '../../widgets/list_footers';
import { LoadingImage } from '../../widgets/loading_image';
import { ProductHorizontalItem } from '../../widgets/product_horizontal_item';
import { productPath } from '../home/magic_node_rules';
import { openPath } from '../home/open_path';
import { CategoryViewState, ProductViewState, type CategoryViewProps, type ProductViewProps } from './category_view_state';
import styles from './category_view.module.css';

export type { CategoryViewProps };

function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}

/**
 * index must be the child's position in parent.children, because ProductViewState counts on from
 * it to find the next sibling. With three children and index 1 there is a next one (2 < 3); after
 * one move there is none (3 < 3).
 */
function CategoryRow({ child, parent, index }: { child: Category; parent: Category; index: number }) {
  const ctx = useAppContext();
  const open = () => {
    // Handing over parent lets the next CategoryView find the child by id in parent.children,
    // without loading the categories through the cache helper again.
    const page = child.children.length > 0 ? () => <CategoryView id={child.id} parent={parent} /> : () => <ProductView category={child} parent={parent} index={index} />;
    pushPage(ctx, page).catch((error: unknown) => logger.error('The category could not be opened', error));
  };
  return (
    <button type="button" className={styles.row} data-testid="category-row" onClick={open}>
      <span className={styles.rowTitle}>
        <span className={styles.rowName}>{child.name.trim()}</span>
        {child.children.length > 0 && <span className={styles.count}>{` (${child.children.length})`}</span>}
      </span>
      <RightOutline className={styles.chevron} />
    </button>
  );
}

/** One level of the categories in English: the children of a category, each opening the next level. */
export function CategoryView(props: CategoryViewProps) {
  const state = useViewState((ctx, widget: CategoryViewProps) => new CategoryViewState(ctx, widget), props);
  // Both hooks stay above the early return below: category goes from null to a value between
  // renders, and React needs the same hooks in the same order each time.
  const ctx = useAppContext();
  // Null while the look-up runs and also after it found nothing. For a childless category the
  // product page is drawn in place with parent null, which makes hasNextSibling false, so no
  // button for a next sibling appears.
  const category = state.category;
  // A category without children lists its own products.
  if (category !== null && category.children.length === 0) return <ProductView category={category} parent={null} index={0} />;
  let body;
  // The state sets lookedUp in a finally block, so a look-up that threw ends in the "no
  // categories" text as well, not in an endless spinner.
  if (category !== null) {
    body = (
      <div className={styles.list}>
        {category.children.map((child, index) => (
          <CategoryRow key={child.id} child={child} parent={category} index={index} />
        ))}
      </div>
    );
  } else if (state.lookedUp) body = <Centred>{ctx.l10n.noCategories}</Centred>;
  else body = <Centred><LoadingImage width={60} /></Centred>;
  // The title stays empty until the category is found.
  return (
    <PageScaffold appBar={<AppBar title={category?.name.trim() ?? ''} />}>
      <div className={styles.safe}>{body}</div>
    </PageScaffold>
  );
}

function FloatingCart({ state }: { state: ProductViewState }) {
  // Listening here rather than in ProductView keeps the start and end of a scroll from redrawing
  // the whole product list.
  const scrolling = useListen(state.isScrolling).value;
  const cartKey = useRef<HTMLSpanElement>(null);
  // While scrolling, the bar is hidden by a class alone, so CartWidget stays mounted.
  return (
    <div className={scrolling ? `${styles.cartBar} ${styles.cartHidden}` : styles.cartBar}>
      <CartWidget badgeKey={cartKey} />
    </div>
  );
}

/** Every product of a category in English, with a button that moves on to the next sibling. */
export function ProductView(props: ProductViewProps) {
  const state = useViewState((ctx, widget: ProductViewProps) => new ProductViewState(ctx, widget), props);
  const ctx = useAppContext();
  let body;
  // loaded turns true after the last page or at a failure, not after the first page. nextSibling
  // and retry set it back to false, which brings the spinner back.
  if (!state.loaded) body = <Centred><LoadingImage width={60} /></Centred>;
  else {
    // After a failure the items the pagination holds are still listed, with the retry row below
    // them, and the "no products" text is held back. The retry loads from the first page again.
    // The position n in the key keeps keys distinct when a product occurs twice.
    body = (
      <ElasticScrollView controller={state.controller} testId="category-view-products">
        <div className={styles.products} data-list-rows="">
          {state.products.length === 0 && !state.failed && <div className={styles.empty}>{ctx.l10n.noProductsInCategory}</div>}
          {state.products.map((product, n) => (
            <div key={`${n}:${String(product.id)}`} className={styles.productRow}>
              <ProductHorizontalItem product={product} layout="horizontal" fullName onTap={() => openPath(ctx, productPath(product.id))} />
            </div>
          ))}
          {state.failed && <SliverListDelegate loading={false} noMore={false} failed onRetry={() => state.retry()} />}
          <div className={styles.cartSpace} />
        </div>
      </ElasticScrollView>
    );
  }
  // The title comes from the state, not from props.category, because nextSibling swaps the
  // category within the same page. The button waits for loaded, so it can't be tapped during a
  // load, and hasNextSibling ensures that the child named in its label exists.
  return (
    <PageScaffold appBar={<AppBar title={state.currentCategory.name.trim()} />}>
      <div className={styles.stack}>
        {body}
        {state.loaded && state.hasNextSibling && (
          <button type="button" className={styles.next} data-testid="next-sibling" aria-label={state.widget.parent?.children[state.currentIndex + 1]?.name.trim()} onClick={() => state.nextSibling()}>
            <DownOutline />
            <DownOutline className={styles.secondArrow} />
          </button>
        )}
        <FloatingCart state={state} />
      </div>
    </PageScaffold>
  );
}
