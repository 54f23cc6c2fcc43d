/*
 * Draws the category browser from one CategoriesState, which CategoriesPage obtains through
 * useViewState and hands down to the parts that show or change the selection. Taps and swipes call
 * methods of that state; it moves the selection, loads the products and triggers the next render.
 * Values that change outside setState, such as the scroll position's effects and the swipe status,
 * sit in notifiers, and the small components here listen to them, so a scroll redraws a button or
 * a bar and not the whole page. Until there are categories, the page shows a spinner or an empty
 * message instead.
 */
import { useRef } from 'react';
import { SpinLoading } from 'antd-mobile';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import UpOutline from 'antd-mobile-icons/es/UpOutline';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import { N } from '../../routes/n';
import { pushPage } from '../../routes/navigator';
import { CartWidget } from '../../widgets/cart';
import { ElasticScrollView } from '../../widgets/elastic_scroll_view';
import { SliverListDelegate } from '../../widgets/list_footers';
import { LoadingImage } from '../../widgets/loading_image';
import { PageMain, ScreenHeading } from '../../widgets/screen';
import { SiblingSwiper, SiblingSwiperStatus } from '../../widgets/sibling_swiper';
import { tabListKeys, tabStop } from '../../focus/tab_list';
import { ProductListsPage } from '../products/product_lists_page';
import { CategoriesState, type CategoriesPageProps } from './categories_state';
import { MainCategoryList, ProductsSliver } from './categories_widgets';
import styles from './categories_page.module.css';

export type { CategoriesPageProps };

function TopRow() {
  const ctx = useAppContext();
  const openSearch = () => {
    pushPage(ctx, () => <ProductListsPage />).catch((error: unknown) => logger.error('The search could not be opened', error));
  };
  return (
    <div className={styles.top}>
      <button type="button" className={styles.back} aria-label={ctx.l10n.back} onClick={() => N.goBack(ctx)}>
        <LeftOutline />
      </button>
      <button type="button" className={styles.search} onClick={openSearch}>
        <span className={styles.hint}>{ctx.l10n.enterProductNameToSearch}</span>
        <SearchOutline />
      </button>
    </div>
  );
}

/** The second-level categories as tabs, named by the top-level category they belong to. */
function LeftColumn({ state, label }: { state: CategoriesState; label: string }) {
  const selected = useListen(state.currentSecond).value.id;
  // This is -1 while the selection names none of the siblings, as with the initial id 0. No tab is
  // then marked as selected, and tabStop receives the -1 when it works out the Tab stop.
  const selectedIndex = state.siblings.findIndex((child) => child.id === selected);
  return (
    // oxlint-disable-next-line jsx-a11y/interactive-supports-focus -- the list hears the keys of its tabs, which take the focus; the list itself is no Tab stop
    <div className={styles.left} role="tablist" aria-label={label} aria-orientation="vertical" onKeyDown={tabListKeys('vertical')}>
      {state.siblings.map((child, index) => {
        const isSelected = index === selectedIndex;
        return (
          <button
            key={String(child.id)}
            type="button"
            role="tab"
            aria-selected={isSelected}
            tabIndex={tabStop(index, selectedIndex, state.siblings.length)}
            className={isSelected ? `${styles.leftRow} ${styles.leftSelected}` : styles.leftRow}
            data-testid="second-category"
            onClick={() => void state.switchSecond(child).catch((error: unknown) => logger.error('The category could not be opened', error))}
          >
            {typeof child.name === 'string' ? child.name : ''}
          </button>
        );
      })}
    </div>
  );
}

function SwipeHints({ state }: { state: CategoriesState }) {
  const ctx = useAppContext();
  const status = useListen(state.swiperStatus).value;
  const l10n = ctx.l10n;
  // One status value drives both hints, so at most one of them is non-null. A pending status gives
  // the "swiping" text and the settled one the "enter" text; for idle both stay null and nothing
  // is drawn.
  const top = status === SiblingSwiperStatus.prevPending ? l10n.swipingToEnterPreviousCategory : status === SiblingSwiperStatus.prev ? l10n.enterPreviousCategory : null;
  const bottom = status === SiblingSwiperStatus.nextPending ? l10n.swipingToEnterNextCategory : status === SiblingSwiperStatus.next ? l10n.enterNextCategory : null;
  return (
    <>
      {top !== null && (
        <div className={`${styles.swipeHint} ${styles.hintTop}`} data-testid="swipe-hint">
          {top}
        </div>
      )}
      {bottom !== null && (
        <div className={`${styles.swipeHint} ${styles.hintBottom}`} data-testid="swipe-hint">
          {bottom}
        </div>
      )}
    </>
  );
}

function BackTop({ state }: { state: CategoriesState }) {
  const shown = useListen(state.showBackTop).value;
  // The button stays mounted and changes its class instead. While hidden it must also leave the
  // Tab order and the accessibility tree, or the keyboard could land on something invisible. The
  // state's threshold is inclusive: at 799 pixels it is hidden, at 800 it shows.
  return (
    <button
      type="button"
      className={shown ? `${styles.backTop} ${styles.backTopShown}` : styles.backTop}
      data-testid="back-top"
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={() => state.scrollController.jumpTo(0)}
    >
      <UpOutline />
    </button>
  );
}

function ProductArea({ state }: { state: CategoriesState }) {
  // The animation replaces the whole scroll view while pages load, so the list mounts once loading
  // ends. After a failed page, the products loaded so far stay visible with a retry row beneath
  // them, and retry continues from the page that failed.
  const list = state.showsLoading ? (
    <div className={styles.loading}>
      <LoadingImage width={60} />
    </div>
  ) : (
    <ElasticScrollView controller={state.scrollController} testId="category-products">
      <div className={styles.listGround}>
        <ProductsSliver state={state} />
        {state.failed && <SliverListDelegate loading={false} noMore={false} failed onRetry={() => void state.retry()} />}
        <div className={styles.cartSpace} />
      </div>
    </ElasticScrollView>
  );
  // The swiper wraps whichever of the two views is current. With three siblings, index 0 disables
  // the previous side and index 2 the next side; loading disables both. The callbacks are arrow
  // functions because the state's methods use "this" and would lose it if passed bare.
  return (
    <div className={styles.area}>
      <SwipeHints state={state} />
      <div className={styles.listLayer}>
        <SiblingSwiper
          controller={state.scrollController}
          disablePrev={state.disablePrev}
          disableNext={state.disableNext}
          onStatusChange={(status) => state.reportSwiperStatus(status)}
          onSwipe={(status) => state.onSwipe(status)}
          child={list}
        />
      </div>
      <BackTop state={state} />
    </div>
  );
}

function FloatingCart({ state }: { state: CategoriesState }) {
  const scrolling = useListen(state.isScrolling).value;
  const cartKey = useRef<HTMLSpanElement>(null);
  // The bar is hidden through a class, so CartWidget stays mounted while the list scrolls.
  return (
    <div className={scrolling ? `${styles.cartBar} ${styles.cartHidden}` : styles.cartBar} data-testid="cart-bar">
      <CartWidget badgeKey={cartKey} />
    </div>
  );
}

/** The category browser: top-level strip, second-level column and every product, grouped by chip. */
export function CategoriesPage(props: CategoriesPageProps) {
  // The state's constructor copies the id into a readonly field, which is read when the categories
  // arrive to choose the first selection. Later selections live in the state and not in the props.
  const state = useViewState((ctx, widget: CategoriesPageProps) => new CategoriesState(ctx, widget), props);
  const ctx = useAppContext();
  const name = state.mainCategory?.name;
  // A missing, non-string or blank name falls back to the general title. The result serves twice:
  // as the hidden screen heading and as the accessible name of the left column's tab list.
  const title = typeof name === 'string' && name.trim() !== '' ? name.trim() : ctx.l10n.categoriesTitle;
  const heading = <ScreenHeading hidden>{title}</ScreenHeading>;
  // An empty list has two meanings, told apart by categoriesLoaded: the lookup has not answered
  // yet (spinner), or it answered with no categories (message).
  if (state.mainCategories.length === 0) {
    return (
      <PageMain className={styles.page}>
        {heading}
        {state.categoriesLoaded ? (
          <>
            <TopRow />
            <div className={styles.empty}>{ctx.l10n.noCategories}</div>
          </>
        ) : (
          <div className={styles.progress}>
            <SpinLoading />
          </div>
        )}
      </PageMain>
    );
  }
  // A top-level category without children has no left column. switchParent then selects the
  // category itself, so the product area lists its own products.
  return (
    <PageMain className={styles.page}>
      {heading}
      <TopRow />
      <MainCategoryList state={state} />
      <div className={styles.sheet}>
        {state.siblings.length > 0 && <LeftColumn state={state} label={title} />}
        <ProductArea state={state} />
      </div>
      <FloatingCart state={state} />
    </PageMain>
  );
}
