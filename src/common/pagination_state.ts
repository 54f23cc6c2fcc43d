import type { AppContext } from './app_context';
import { isMap, type JsonMap } from './json';
import { logger } from './logger';
import { RestApi } from './rest_api';

// A link back to the page just loaded would load it again and again.
function samePage(a: string, b: string): boolean {
  return RestApi.dio.resolve(a).href === RestApi.dio.resolve(b).href;
}

/**
 * A list loaded page by page along the server's "next" links. Every change of the fields goes
 * through the owner's state update, so that the owner redraws.
 *
 * The list ends at an empty page, or at a page without a "next" link the app may follow. A failed
 * page ends nothing: `failed` is set, the items stay, and `retry` asks for the same page again.
 */
export class PaginationState<T> {
  loading = true;
  noMore = false;
  failed = false;
  items: T[] = [];
  nextLink: string;

  // Bumped by `refresh`, so that the answer of a load started before it is dropped.
  private generation = 0;
  private running = false;

  constructor(
    readonly firstPath: string,
    private readonly update: (change: () => void) => void,
    private readonly convert: (page: JsonMap[]) => T[],
    /** The payload of each page's request, made when it is sent. */
    private readonly formData?: () => JsonMap,
  ) {
    this.nextLink = firstPath;
  }

  /** Whether `next` would load a page now; owners load on scroll only while this holds. */
  get canLoadMore(): boolean {
    return !this.running && !this.noMore && !this.failed;
  }

  /**
   * Loads the next page and returns its items. Does nothing (and returns []) while a page loads,
   * after the end, and after a failure until `retry`.
   */
  async next(context: AppContext): Promise<T[]> {
    if (!this.canLoadMore) return [];
    const generation = this.generation;
    const link = this.nextLink;
    this.running = true;
    this.update(() => {
      this.loading = true;
    });
    const reply = await new RestApi(context).get<unknown>(link, this.formData === undefined ? {} : { formData: this.formData() });
    if (generation !== this.generation) return [];
    this.running = false;
    try {
      if (reply.status !== 'ok') throw new Error('request failed');
      const data = reply.data ?? [];
      if (!Array.isArray(data) || !data.every(isMap)) throw new TypeError('The page is not a list of maps');
      const page = this.convert(data);
      const next = reply.link?.next;
      const follow = data.length > 0 && RestApi.isApiLink(next) && !samePage(next, link);
      if (typeof next === 'string' && !follow && data.length > 0) logger.warning('A next link the app does not follow ends the list', next);
      this.update(() => {
        this.items = [...this.items, ...page];
        this.noMore = !follow;
        if (follow) this.nextLink = next;
        this.loading = false;
      });
      return page;
    } catch (error) {
      logger.error(`A page of ${link} could not be loaded`, error);
      this.update(() => {
        this.failed = true;
        this.loading = false;
      });
      return [];
    }
  }

  /** Asks again for the page that failed. */
  retry(context: AppContext): Promise<T[]> {
    if (!this.failed) return Promise.resolve([]);
    this.update(() => {
      this.failed = false;
    });
    return this.next(context);
  }

  /** Starts again from the first path; a load still running is answered into nothing. */
  refresh(context: AppContext): Promise<T[]> {
    this.generation++;
    this.running = false;
    this.update(() => {
      this.items = [];
      this.nextLink = this.firstPath;
      this.noMore = false;
      this.failed = false;
    });
    return this.next(context);
  }
}
