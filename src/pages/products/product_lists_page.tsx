/*
 * Shows the product search as one growing list, with the search field on top and the cart bar
 * below. ProductListsState owns the keyword and the current list; this page passes it the typing,
 * submitting, pulling and retrying, and draws whatever list it holds. Each new search replaces
 * that list object, so callbacks that run later must read it from the state again.
 */
import { useRef } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { useAppContext } from '../../common/app_context';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import { digitsId } from '../../common/rest_api';
import { N } from '../../routes/n';
import { CartWidget } from '../../widgets/cart';
import { SliverListDelegate } from '../../widgets/list_footers';
import { useLoadMore } from '../../widgets/load_more';
import { ProductHorizontalItem } from '../../widgets/product_horizontal_item';
import { PageMain, ScreenHeading } from '../../widgets/screen';
import { ProductListsState } from './product_lists_state';
import { SearchBarWidget } from './search_bar_widget';
import styles from './product_lists_page.module.css';

/** The keyword search: opens on the products for the empty keyword. Pushed without a route. */
export function ProductListsPage() {
  const state = useViewState((ctx, widget: object) => new ProductListsState(ctx, widget), {});
  const ctx = useAppContext();
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const cartKey = useRef<HTMLSpanElement>(null);
  const list = state.list;

  // The items are read through state.list at call time, since a search swaps the list and a
  // captured one would be the earlier search's. Calling getData too often does no harm: it returns
  // without a request while the list can't load more.
  useLoadMore(
    scroller,
    end,
    () => state.list.items,
    () => state.getData().catch((error: unknown) => logger.error('The search failed', error)),
    [state, list.loading],
  );

  // An id that digitsId rejects makes the tap do nothing; the digits 42 open /product?id=42.
  const open = (id: unknown) => {
    const digits = digitsId(id);
    if (digits === null) return;
    N.goTo(ctx, `/product?id=${digits}`).catch((error: unknown) => logger.error('The product could not be opened', error));
  };

  const spinner = <SpinLoading style={{ '--size': '24px' }} />;
  // Pulling down searches for the field's current text, submitted or not: after a search for
  // "tea", typing "teapot" and pulling loads the first page for "teapot". Row keys join position
  // and id, so a product returned twice still gets two distinct keys, and rows already shown keep
  // theirs when a page is appended.
  return (
    <PageMain className={styles.page}>
      <ScreenHeading hidden>{ctx.l10n.searchTitle}</ScreenHeading>
      <header className={styles.top}>
        <button type="button" className={styles.back} aria-label={ctx.l10n.back} onClick={() => N.goBack(ctx)}>
          <LeftOutline />
        </button>
        <div className={styles.search}>
          <SearchBarWidget text={state.keyword} onChanged={(text) => state.setKeyword(text)} onSearch={(text) => void state.onSearch(text)} />
        </div>
      </header>
      <div ref={scroller} className={styles.scroll} data-testid="search-results">
        <PullToRefresh onRefresh={() => state._onRefresh()} pullingText={spinner} canReleaseText={spinner} refreshingText={spinner} completeText="">
          <div className={styles.list} data-list-rows="">
            {list.items.map((product, n) => (
              <ProductHorizontalItem key={`${n}:${String(product.id)}`} product={product} layout="horizontal" fullName={false} onTap={() => open(product.id)} />
            ))}
          </div>
          <SliverListDelegate loading={list.loading} noMore={list.noMore} failed={list.failed} onRetry={() => state.retry()} />
          <div ref={end} className={styles.end} />
          <div className={styles.cartSpace} />
        </PullToRefresh>
      </div>
      <div className={styles.cartBar}>
        <CartWidget badgeKey={cartKey} />
      </div>
    </PageMain>
  );
}
