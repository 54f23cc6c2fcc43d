import { useEffect } from 'react';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { firstScreenDrawn } from '../../common/first_screen';
import { logger } from '../../common/logger';
import { useViewState } from '../../common/page_state';
import { pushPage } from '../../routes/navigator';
import { ElasticScrollView } from '../../widgets/elastic_scroll_view';
import { LocationBarWidget } from '../../widgets/location_bar_widget';
import { usePaintedOnce } from '../../widgets/painted_once';
import { PageMain, ScreenHeading } from '../../widgets/screen';
import { ProductMagicOverviewState } from './magic_pages_state';
import { NodeList } from './node_list';
import { SelectionsNode } from './selections_node';
import styles from './product_magic_overview.module.css';

function Head() {
  const ctx = useAppContext();
  // The search's code loads on the first tap: the home page's first paint does not wait for it.
  const openSearch = () => {
    import('../products/product_lists_page')
      .then(({ ProductListsPage }) => pushPage(ctx, () => <ProductListsPage />))
      .catch((error: unknown) => logger.error('The search could not be opened', error));
  };
  return (
    <div className={styles.head}>
      <LocationBarWidget />
      <button type="button" className={styles.search} onClick={openSearch}>
        <span className={styles.hint}>{ctx.l10n.enterProductNameToSearch}</span>
        <SearchOutline className={styles.icon} />
      </button>
    </div>
  );
}

/** The nodes, drawn again (filtered anew, nothing fetched) whenever the delivery location changes. */
function Body({ state }: { state: ProductMagicOverviewState }) {
  const ctx = useAppContext();
  const location = useListen(ctx.location);
  // The selections wait for the nodes' first paint: that frame draws the first screen alone.
  const nodesPainted = usePaintedOnce(state.loaded);
  return (
    <div className={styles.body}>
      <ElasticScrollView controller={state.scrollController} testId="home-scroll">
        <NodeList nodes={state.nodes} areaId={location.areaId} markContent />
        {/* Below the nodes once they are drawn, so that the nodes never push it down, nor it them. */}
        {nodesPainted && <SelectionsNode scrollController={state.scrollController} />}
        <div className={styles.endSpace} />
      </ElasticScrollView>
    </div>
  );
}

/** The catalogue home: the location bar and search entry above the content nodes and the selections. */
export function ProductMagicOverview() {
  const state = useViewState((ctx, widget: object) => new ProductMagicOverviewState(ctx, widget), {});
  const { l10n } = useAppContext();
  const loaded = state.loaded;
  useEffect(() => {
    if (loaded) firstScreenDrawn();
  }, [loaded]);
  return (
    <PageMain className={styles.page}>
      <ScreenHeading hidden>{l10n.products}</ScreenHeading>
      <Head />
      <Body state={state} />
    </PageMain>
  );
}
