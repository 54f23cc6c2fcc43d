import type { CAPI, Database } from '@sqlite.org/sqlite-wasm';

// The one place in the app that speaks SQL: one row per cached image file.

export type SqlParam = string | number | null;

export interface CacheDb {
  exec(sql: string, params?: readonly SqlParam[]): void;
  selectObjects(sql: string, params?: readonly SqlParam[]): Record<string, unknown>[];
  /** Whether a transaction is open: after a full disk or a failed write SQLite may have ended it itself. */
  inTransaction(): boolean;
}

export interface CacheRow {
  url: string;
  key: string;
  relativePath: string;
  etag: string | null;
  validUntil: number;
  length: number;
  lastTouched: number;
}

export type Lookup =
  | { state: 'miss' }
  | { state: 'fresh'; row: CacheRow }
  | { state: 'stale'; row: CacheRow };

const DAY_MS = 24 * 60 * 60 * 1000;
export const MAX_FILES = 200;
export const EVICT_UNTOUCHED_MS = 30 * DAY_MS;
export const DEFAULT_MAX_AGE_MS = 7 * DAY_MS;

const COLUMNS = 'url, key, relative_path, etag, valid_until, length, last_touched';

export function wrapDatabase(db: Database, capi: Pick<CAPI, 'sqlite3_get_autocommit'>): CacheDb {
  return {
    exec: (sql, params = []) => {
      db.exec({ sql, bind: params });
    },
    selectObjects: (sql, params = []) => db.selectObjects(sql, params),
    inTransaction: () => db.pointer !== undefined && capi.sqlite3_get_autocommit(db.pointer) === 0,
  };
}

export function createSchema(db: CacheDb): void {
  db.exec(`CREATE TABLE IF NOT EXISTS cache_object (
    key TEXT PRIMARY KEY,
    url TEXT NOT NULL,
    relative_path TEXT NOT NULL,
    etag TEXT,
    valid_until INTEGER NOT NULL,
    length INTEGER NOT NULL,
    last_touched INTEGER NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (last_touched)');
}

function toRow(record: Record<string, unknown>): CacheRow {
  return {
    url: String(record.url),
    key: String(record.key),
    relativePath: String(record.relative_path),
    etag: record.etag === null ? null : String(record.etag),
    validUntil: Number(record.valid_until),
    length: Number(record.length),
    lastTouched: Number(record.last_touched),
  };
}

// A fresh hit counts as use, so it is touched here; a stale one is touched once revalidated.
export function lookup(db: CacheDb, key: string, url: string, now: number): Lookup {
  const found = db.selectObjects(`SELECT ${COLUMNS} FROM cache_object WHERE key = ?`, [key]);
  if (found.length === 0) return { state: 'miss' };
  const row = toRow(found[0]);
  // A hash collision is another image: download over it.
  if (row.url !== url) return { state: 'miss' };
  if (now < row.validUntil) {
    db.exec('UPDATE cache_object SET last_touched = ? WHERE key = ?', [now, key]);
    return { state: 'fresh', row: { ...row, lastTouched: now } };
  }
  return { state: 'stale', row };
}

// Until when a response may be served without asking again; null when it must not be stored.
export function validUntilOf(cacheControl: string | null, now: number): number | null {
  if (cacheControl === null) return now + DEFAULT_MAX_AGE_MS;
  let maxAge: number | null = null;
  let noCache = false;
  for (const part of cacheControl.split(',')) {
    const [name, value = ''] = part.split('=', 2);
    const directive = name.trim().toLowerCase();
    if (directive === 'no-store') return null;
    if (directive === 'no-cache') noCache = true;
    if (directive === 'max-age') {
      const seconds = Number.parseInt(value.trim().replace(/^"|"$/g, ''), 10);
      if (Number.isFinite(seconds) && seconds >= 0) maxAge = seconds * 1000;
    }
  }
  // no-cache: keep the copy, but ask the server before every use.
  if (noCache) return now;
  return now + (maxAge ?? DEFAULT_MAX_AGE_MS);
}

export function keepNotModified(db: CacheDb, row: CacheRow, validUntil: number, now: number): CacheRow {
  db.exec('UPDATE cache_object SET valid_until = ?, last_touched = ? WHERE key = ?', [validUntil, now, row.key]);
  return { ...row, validUntil, lastTouched: now };
}

// Returns the file the new row no longer points at, for the caller to delete.
export function saveDownload(db: CacheDb, row: CacheRow): string | null {
  const previous = db.selectObjects('SELECT relative_path FROM cache_object WHERE key = ?', [row.key]);
  db.exec(
    `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET url = excluded.url, relative_path = excluded.relative_path,
       etag = excluded.etag, valid_until = excluded.valid_until, length = excluded.length,
       last_touched = excluded.last_touched`,
    [row.url, row.key, row.relativePath, row.etag, row.validUntil, row.length, row.lastTouched],
  );
  const oldPath = previous.length > 0 ? String(previous[0].relative_path) : null;
  return oldPath !== null && oldPath !== row.relativePath ? oldPath : null;
}

export function removeRow(db: CacheDb, key: string): void {
  db.exec('DELETE FROM cache_object WHERE key = ?', [key]);
}

// Deletes the rows untouched for too long and those beyond the newest MAX_FILES; returns them so
// their files can be deleted too.
export function evict(db: CacheDb, now: number): CacheRow[] {
  const doomed = db
    .selectObjects(
      `SELECT ${COLUMNS} FROM cache_object WHERE last_touched < ? OR key IN (
         SELECT key FROM cache_object ORDER BY last_touched DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      [now - EVICT_UNTOUCHED_MS, MAX_FILES],
    )
    .map(toRow);
  for (const row of doomed) removeRow(db, row.key);
  return doomed;
}

export function storedPaths(db: CacheDb): Set<string> {
  return new Set(db.selectObjects('SELECT relative_path FROM cache_object').map((r) => String(r.relative_path)));
}

interface QueuedWork {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs the cache's statements in shared transactions. In the OPFS pool a commit costs tens of
 * milliseconds whatever it holds, so one per picture kept a page's pictures off the disk for seconds;
 * everything queued until the next task goes into one commit. A caller hears its result only once its
 * work is committed, and a failed work (rolled back to its savepoint) spoils no other.
 */
export class SharedTransactions {
  private queue: QueuedWork[] = [];

  constructor(private readonly db: CacheDb) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length === 1) setTimeout(() => this.commit(), 0);
    });
  }

  private commit(): void {
    const batch = this.queue;
    this.queue = [];
    const done: { item: QueuedWork; value: unknown }[] = [];
    try {
      this.db.exec('BEGIN');
      for (const item of batch) {
        this.db.exec('SAVEPOINT work');
        try {
          done.push({ item, value: item.work() });
        } catch (error) {
          item.reject(error);
          // SQLite rolled the whole transaction back itself: there is no savepoint to return to.
          if (!this.db.inTransaction()) throw error;
          this.db.exec('ROLLBACK TO work');
        }
        this.db.exec('RELEASE work');
      }
      this.db.exec('COMMIT');
    } catch (error) {
      // Nothing of it is on disk. A statement SQLite refuses is logged as an error, so only a
      // transaction still open is rolled back.
      if (this.db.inTransaction()) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // The rollback's own failure leaves nothing more to undo.
        }
      }
      for (const item of batch) item.reject(error);
      return;
    }
    for (const { item, value } of done) item.resolve(value);
  }
}
