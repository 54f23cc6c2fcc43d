import type { AppContext } from './app_context';
import { localDay, localTimeOfDay } from './date_helper';
import { session } from './session';
import { isMap, type JsonMap } from './json';
import { logger } from './logger';
import { RestApi, type Envelope } from './rest_api';

const dayMs = 86_400_000;

/** The local time of `date` as the stamps are stored: "yyyy-MM-ddTHH:mm:ss.SSS". */
export function timeStamp(date: Date): string {
  return `${localDay(date)}T${localTimeOfDay(date, { exact: true })}`;
}

/** The instant of a stored local stamp (seconds and milliseconds optional); NaN when it is none. */
function stampTime(stamp: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(stamp);
  if (m === null) return Number.NaN;
  const [year, month, day, hours, minutes, seconds = '0', ms = '0'] = m.slice(1);
  return new Date(+year, +month - 1, +day, +hours, +minutes, +seconds, +ms.padEnd(3, '0')).getTime();
}

function isFreshStamp(stamp: string | null, lifespan: number | null): boolean {
  if (stamp === null || lifespan === null) return false;
  const age = Date.now() - stampTime(stamp);
  // A stamp from the future (the clock was put back) must not keep a copy fresh for ever.
  return age >= 0 && age < lifespan;
}

/**
 * Whether a view's `load` of the list stored under `name` would ask the server now (no copy, or one
 * past its lifespan): for requests started before any view exists.
 */
export function wouldRequest(name: string, lifespan: number | null): boolean {
  const dataKey = `${name}_${String(session.userLocation.zip ?? null)}`;
  return session.prefs.getString(dataKey) === null || !isFreshStamp(session.prefs.getString(`${dataKey}_time`), lifespan);
}

/**
 * A slow-changing server list kept in the preferences per delivery zip: served at once when there is
 * a copy, and fetched again in the background once the copy is older than the lifespan.
 */
export abstract class CacheHelper {
  abstract readonly name: string;
  abstract readonly path: string;
  /** Milliseconds a stored copy stays fresh; null: no freshness rule, every load refreshes. */
  abstract readonly lifespan: number | null;
  readonly zip: string;

  // One request per data key at a time: views made together share it.
  private static readonly running = new Map<string, Promise<JsonMap[]>>();

  constructor(readonly context: AppContext) {
    this.zip = String(session.userLocation.zip ?? null);
  }

  get dataKey(): string {
    return `${this.name}_${this.zip}`;
  }

  get timeKey(): string {
    return `${this.dataKey}_time`;
  }

  /** The list: the stored copy when there is one, else the server's (an empty list when that fails). */
  async load({ lifespan }: { lifespan?: number } = {}): Promise<JsonMap[]> {
    const cached = this.getData();
    if (cached === null) return this.requestData();
    if (!this.isFresh(lifespan ?? this.lifespan)) {
      this.requestData().catch((error: unknown) => logger.error(`Refreshing ${this.name} failed`, error));
    }
    return cached;
  }

  /**
   * The server's list when its answer came before any view asked (started at start-up), stored as
   * `load` stores it; null when there is none at hand, and the view then uses `load`.
   */
  takeSettled(): JsonMap[] | null {
    const reply = new RestApi(this.context).takeSettled<unknown>(this.path);
    return reply === null ? null : this.keep(reply);
  }

  private isFresh(lifespan: number | null): boolean {
    return isFreshStamp(session.prefs.getString(this.timeKey), lifespan);
  }

  requestData(): Promise<JsonMap[]> {
    const key = this.dataKey;
    let request = CacheHelper.running.get(key);
    if (request === undefined) {
      request = this.fetch().finally(() => CacheHelper.running.delete(key));
      CacheHelper.running.set(key, request);
    }
    return request;
  }

  private async fetch(): Promise<JsonMap[]> {
    return this.keep(await new RestApi(this.context).get<unknown>(this.path));
  }

  /** The list of a server answer, stored; an empty list for a failed answer or one that is no list. */
  private keep(reply: Envelope<unknown>): JsonMap[] {
    if (reply.status !== 'ok' || !Array.isArray(reply.data)) return [];
    this.insertData(JSON.stringify(reply.data));
    return reply.data.filter(isMap);
  }

  /** Stores the list's JSON text, then the local time of this store. */
  insertData(json: string): void {
    session.prefs.setString(this.dataKey, json);
    session.prefs.setString(this.timeKey, timeStamp(new Date()));
  }

  /** The stored list, or null when there is none or it is damaged. */
  getData(): JsonMap[] | null {
    const stored = session.prefs.getString(this.dataKey);
    if (stored === null) return null;
    try {
      const data: unknown = JSON.parse(stored);
      if (!Array.isArray(data)) throw new TypeError('not a list');
      return data.filter(isMap);
    } catch (error) {
      logger.error(`The stored ${this.name} is damaged`, error);
      return null;
    }
  }

  /** Forgets this cache for every zip, time stamps included. */
  clear(): void {
    for (const key of session.prefs.getKeys()) {
      if (!key.startsWith(this.name)) continue;
      session.prefs.remove(key);
      session.prefs.remove(`${key}_time`);
    }
  }
}

export class CategoriesCacheHelper extends CacheHelper {
  static readonly storedAs = 'categories_cache';
  static readonly asked = 'categories';
  readonly name = CategoriesCacheHelper.storedAs;
  readonly path = CategoriesCacheHelper.asked;
  readonly lifespan = 7 * dayMs;
}

export class TodaySpecialCacheHelper extends CacheHelper {
  static readonly storedAs = 'todayspecial_cache';
  static readonly asked = 'today_specials';
  readonly name = TodaySpecialCacheHelper.storedAs;
  readonly path = TodaySpecialCacheHelper.asked;
  readonly lifespan = null;
}
