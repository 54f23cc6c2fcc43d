import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { ElasticScrollView } from '../../widgets/elastic_scroll_view';
import type { ScrollController } from '../../widgets/scroll_controller';
import { SelectionsNode, useSelectionsTitle } from './selections_node';

/** The selections alone, on a page of their own; pushed by the collection tile, and named as it is. */
export function MyCollectionPage({ scrollController }: { scrollController: ScrollController }) {
  return (
    <PageScaffold appBar={<AppBar transparent screenName={useSelectionsTitle()} />} background="#ffffff">
      <ElasticScrollView controller={scrollController}>
        <SelectionsNode scrollController={scrollController} />
      </ElasticScrollView>
    </PageScaffold>
  );
}
