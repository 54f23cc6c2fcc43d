/*
 * Wraps the selections list in a scroll view under a transparent app bar. The caller supplies the
 * scroll controller, and both the scroll view and the list receive that same one.
 */
import { useAppContext } from '../../common/app_context';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { ElasticScrollView } from '../../widgets/elastic_scroll_view';
import type { ScrollController } from '../../widgets/scroll_controller';
import { SelectionsNode } from './selections_node';

/** The selections alone, on a page of their own; pushed by the collection tile. */
export function MyCollectionPage({ scrollController }: { scrollController: ScrollController }) {
  const { l10n } = useAppContext();
  // The bar keeps the curated title for every user, while the list's own heading changes with the
  // user id.
  return (
    <PageScaffold appBar={<AppBar transparent screenName={l10n.curatedSelection} />} background="#ffffff">
      <ElasticScrollView controller={scrollController}>
        <SelectionsNode scrollController={scrollController} />
      </ElasticScrollView>
    </PageScaffold>
  );
}
