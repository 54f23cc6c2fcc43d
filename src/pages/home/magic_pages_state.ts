import type { AppContext } from '../../common/app_context';
import type { JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { RestApi } from '../../common/rest_api';
import { N } from '../../routes/n';
import { ScrollController } from '../../widgets/scroll_controller';
import { homeContentPath } from './home_requests';
import { landingPageId, parseContent } from './magic_node_rules';

/** A page of content nodes: loaded once when it starts, drawn in order. */
abstract class ContentPageState<P> extends ViewState<P> {
  nodes: JsonMap[] = [];
  /** The nodes' answer has come (with nodes or without). */
  loaded = false;

  override initState(): void {
    this.initData().catch((error: unknown) => logger.error('The page content could not be loaded', error));
  }

  abstract initData(): Promise<void>;

  /** Takes the answer to `path` when it came before this page was made, so that its first frame draws the nodes. */
  protected takeSettled(path: string): void {
    const reply = new RestApi(this.context).takeSettled(path);
    if (reply === null) return;
    this.nodes = parseContent(reply.data);
    this.loaded = true;
  }

  protected async load(path: string): Promise<void> {
    const reply = await new RestApi(this.context).get(path);
    if (!this.mounted) return;
    // The status is not consulted: content counts whenever it can be read.
    this.setState(() => {
      this.nodes = parseContent(reply.data);
      this.loaded = true;
    });
  }
}

/** The catalogue home: the nodes of "homepage" above the selections, on one page scroll. */
export class ProductMagicOverviewState extends ContentPageState<object> {
  readonly scrollController = new ScrollController();

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    this.takeSettled(homeContentPath);
  }

  initData(): Promise<void> {
    return this.loaded ? Promise.resolve() : this.load(homeContentPath);
  }
}

export interface MagicPageProps {
  id?: string;
}

/** A landing page; opened without an id it closes at once and asks for nothing. */
export class MagicPageState extends ContentPageState<MagicPageProps> {
  readonly scrollController = new ScrollController();

  initData(): Promise<void> {
    const id = landingPageId(this.widget.id);
    if (id === null) {
      N.goBack(this.context);
      return Promise.resolve();
    }
    return this.load(`landing_pages/${encodeURIComponent(id)}`);
  }
}
