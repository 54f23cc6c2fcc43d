import type { AppContext } from '../../common/app_context';
import type { JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { PaginationState } from '../../common/pagination_state';

/**
 * A tab's list of the customer's records, page by page along the shop's "next" links: the orders of
 * one type, or the regular-purchase plans.
 */
export abstract class PagedListState<P> extends ViewState<P> {
  readonly list: PaginationState<JsonMap>;

  constructor(context: AppContext, widget: P, firstPath: string, formData?: JsonMap) {
    super(context, widget);
    this.list = new PaginationState<JsonMap>(firstPath, (change) => this.setState(change), (page) => page, formData === undefined ? undefined : () => ({ ...formData }));
  }

  get items(): JsonMap[] {
    return this.list.items;
  }

  override initState(): void {
    this.load();
  }

  /** The next page, unless one is loading, the list has ended or the last page failed. */
  async getData(): Promise<void> {
    if (!this.list.canLoadMore) return;
    await this.list.next(this.context);
  }

  /** Started by the end of the list coming into view; not awaited. */
  load(): void {
    this.getData().catch((error: unknown) => logger.error('A page of the list failed', error));
  }

  retry(): void {
    this.list.retry(this.context).catch((error: unknown) => logger.error('A page of the list failed', error));
  }

  /**
   * A card took a newer copy of its record (an action's answer, the detail page's result): the list
   * keeps it, so that a card drawn again shows the record as last answered.
   */
  replaceItem(old: JsonMap, next: JsonMap): void {
    // A card keeps the record it was drawn with until the list draws again, and may take two copies
    // before that: the second finds the first by its id.
    const index = this.list.items.findIndex((item) => item === old || (old.id !== undefined && item.id === old.id));
    if (index >= 0) this.list.items[index] = next;
  }

  /** Empties the list and loads the first page; a page still loading is answered into nothing. */
  async _onRefresh(): Promise<void> {
    await this.list.refresh(this.context);
  }
}
