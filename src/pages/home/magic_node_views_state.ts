/*
 * Holds the states of the category grid, the specials box and the carousel. The two grids first
 * try, in their constructors, to take a cached answer that has already settled, and `initState`
 * sends a lookup only when there was none. The carousel takes its items from its node and measures
 * just the first picture, so that the view can adopt its shape. Results that come later go through
 * `setState`, while failures are logged and leave the fallback look in place.
 */
import type { AppContext } from '../../common/app_context';
import { CategoriesCacheHelper, TodaySpecialCacheHelper } from '../../common/cache_helper';
import type { JsonMap } from '../../common/json';
import { emptyPlaceholder, fillUntil, splitEvery } from '../../common/list_helpers';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { nodeLookupLifespan } from './home_requests';
import { nodeItems, nodeJson } from './magic_node_rules';


/**
 * Views compare against this value before their general check for text tiles, because the empty
 * placeholder is text as well.
 */
export const myCollection = 'my_collection';

export type CategoryTile = JsonMap | typeof myCollection | typeof emptyPlaceholder;

/** The collection tile, then the categories, five to a row; the last row filled up with empty cells. */
export function categoryRows(tiles: (JsonMap | typeof myCollection)[]): CategoryTile[][] {
  const rows: CategoryTile[][] = splitEvery<CategoryTile>(tiles, 5);
  // Only the last row can be short. The length check keeps an empty tile list from writing to
  // index -1.
  if (rows.length > 0) rows[rows.length - 1] = fillUntil(rows[rows.length - 1]);
  return rows;
}

export class CategoryGridState extends ViewState<object> {
  tiles: (JsonMap | typeof myCollection)[] = [];
  /** The lookup has answered (with categories or without). */
  loaded = false;

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    // An answer that came before the view, drawn in its first frame.
    const categories = new CategoriesCacheHelper(context).takeSettled();
    // Null means no answer has settled yet. An empty list is an answer: the grid then counts as
    // loaded, with the collection tile alone.
    if (categories === null) return;
    this.tiles = [myCollection, ...categories];
    this.loaded = true;
  }

  override initState(): void {
    if (this.loaded) return;
    this.getCategories().catch((error: unknown) => {
      logger.error('The category tiles could not be loaded', error);
      // After a failure `tiles` is still empty, so `rows` is empty too and the view replaces its
      // blank tiles with nothing.
      this.setState(() => {
        this.loaded = true;
      });
    });
  }

  async getCategories(): Promise<void> {
    const categories = await new CategoriesCacheHelper(this.context).load({ lifespan: nodeLookupLifespan });
    // Thrown before any field changes, so a malformed answer ends in the same handler as a failed
    // lookup.
    if (!Array.isArray(categories)) throw new TypeError('The categories are not a list');
    this.setState(() => {
      this.tiles = [myCollection, ...categories];
      this.loaded = true;
    });
  }

  get rows(): CategoryTile[][] {
    return categoryRows(this.tiles);
  }
}

export class SpecialGridState extends ViewState<object> {
  specials: JsonMap[] = [];
  /**
   * Tells an early answer with no specials from no answer at all; the length of `specials` could
   * not, and an empty answer would be asked for again.
   */
  private taken = false;

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    const specials = new TodaySpecialCacheHelper(context).takeSettled();
    if (specials === null) return;
    this.specials = specials;
    this.taken = true;
  }

  override initState(): void {
    if (this.taken) return;
    this.getSpecials().catch((error: unknown) => logger.error("Today's specials could not be loaded", error));
  }

  async getSpecials(): Promise<void> {
    const specials = await new TodaySpecialCacheHelper(this.context).load({ lifespan: nodeLookupLifespan });
    this.setState(() => {
      this.specials = specials;
    });
  }
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The pixel size of a picture once its first frame is decoded; rejects when it cannot be. */
export function measureImage(url: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      // A zero side would give the carousel no usable aspect ratio, so such a picture counts as a
      // failure.
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve({ width: image.naturalWidth, height: image.naturalHeight });
      else reject(new Error('The picture has no size'));
    };
    image.onerror = () => reject(new Error('The picture could not be loaded'));
    // The first screen's largest picture: it goes before the others.
    image.fetchPriority = 'high';
    // Set last, because this starts the request: the handlers and the priority must be in place
    // before it.
    image.src = url;
  });
}

export interface AutofitSwiperNodeProps {
  node: JsonMap;
}

/** The carousel keeps a default shape until its first picture's shape is known; then it follows that shape. */
export class AutofitSwiperNodeState extends ViewState<AutofitSwiperNodeProps> {
  /**
   * Null until the measurement succeeds. A picture of 1200 by 400 then gives the view the ratio
   * `1200 / 400`.
   */
  size: ImageSize | null = null;

  /**
   * `measure` can be replaced, so that the state can run without loading a real picture.
   */
  constructor(
    context: AppContext,
    widget: AutofitSwiperNodeProps,
    private readonly measure: (url: string) => Promise<ImageSize> = measureImage,
  ) {
    super(context, widget);
  }

  get items(): JsonMap[] {
    return nodeItems(nodeJson(this.widget.node));
  }

  override initState(): void {
    this._loadImage().catch((error: unknown) => logger.warning('The carousel picture could not be measured', error));
  }

  async _loadImage(): Promise<void> {
    const url: unknown = this.items[0]?.imageUrl;
    // With no items, or a first item without a usable address, nothing is measured and `size`
    // stays null.
    if (typeof url !== 'string' || url === '') return;
    const size = await this.measure(url);
    this.setState(() => {
      this.size = size;
    });
  }
}
