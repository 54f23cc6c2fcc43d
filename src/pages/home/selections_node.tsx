/*
 * Draws a titled product list in rows of two, closed by a footer that shows whether a page is
 * loading, has failed or was the last. The scroll controller passed in as a prop goes on to the
 * view state, which loads more as that controller nears its end; the component itself only draws
 * the items and flags it reads from there. Tapping a product opens its path, and the footer's
 * retry asks again for a failed page.
 */
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { splitEvery } from '../../common/list_helpers';
import { useViewState } from '../../common/page_state';
import { SliverListDelegate } from '../../widgets/list_footers';
import { ProductHorizontalItem } from '../../widgets/product_horizontal_item';
import { productPath } from './magic_node_rules';
import { openPath } from './open_path';
import { SelectionsNodeState, type SelectionsNodeProps } from './selections_node_state';
import styles from './magic_node.module.css';

/** The selections' name, as the home's tile, their page and their own title show it: a member's recent purchases. */
export function useSelectionsTitle(): string {
  const ctx = useAppContext();
  const user = useListen(ctx.user);
  // A user id of 0 stands for a visitor who has not signed in.
  return user.userId === 0 ? ctx.l10n.curatedSelection : ctx.l10n.recentPurchases;
}

/** The curated selections (a member's recent purchases), two to a row, endless as the page scrolls. */
export function SelectionsNode(props: SelectionsNodeProps) {
  const state = useViewState((ctx, widget: SelectionsNodeProps) => new SelectionsNodeState(ctx, widget), props);
  const ctx = useAppContext();
  const title = useSelectionsTitle();
  const { loading, noMore, failed } = state.pagination;
  return (
    <div className={styles.block} data-testid="selections" data-list-rows="">
      <h2 className={styles.title}>{title}</h2>
      {splitEvery(state.items, 2).map((row, r) => (
        <div key={r} className={styles.pairRow}>
          {[0, 1].map((c) => {
            // An odd count leaves the last row short: 5 items make rows of 2, 2 and 1, so here
            // row[1] is undefined and its cell is drawn empty.
            const product = row[c];
            return (
              <div key={c} className={styles.cell}>
                {product !== undefined && (
                  <ProductHorizontalItem product={product} layout="vertical" fullName={false} onTap={() => openPath(ctx, productPath(product.id))} />
                )}
              </div>
            );
          })}
        </div>
      ))}
      <SliverListDelegate loading={loading} noMore={noMore} failed={failed} onRetry={() => state.retry()} />
    </div>
  );
}
