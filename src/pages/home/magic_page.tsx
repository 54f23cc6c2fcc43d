/*
 * Draws a landing page as a transparent app bar over a scrolling list of nodes. Its state loads
 * the nodes by id and owns the scroll controller; until the answer comes the list is empty. No
 * area is passed to `NodeList`, which therefore shows nodes bound to areas too.
 */
import { useAppContext } from '../../common/app_context';
import { useViewState } from '../../common/page_state';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { ElasticScrollView } from '../../widgets/elastic_scroll_view';
import { MagicPageState, type MagicPageProps } from './magic_pages_state';
import { NodeList } from './node_list';

/**
 * Re-exported so that callers can import the props type together with the page.
 */
export type { MagicPageProps };

/** A landing page: its content nodes, none of them filtered by the delivery area. */
export function MagicPage(props: MagicPageProps) {
  const state = useViewState((ctx, widget: MagicPageProps) => new MagicPageState(ctx, widget), props);
  const { l10n } = useAppContext();
  return (
    <PageScaffold appBar={<AppBar transparent screenName={l10n.landingPageTitle} />} background="#ffffff">
      <ElasticScrollView controller={state.scrollController} testId="magic-page">
        <NodeList nodes={state.nodes} />
      </ElasticScrollView>
    </PageScaffold>
  );
}
