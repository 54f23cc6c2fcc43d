import type { AppContext } from '../../common/app_context';
import { CategoriesCacheHelper } from '../../common/cache_helper';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { PaginationState } from '../../common/pagination_state';
import { digitsId } from '../../common/rest_api';
import { ValueNotifier, ScrollController } from '../../widgets/scroll_controller';
import { SiblingSwiperStatus } from '../../widgets/sibling_swiper_state';

export interface CategoriesPageProps {
  id: number;
}

/** The selected second-level category: its id, its parent's and its own children (the third level). */
export interface SecondCategory {
  id: number;
  parentId: number;
  children: JsonMap[];
}

/** From this far down the product list the back-to-top button shows. */
export const backTopPixels = 800;
/** Within this distance of the end of the product list, the next page loads. */
export const loadMoreDistance = 40;

const childrenOf = (category: JsonMap | undefined): JsonMap[] => (Array.isArray(category?.children) ? category.children.filter(isMap) : []);

/**
 * The category browser: a top-level category chosen in the strip or the panel, its second level in
 * the left column, and every product of the chosen second-level category, all pages loaded before
 * the list shows. Selections are refused while products load.
 */
export class CategoriesState extends ViewState<CategoriesPageProps> {
  readonly initialId: number;
  mainCategories: JsonMap[] = [];
  /** The category lookup has answered (with categories or without). */
  categoriesLoaded = false;
  readonly indexById = new Map<number, number>();
  readonly childrenById = new Map<number, JsonMap[]>();
  mainIndex = 0;
  readonly currentSecond = new ValueNotifier<SecondCategory>({ id: 0, parentId: 0, children: [] });
  /** The chosen category's pages; none before the first choice, or for a category without a usable id. */
  private pages: PaginationState<JsonMap> | null = null;
  readonly scrollController = new ScrollController();
  stripElement: HTMLElement | null = null;
  /** Closes the all-categories panel while it is open. */
  categoriesOverlay: (() => void) | null = null;
  readonly showBackTop = new ValueNotifier(false);
  readonly swiperStatus = new ValueNotifier<SiblingSwiperStatus>(SiblingSwiperStatus.idle);
  private running: Promise<void> | null = null;

  constructor(context: AppContext, widget: CategoriesPageProps) {
    super(context, widget);
    this.initialId = widget.id;
  }

  get products(): JsonMap[] {
    return this.pages?.items ?? [];
  }

  /** The next page to ask for; null once the last one is in. */
  get nextPage(): string | null {
    return this.pages === null || this.pages.noMore ? null : this.pages.nextLink;
  }

  get loading(): boolean {
    return this.pages?.loading ?? false;
  }

  get noMore(): boolean {
    return this.pages?.noMore ?? this.resetNextpage() === null;
  }

  /** The last page failed: loading stopped there, and `retry` asks for it again. */
  get failed(): boolean {
    return this.pages?.failed ?? false;
  }

  get isScrolling(): ValueNotifier<boolean> {
    return this.scrollController.isScrolling;
  }

  override initState(): void {
    this.getCats().catch((error: unknown) => logger.error('The categories could not be loaded', error));
    this.scrollController.addListener(this.scrollListener);
  }

  override dispose(): void {
    this.scrollController.removeListener(this.scrollListener);
    this.categoriesOverlay?.();
  }

  get mainCategory(): JsonMap | undefined {
    return this.mainCategories[this.mainIndex];
  }

  /** The second-level categories of the selected top-level one: the left column, and the siblings. */
  get siblings(): JsonMap[] {
    const main = this.mainCategory;
    return main === undefined ? [] : (this.childrenById.get(main.id) ?? []);
  }

  get siblingIndex(): number {
    const id = this.currentSecond.value.id;
    return this.siblings.findIndex((c) => c.id === id);
  }

  get disablePrev(): boolean {
    return this.siblings.length === 0 || this.siblingIndex <= 0 || this.loading;
  }

  get disableNext(): boolean {
    const i = this.siblingIndex;
    // Until every page is in (or loading has stopped at a failure), the end of the list is not its end.
    return this.siblings.length === 0 || i < 0 || i === this.siblings.length - 1 || this.loading || (!this.noMore && !this.failed);
  }

  /** Whether the product area shows the loading animation. */
  get showsLoading(): boolean {
    return this.loading && !this.noMore;
  }

  async getCats(): Promise<void> {
    const categories = await new CategoriesCacheHelper(this.context).load();
    if (!this.mounted) return;
    if (categories.length === 0) {
      logger.error('There are no categories to show');
      this.setState(() => {
        this.categoriesLoaded = true;
      });
      return;
    }
    categories.forEach((category, i) => {
      this.indexById.set(category.id, i);
      this.childrenById.set(category.id, childrenOf(category));
    });
    // An id that names no top-level category (0, a second-level id) opens the first.
    const toOpen = categories.find((category) => category.id === this.initialId) ?? categories[0];
    this.setState(() => {
      this.mainCategories = categories;
      this.categoriesLoaded = true;
      this.mainIndex = this.indexById.get(toOpen.id) ?? 0;
    });
    await this.switchParent(toOpen);
  }

  /** Selects a top-level category and its first child (itself when it has none). */
  async switchParent(category: JsonMap): Promise<void> {
    if (this.loading) return;
    this.mainIndex = this.indexById.get(category.id) ?? this.mainIndex;
    const children = this.childrenById.get(category.id) ?? childrenOf(category);
    await this.switchSecond(children.length > 0 ? children[0] : category);
  }

  /** Selects a second-level category and loads all of its products. */
  async switchSecond(category: JsonMap): Promise<void> {
    if (this.loading) return;
    this.currentSecond.value = {
      id: typeof category.id === 'number' ? category.id : 0,
      parentId: typeof category.parent_id === 'number' ? category.parent_id : 0,
      children: childrenOf(category),
    };
    await this._onRefresh();
  }

  async _onRefresh(): Promise<void> {
    if (!this.mounted) return;
    const first = this.resetNextpage();
    this.setState(() => {
      this.pages = first === null ? null : new PaginationState(first, (change) => this.setState(change), (page) => page);
    });
    await this.getAllCategroyProducts();
  }

  /** Requests page after page until the last one is in, or one has failed. */
  async getAllCategroyProducts(): Promise<void> {
    while (this.mounted && this.pages !== null && !this.noMore && !this.failed) await this.getProducts();
  }

  /** Loads one page; while one loads, waits for it instead. */
  getProducts(): Promise<void> {
    if (this.running !== null) return this.running;
    const pages = this.pages;
    if (pages === null || this.noMore || this.failed) return Promise.resolve();
    return this.track(pages.next(this.context));
  }

  private track(load: Promise<unknown>): Promise<void> {
    this.running = load.then(
      () => {},
      (error: unknown) => logger.error('A page of products could not be loaded', error),
    ).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Asks again for the page that failed, then for the rest. */
  async retry(): Promise<void> {
    if (this.pages === null || !this.failed || this.running !== null) return;
    await this.track(this.pages.retry(this.context));
    await this.getAllCategroyProducts();
  }

  resetNextpage(): string | null {
    const id = digitsId(this.currentSecond.value.id);
    return id === null ? null : `categories/${id}/products`;
  }

  attachStrip(element: HTMLElement | null): void {
    this.stripElement = element;
  }

  reportSwiperStatus(status: SiblingSwiperStatus): void {
    this.swiperStatus.value = status;
  }

  readonly scrollListener = (): void => {
    const controller = this.scrollController;
    if (!controller.hasClients) return;
    this.showBackTop.value = controller.pixels >= backTopPixels;
    if (controller.pixels >= controller.maxScrollExtent - loadMoreDistance) {
      this.getProducts().catch((error: unknown) => logger.error('More products could not be loaded', error));
    }
  };

  /** A release past an end of the list: to the top, then to the sibling on that side. */
  onSwipe(status: SiblingSwiperStatus): void {
    const siblings = this.siblings;
    const i = this.siblingIndex;
    const target = status === SiblingSwiperStatus.prev ? siblings[i - 1] : status === SiblingSwiperStatus.next ? siblings[i + 1] : undefined;
    if (target === undefined) return;
    this.scrollController.jumpTo(0);
    this.switchSecond(target).catch((error: unknown) => logger.error('The sibling category could not be opened', error));
  }

  /** A strip tile: another top-level category is selected (unless products load). */
  tapMainCategory(index: number): void {
    if (index === this.mainIndex) return;
    const category = this.mainCategories[index];
    if (category === undefined) return;
    this.switchParent(category).catch((error: unknown) => logger.error('The category could not be opened', error));
  }

  /** A panel tile: the panel closes, and the category is selected again even when it is the selected one. */
  chooseFromPanel(category: JsonMap): void {
    this.categoriesOverlay?.();
    this.categoriesOverlay = null;
    this.switchParent(category).catch((error: unknown) => logger.error('The category could not be opened', error));
  }
}
