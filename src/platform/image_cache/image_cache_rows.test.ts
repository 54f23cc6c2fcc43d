/*
 * Runs the cache's row functions on a real in-memory SQLite database, so the SQL itself is tested.
 * The module loads once, while a new database with its schema is made before each test. Rows get
 * times set around one fixed moment, which the tests also pass in as the current time, and are
 * read back by plain SELECTs that do not touch them. The last group queues works together and
 * checks what stays stored when one statement, or the whole transaction, fails.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sqliteWarnings } from '../../test_support/sqlite_warnings';
import {
  DEFAULT_MAX_AGE_MS,
  MAX_FILES,
  createSchema,
  evict,
  keepNotModified,
  lookup,
  saveDownload,
  SharedTransactions,
  validUntilOf,
  wrapDatabase,
  type CacheDb,
  type CacheRow,
} from './image_cache_rows';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2025, 4, 1);

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: CacheDb;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = wrapDatabase(new sqlite3.oo1.DB(':memory:'), sqlite3.capi);
  createSchema(db);
});

/**
 * By default fresh for another day and last touched a day ago, so a touch shows as lastTouched
 * moving from NOW - DAY to NOW.
 */
function row(key: string, overrides: Partial<CacheRow> = {}): CacheRow {
  return {
    url: `https://shop.test/images/${key}.jpg`,
    key,
    relativePath: `${key}-1.jpg`,
    etag: `"${key}-v1"`,
    validUntil: NOW + DAY,
    length: 100,
    lastTouched: NOW - DAY,
    ...overrides,
  };
}

function stored(key: string): CacheRow | undefined {
  // Without a row r is undefined, and so is the result.
  const [r] = db.selectObjects('SELECT * FROM cache_object WHERE key = ?', [key]);
  return (
    r && {
      url: String(r.url),
      key: String(r.key),
      relativePath: String(r.relative_path),
      etag: r.etag === null ? null : String(r.etag),
      validUntil: Number(r.valid_until),
      length: Number(r.length),
      lastTouched: Number(r.last_touched),
    }
  );
}

function keys(): string[] {
  return db.selectObjects('SELECT key FROM cache_object ORDER BY key').map((r) => String(r.key));
}

describe('lookup', () => {
  it('serves a fresh row and counts the hit as a touch', () => {
    saveDownload(db, row('a'));
    const found = lookup(db, 'a', row('a').url, NOW);
    expect(found).toEqual({ state: 'fresh', row: { ...row('a'), lastTouched: NOW } });
    expect(stored('a')?.lastTouched).toBe(NOW);
  });

  // A copy is fresh only while now < validUntil, so one ending exactly at NOW is stale already.
  it.each([
    ['at the end of its life', NOW],
    ['past it', NOW - 1],
  ])('calls a row stale %s and leaves it untouched', (_, validUntil) => {
    saveDownload(db, row('a', { validUntil }));
    expect(lookup(db, 'a', row('a').url, NOW)).toEqual({ state: 'stale', row: row('a', { validUntil }) });
    expect(stored('a')?.lastTouched).toBe(NOW - DAY);
  });

  // The second case acts as two URLs hashing to one key: the row must not be served for the other
  // picture.
  it.each([
    ['an unknown key', 'b', row('b').url],
    ['a key whose row holds another URL', 'a', 'https://shop.test/images/other.jpg'],
  ])('misses %s', (_, key, url) => {
    saveDownload(db, row('a'));
    expect(lookup(db, key, url, NOW)).toEqual({ state: 'miss' });
  });
});

describe('revalidation results', () => {
  it('keeps the file on 304 and extends its life', () => {
    const old = row('a', { validUntil: NOW - 1 });
    saveDownload(db, old);
    const kept = keepNotModified(db, old, NOW + 3600_000, NOW);
    const expected = { ...old, validUntil: NOW + 3600_000, lastTouched: NOW };
    expect(kept).toEqual(expected);
    expect(stored('a')).toEqual(expected);
  });

  it('replaces the row on 200 and hands back the file it no longer uses', () => {
    saveDownload(db, row('a', { validUntil: NOW - 1 }));
    const fresh = row('a', { relativePath: 'a-2.png', etag: '"a-v2"', length: 2048, lastTouched: NOW });
    // The row now points at a-2.png, so a-1.jpg comes back for the caller to delete.
    expect(saveDownload(db, fresh)).toBe('a-1.jpg');
    expect(stored('a')).toEqual(fresh);
    expect(keys()).toEqual(['a']);
  });

  it('hands back nothing for a first download or one into the same file', () => {
    expect(saveDownload(db, row('a'))).toBeNull();
    // Same path as before: handing it back would make the caller delete a file still in use.
    expect(saveDownload(db, row('a', { etag: null }))).toBeNull();
    expect(stored('a')?.etag).toBeNull();
  });
});

describe('freshness from Cache-Control', () => {
  // Null means do not store. A result of NOW means stored but stale at once, since lookup wants
  // now < validUntil.
  it.each<[string, string | null, number | null]>([
    ['no header: a week', null, NOW + DEFAULT_MAX_AGE_MS],
    ['max-age', 'max-age=60', NOW + 60_000],
    ['quoted, any case', 'public, MAX-AGE="120"', NOW + 120_000],
    ['max-age=0: stale at once', 'max-age=0', NOW],
    ['unreadable max-age: a week', 'max-age=soon', NOW + DEFAULT_MAX_AGE_MS],
    ['no max-age: a week', 'public', NOW + DEFAULT_MAX_AGE_MS],
    ['no-cache over max-age', 'no-cache, max-age=600', NOW],
    ['no-store: not stored', 'no-store', null],
    ['no-store over the rest', 'max-age=600, no-cache, No-Store', null],
  ])('%s', (_, header, expected) => {
    expect(validUntilOf(header, NOW)).toBe(expected);
  });
});

describe('eviction', () => {
  it('drops rows untouched for more than 30 days and returns them', () => {
    saveDownload(db, row('old', { lastTouched: NOW - 31 * DAY }));
    // Exactly 30 days is not yet too long, as the query compares with a strict <.
    saveDownload(db, row('edge', { lastTouched: NOW - 30 * DAY }));
    saveDownload(db, row('recent', { lastTouched: NOW - 29 * DAY }));
    expect(evict(db, NOW).map((r) => r.relativePath)).toEqual(['old-1.jpg']);
    expect(keys()).toEqual(['edge', 'recent']);
  });

  it('keeps the most recently touched files up to the limit', () => {
    // The <= makes 201 rows. f007 is five days old and the others about one, so it alone falls
    // beyond the newest 200, though 193 rows were added after it.
    for (let i = 0; i <= MAX_FILES; i++) {
      saveDownload(db, row(`f${String(i).padStart(3, '0')}`, { lastTouched: NOW - (i === 7 ? 5 : 1) * DAY + i }));
    }
    expect(evict(db, NOW).map((r) => r.key)).toEqual(['f007']);
    expect(keys()).toHaveLength(MAX_FILES);
    expect(evict(db, NOW)).toEqual([]);
  });
});

describe('shared commits', () => {
  // Passed as a function because this body runs before beforeAll has loaded the module.
  const logged = sqliteWarnings(() => sqlite3);

  // Even at 8192 bytes a page, 64 pages hold 524,288 bytes, too few for this URL of over a million
  // characters.
  const huge = (key: string) => row(key, { url: `https://shop.test/images/${'x'.repeat(1_000_000)}.jpg` });

  it('a work SQLite refuses alone goes back to its savepoint; the others of its commit are kept', async () => {
    const shared = new SharedTransactions(db);
    // The three are queued in the same task and so share one commit. The second insert breaks NOT
    // NULL, which undoes that work but leaves the transaction open.
    const results = await Promise.allSettled([
      shared.run(() => saveDownload(db, row('a'))),
      shared.run(() => db.exec('INSERT INTO cache_object (key, url) VALUES (?, ?)', ['b', 'no path'])),
      shared.run(() => saveDownload(db, row('c'))),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(keys()).toEqual(['a', 'c']);
    expect(db.inTransaction()).toBe(false);
    expect(logged().filter((line) => line.includes('SQLITE_ERROR'))).toEqual([]);
  });

  it('a full disk, which ends the whole transaction, fails its commit without a statement SQLite refuses, and the next commit goes through', async () => {
    saveDownload(db, row('kept'));
    db.exec('PRAGMA max_page_count = 64');
    const shared = new SharedTransactions(db);
    const results = await Promise.allSettled([
      shared.run(() => saveDownload(db, row('a'))),
      shared.run(() => saveDownload(db, huge('full'))),
      shared.run(() => saveDownload(db, row('c'))),
    ]);
    // The first insert had succeeded and the third never ran, yet both fail, because the lost
    // transaction held them all.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/SQLITE_FULL/);
    expect(keys()).toEqual(['kept']);
    expect(db.inTransaction()).toBe(false);
    expect(logged().filter((line) => line.includes('SQLITE_ERROR'))).toEqual([]);

    // The page limit still holds, but a small row fits.
    await shared.run(() => saveDownload(db, row('d')));
    expect(keys()).toEqual(['d', 'kept']);
  });
});
