import type { JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { PaginationState } from '../../common/pagination_state';
import type { AppContext } from '../../common/app_context';

/** The first page of a keyword search; the keyword goes as one query value. */
export function resetNextpage(keyword: string): string {
  return `products?filter[keywords]=${encodeURIComponent(keyword)}`;
}

/** The keyword search: products page by page for the submitted keyword. */
export class ProductListsState extends ViewState<object> {
  /** The search field's text, submitted or not. */
  keyword = '';
  list: PaginationState<JsonMap>;

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    this.list = this.newList();
  }

  // A search gets a list of its own: an answer still coming for an earlier keyword lands in the
  // earlier list, which nothing shows any more.
  private newList(): PaginationState<JsonMap> {
    const list: PaginationState<JsonMap> = new PaginationState<JsonMap>(
      resetNextpage(this.keyword),
      (change) => {
        change();
        if (list === this.list) this.setState();
      },
      (page) => page,
    );
    return list;
  }

  get items(): JsonMap[] {
    return this.list.items;
  }

  override initState(): void {
    this.getData().catch((error: unknown) => logger.error('The search failed', error));
  }

  /** The next page, unless one is loading, the list has ended or the last page failed. */
  async getData(): Promise<void> {
    if (!this.list.canLoadMore) return;
    await this.list.next(this.context);
  }

  /** Searches the submitted text. */
  onSearch(text: string): Promise<void> {
    this.keyword = text;
    return this._onRefresh();
  }

  /** Starts again from the first page for whatever stands in the field. */
  async _onRefresh(): Promise<void> {
    if (!this.mounted) return;
    this.list = this.newList();
    this.setState();
    await this.getData();
  }

  retry(): void {
    this.list.retry(this.context).catch((error: unknown) => logger.error('The search failed', error));
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }
}
