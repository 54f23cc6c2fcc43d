import type { AppContext } from '../../common/app_context';
import type { JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { PaginationState } from '../../common/pagination_state';
import { digitsId } from '../../common/rest_api';
import { nodeJson } from './magic_node_rules';

export interface CategorySeriesNodeProps {
  node: JsonMap;
}

/** A strip of one category's products that loads its next page when scrolled fully to its end. */
export class CategorySeriesNodeState extends ViewState<CategorySeriesNodeProps> {
  readonly pagination: PaginationState<JsonMap> | null;

  constructor(context: AppContext, widget: CategorySeriesNodeProps) {
    super(context, widget);
    const id = digitsId(nodeJson(this.widget.node).category_id);
    // A node that names no category shows nothing and asks for nothing.
    this.pagination = id === null ? null : new PaginationState(`categories/${id}/products`, (change) => this.setState(change), (page) => page);
  }

  get title(): string {
    const title: unknown = nodeJson(this.widget.node).title;
    return typeof title === 'string' ? title : '';
  }

  get products(): JsonMap[] {
    return this.pagination?.items ?? [];
  }

  override initState(): void {
    this.loadMore();
  }

  /** On every scroll of the strip: at its very end the next page loads. */
  onStripScroll(position: number, maxScrollExtent: number): void {
    if (position >= maxScrollExtent) this.loadMore();
  }

  private loadMore(): void {
    const pagination = this.pagination;
    if (pagination === null || !pagination.canLoadMore) return;
    pagination.next(this.context).catch((error: unknown) => logger.error('The category series could not be loaded', error));
  }
}
