// The larger view builders of the category browser: the product sections with their chips, the
// top-category strip and the all-categories panel.
import { useRef } from 'react';
import UnorderedListOutline from 'antd-mobile-icons/es/UnorderedListOutline';
import { useAppContext, type AppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { showOverlay } from '../../routes/navigator';
import { CatGridItem, MainCategoryWidget } from '../../widgets/cat_grid';
import { useModalDialog } from '../../focus/modal_dialog';
import { ProductHorizontalItem } from '../../widgets/product_horizontal_item';
import { tabListKeys, tabStop } from '../../focus/tab_list';
import { productPath } from '../home/magic_node_rules';
import { openPath } from '../home/open_path';
import type { CategoriesState } from './categories_state';
import styles from './categories_page.module.css';

/**
 * Names come from untyped JSON; anything but a string becomes an empty label.
 */
const nameOf = (category: JsonMap): string => (typeof category.name === 'string' ? category.name : '');

function ProductRow({ product }: { product: JsonMap }) {
  const ctx = useAppContext();
  return (
    <div className={styles.productRow}>
      <ProductHorizontalItem product={product} layout="horizontal" fullName={false} onTap={() => openPath(ctx, productPath(product.id))} />
    </div>
  );
}

/** The products of the selected category; grouped under its third-level categories when it has any. */
export function ProductsSliver({ state }: { state: CategoriesState }) {
  const ctx = useAppContext();
  const second = useListen(state.currentSecond).value;
  // Maps a third-level id to its header element for the chips to jump to. It lives in a ref so
  // that it survives renders and filling it causes none.
  const headers = useRef(new Map<unknown, HTMLElement>());
  const thirds = second.children;
  // Waits for noMore, so a list that is still loading or stopped at a failure is not announced as
  // empty. noMore also holds for a category without a usable id, which therefore shows this
  // message.
  const empty = state.products.length === 0 && state.noMore ? <div className={styles.empty}>{ctx.l10n.noProductsInCategory}</div> : null;
  if (thirds.length === 0) {
    // The row key joins position and id, so a product that occurs twice still gets distinct keys:
    // id 7 at positions 0 and 5 gives "0:7" and "5:7".
    return (
      <div className={styles.products} data-list-rows="">
        {empty}
        {state.products.map((product, n) => (
          <ProductRow key={`${n}:${String(product.id)}`} product={product} />
        ))}
      </div>
    );
  }
  // The section's header goes to the top edge of the list, or as near as the list's extent allows.
  const jump = (id: unknown) => {
    const header = headers.current.get(id);
    const list = state.scrollController.scrollElement;
    if (header === undefined || list === null) return;
    const controller = state.scrollController;
    // Both rectangles are measured from the viewport, so their difference is how far the header
    // lies below the list's top edge. Scrolled to 300, with the header at 500 and the list at 120,
    // the target is 300 + 500 - 120 = 680.
    controller.jumpTo(controller.pixels + header.getBoundingClientRect().top - list.getBoundingClientRect().top);
  };
  // Sections follow the order of the third-level categories. One without products still gets its
  // header, so its chip has somewhere to jump. Products are matched by strict equality of
  // category_id and id, so a number and a numeric string do not match.
  return (
    <div className={styles.products} data-list-rows="">
      <div className={styles.chips}>
        {thirds.map((third) => (
          <button key={String(third.id)} type="button" className={styles.chip} data-testid="category-chip" onClick={() => jump(third.id)}>
            {nameOf(third)}
          </button>
        ))}
      </div>
      {empty}
      {thirds.map((third) => (
        <section key={String(third.id)} className={styles.section}>
          <div
            className={styles.sectionHeader}
            data-testid="section-header"
            ref={(element) => {
              // React calls this with null when the element goes away, and also before
              // reattaching, since the callback is a new function on every render. Deleting on
              // null keeps jump from measuring a detached header.
              if (element === null) headers.current.delete(third.id);
              else headers.current.set(third.id, element);
            }}
          >
            {nameOf(third)}
          </div>
          {state.products
            .filter((product) => product.category_id === third.id)
            .map((product, n) => (
              <ProductRow key={`${n}:${String(product.id)}`} product={product} />
            ))}
        </section>
      ))}
    </div>
  );
}

/** The strip of top-level categories and, beside it, the button that opens them all as a panel. */
export function MainCategoryList({ state }: { state: CategoriesState }) {
  const ctx = useAppContext();
  const centre = (tile: HTMLElement) => {
    const strip = state.stripElement;
    if (strip === null) return;
    // Puts the middle of the tile at the middle of the strip. A tile at 400, 80 wide, in a strip
    // 300 wide gives 400 - 110 = 290. This relies on offsetLeft being measured from the strip's
    // left edge, which depends on the tile's offset parent.
    const left = tile.offsetLeft - (strip.clientWidth - tile.offsetWidth) / 2;
    // Clamps the target to the scrollable range: a first tile at 0 would give -110 and becomes 0,
    // and a tile near the end stops at scrollWidth - clientWidth.
    strip.scrollTo({ left: Math.max(0, Math.min(left, strip.scrollWidth - strip.clientWidth)), behavior: 'smooth' });
  };
  return (
    <div className={styles.stripRow}>
      {/* oxlint-disable-next-line jsx-a11y/interactive-supports-focus -- the list hears the keys of its tabs, which take the focus; the list itself is no Tab stop */}
      <div
        className={styles.strip}
        role="tablist"
        aria-label={ctx.l10n.categoriesTitle}
        ref={(element) => state.attachStrip(element)}
        onKeyDown={tabListKeys('horizontal')}
      >
        {state.mainCategories.map((category, i) => (
          <MainCategoryWidget
            key={String(category.id)}
            selected={i === state.mainIndex}
            tabIndex={tabStop(i, state.mainIndex, state.mainCategories.length)}
            category={category}
            onTap={(tile) => {
              // This check has to come before tapMainCategory, which can move mainIndex
              // synchronously, before its first await. A tap on the selected tile neither reloads
              // nor scrolls.
              if (i === state.mainIndex) return;
              state.tapMainCategory(i);
              centre(tile);
            }}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.unfold}
        data-testid="unfold-categories"
        aria-label={ctx.l10n.allCategories}
        onClick={() => expandCategories(ctx, state)}
      >
        <UnorderedListOutline />
      </button>
    </div>
  );
}

function CategoriesPanel({ state, close }: { state: CategoriesState; close: () => void }) {
  const ctx = useAppContext();
  const dialog = useModalDialog({ label: ctx.l10n.allCategories });
  // The band above the grid and the close button call close directly. A tile goes through
  // chooseFromPanel instead, which closes the panel by way of state.categoriesOverlay and then
  // selects the category, reloading it even if it was already selected.
  return (
    <div className={styles.panel} data-testid="categories-panel" {...dialog}>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap above the panel; its own "Click to close" button is the keyboard's way */}
      <div className={styles.panelBand} onClick={close} />
      <div className={styles.panelGrid}>
        {state.mainCategories.map((category, i) => (
          <div key={String(category.id)} className={styles.panelCell}>
            <CatGridItem
              image={Global.pic(typeof category.image === 'string' ? category.image : null)}
              padding={0}
              label={<span className={i === state.mainIndex ? `${styles.panelLabel} ${styles.bold}` : styles.panelLabel}>{nameOf(category)}</span>}
              onTap={() => state.chooseFromPanel(category)}
            />
          </div>
        ))}
      </div>
      <button type="button" className={styles.panelClose} onClick={close}>
        {ctx.l10n.clickToClose}
      </button>
      <div className={styles.panelDim} />
    </div>
  );
}

/** Opens the panel of every top-level category over the whole window. */
export function expandCategories(ctx: AppContext, state: CategoriesState): void {
  // The barrier is not dismissible, so closing is left to the panel's own band, button and tiles,
  // and to the state.
  void showOverlay(
    ctx,
    (close) => {
      // Hands the closer to the state, so that chooseFromPanel can close the panel and dispose can
      // take it down if the page goes away while it is open.
      state.categoriesOverlay = () => close();
      return <CategoriesPanel state={state} close={() => close()} />;
    },
    { barrierDismissible: false },
  ).then(() => {
    // The band and the button close the panel without telling the state, so the stored closer is
    // dropped here; otherwise dispose would call it for a panel already gone.
    state.categoriesOverlay = null;
  });
}
