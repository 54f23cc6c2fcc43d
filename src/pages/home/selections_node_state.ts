import type { JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { PaginationState } from '../../common/pagination_state';
import type { ScrollController } from '../../widgets/scroll_controller';

/** Within this distance of the end of the page, the next selections load. */
export const loadMoreDistance = 40;

export interface SelectionsNodeProps {
  scrollController: ScrollController;
}

/** The endless curated selections, paged as the page that holds them nears its end. */
export class SelectionsNodeState extends ViewState<SelectionsNodeProps> {
  readonly pagination = new PaginationState<JsonMap>('curated_selections', (change) => this.setState(change), (page) => page);
  private controller: ScrollController | null = null;

  readonly scrollListener = () => {
    const controller = this.controller;
    if (controller === null) return;
    if (controller.pixels >= controller.maxScrollExtent - loadMoreDistance) this.getProducts();
  };

  override initState(): void {
    this.controller = this.widget.scrollController;
    this.getProducts();
    this.controller.addListener(this.scrollListener);
  }

  override dispose(): void {
    this.stopListening();
  }

  get items(): JsonMap[] {
    return this.pagination.items;
  }

  /** Loads the next page unless one is loading, the list has ended or the last page failed. */
  getProducts(): void {
    if (!this.pagination.canLoadMore) return;
    this.pagination
      .next(this.context)
      .then(() => {
        if (this.pagination.noMore) this.stopListening();
      })
      .catch((error: unknown) => logger.error('The selections could not be loaded', error));
  }

  /** Asks again for the page that failed. */
  retry(): void {
    this.pagination.retry(this.context).catch((error: unknown) => logger.error('The selections could not be loaded', error));
  }

  private stopListening(): void {
    this.controller?.removeListener(this.scrollListener);
  }
}
