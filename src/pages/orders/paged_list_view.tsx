import { useRef, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { JsonMap } from '../../common/json';
import { nearestRow, useKeptFocus } from '../../focus/kept_focus';
import { SliverListDelegate } from '../../widgets/list_footers';
import { useLoadMore } from '../../widgets/load_more';
import type { PagedListState } from './paged_list_state';
import styles from './paged_list_view.module.css';

export interface PagedListViewProps {
  state: PagedListState<unknown>;
  /** One card; `onTaken` keeps a newer copy of the record in the list. */
  card: (item: JsonMap, onTaken: (next: JsonMap) => void) => ReactNode;
  /** Whether the list is scrolled under the tab bar, which is then raised. */
  onScrolled?: (under: boolean) => void;
  label: string;
}

/** A tab's list: pull to refresh, one card per record, the footer, and the next page near the end. */
export function PagedListView({ state, card, onScrolled, label }: PagedListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const { list } = state;
  // A card's button that goes with its state (cancelled, received) leaves the focus on the card.
  const cards = useKeptFocus(nearestRow);

  // A page that does not fill the screen asks for the next one as well.
  useLoadMore(scroller, end, () => state.list.items, () => state.load(), [state, list.loading]);

  const spinner = <SpinLoading style={{ '--size': '24px' }} />;
  return (
    <div
      ref={scroller}
      className={styles.scroll}
      role="tabpanel"
      aria-label={label}
      onScroll={(event) => onScrolled?.(event.currentTarget.scrollTop > 0)}
    >
      <PullToRefresh onRefresh={() => state._onRefresh()} pullingText={spinner} canReleaseText={spinner} refreshingText={spinner} completeText="">
        <div ref={cards} className={styles.list} data-list-rows="">
          {list.items.map((item, n) => (
            <div key={`${n}:${String(item.id)}`} className={styles.frame}>
              {card(item, (next) => state.replaceItem(item, next))}
            </div>
          ))}
        </div>
        <SliverListDelegate loading={list.loading} noMore={list.noMore} failed={list.failed} onRetry={() => state.retry()} />
        <div ref={end} className={styles.end} />
      </PullToRefresh>
    </div>
  );
}
