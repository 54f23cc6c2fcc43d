import type { AppContext } from '../../common/app_context';
import { CategoriesCacheHelper } from '../../common/cache_helper';
import type { JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { PaginationState } from '../../common/pagination_state';
import { Category } from '../../models/category';
import { ScrollController } from '../../widgets/scroll_controller';

export interface CategoryViewProps {
  id: number;
  /** The category whose child this view lists; absent when the route opens the view. */
  parent?: Category;
}

/** One level of the category tree: the children of the category with `id`. */
export class CategoryViewState extends ViewState<CategoryViewProps> {
  category: Category | null = null;
  /** The look-up has ended, whether it found the category or not. */
  lookedUp = false;

  override initState(): void {
    this.initCategory().catch((error: unknown) => logger.error('The category could not be found', error));
  }

  async initCategory(): Promise<void> {
    try {
      const parent = this.widget.parent;
      const categories = parent === undefined ? (await new CategoriesCacheHelper(this.context).load()).map((json) => Category.fromJson(json)) : parent.children;
      const found = categories.find((c) => c.id === this.widget.id) ?? null;
      if (found === null) logger.error('No such category', this.widget.id);
      this.category = found;
    } finally {
      this.setState(() => {
        this.lookedUp = true;
      });
    }
  }
}

export interface ProductViewProps {
  category: Category;
  /** The category whose children are the siblings; null: there are none to move on to. */
  parent: Category | null;
  index: number;
}

/** Every product of one category, listed once all of its pages are in; moves on to the next sibling. */
export class ProductViewState extends ViewState<ProductViewProps> {
  currentIndex: number;
  currentCategory: Category;
  readonly controller = new ScrollController();
  products: JsonMap[] = [];
  /** Every page of the shown category is in (or loading stopped at a failure). */
  loaded = false;
  failed = false;
  private generation = 0;

  constructor(context: AppContext, widget: ProductViewProps) {
    super(context, widget);
    this.currentIndex = widget.index;
    this.currentCategory = widget.category;
  }

  get isScrolling() {
    return this.controller.isScrolling;
  }

  override initState(): void {
    this.run(this.queryProducts());
  }

  get hasNextSibling(): boolean {
    const parent = this.widget.parent;
    return parent !== null && this.currentIndex + 1 < parent.children.length;
  }

  async queryProducts(): Promise<void> {
    const generation = ++this.generation;
    const pagination = new PaginationState<JsonMap>(`categories/${this.currentCategory.id}/products`, (change) => change(), (page) => page);
    // A page without items, a page naming no next one, or a failed page ends the loading.
    while (pagination.canLoadMore && this.mounted && generation === this.generation) await pagination.next(this.context);
    if (generation !== this.generation) return;
    this.setState(() => {
      this.products = pagination.items;
      this.failed = pagination.failed;
      this.loaded = true;
    });
  }

  nextSibling(): void {
    const parent = this.widget.parent;
    if (parent === null || !this.hasNextSibling) return;
    this.setState(() => {
      this.products = [];
      this.loaded = false;
      this.failed = false;
      this.currentIndex += 1;
      this.currentCategory = parent.children[this.currentIndex];
    });
    this.controller.jumpTo(0);
    this.run(this.queryProducts());
  }

  retry(): void {
    this.setState(() => {
      this.loaded = false;
      this.failed = false;
    });
    this.run(this.queryProducts());
  }

  private run(load: Promise<void>): void {
    load.catch((error: unknown) => logger.error('The products could not be loaded', error));
  }
}
