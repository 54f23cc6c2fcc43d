import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { ElasticScrollView } from '../../widgets/elastic_scroll_view';
import type { ScrollController } from '../../widgets/scroll_controller';
import { SelectionsNode } from './selections_node';

/** The selections alone, on a page of their own; pushed by the collection tile, and named as it is. */
export function MyCollectionPage({ scrollController }: { scrollController: ScrollController }) {
  const ctx = useAppContext();
  const user = useListen(ctx.user);
  const { l10n } = ctx;
  return (
    <PageScaffold appBar={<AppBar transparent screenName={user.userId === 0 ? l10n.curatedSelection : l10n.recentPurchases} />} background="#ffffff">
      <ElasticScrollView controller={scrollController}>
        <SelectionsNode scrollController={scrollController} />
      </ElasticScrollView>
    </PageScaffold>
  );
}
