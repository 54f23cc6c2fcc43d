/*
 * Runs the image store against an in-memory SQLite database, a `Map` standing for the disk, a
 * scripted server and a clock that the tests move by hand. A test sets `answer` to choose the next
 * response, calls `load`, then compares the reply with the rows, the files and the headers that
 * were sent. Staleness is reached by adding to `now` between loads, not by waiting. The loading
 * tests open the store first, because that creates the table; the opening test fills the table and
 * the disk beforehand to see what is cleaned up.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadReply } from './image_cache_protocol';
import { MAX_FILES, createSchema, saveDownload, wrapDatabase, type CacheDb, type CacheRow } from './image_cache_rows';
import { ImageStore, cacheKey, type ImageFiles } from './image_cache_store';

const DAY = 24 * 60 * 60 * 1000;
const URL_A = 'https://shop.test/images/a.jpg';
const HEADERS = { referer: 'TolvaneApp' };

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let raw: InstanceType<typeof sqlite3.oo1.DB>;
let db: CacheDb;
let disk: Map<string, ArrayBuffer>;
let now: number;
let names: number;
let answer: (url: string, init: RequestInit) => Response | Promise<Response>;
let fetchImage: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;
let store: ImageStore;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  raw = new sqlite3.oo1.DB(':memory:');
  db = wrapDatabase(raw, sqlite3.capi);
  disk = new Map();
  now = Date.UTC(2025, 4, 1);
  names = 0;
  answer = () => image('v1', 'public, max-age=3600');
  // `answer` is looked up on each call, so a test can replace it after the store is built. The
  // async wrapper also turns a throw into a rejected promise, as a real fetch would give.
  fetchImage = vi.fn(async (url: string, init: RequestInit) => answer(url, init));
  // The methods go through `disk` at call time, which lets a test make writes fail by replacing
  // `disk.set`.
  const files: ImageFiles = {
    write: async (path, bytes) => void disk.set(path, bytes),
    read: async (path) => disk.get(path) ?? null,
    remove: async (path) => void disk.delete(path),
    list: async () => [...disk.keys()],
  };
  // Names count up from `file1`, so a file's number tells which stored download it came from.
  store = new ImageStore({ db, files, fetch: fetchImage, now: () => now, newName: () => `file${++names}` });
});

/**
 * By default the ETag is the body in quotes, so a different body gets a different ETag. Null for
 * `cacheControl` or `etag` leaves that header out.
 */
function image(body: string, cacheControl: string | null, etag: string | null = `"${body}"`): Response {
  const headers = new Headers({ 'content-type': 'image/png' });
  if (cacheControl !== null) headers.set('cache-control', cacheControl);
  if (etag !== null) headers.set('etag', etag);
  return new Response(body, { status: 200, headers });
}

/**
 * A reply without bytes gives its kind, so a failed comparison shows what came instead of the
 * picture.
 */
function text(reply: LoadReply): string {
  if (reply.kind !== 'bytes') return reply.kind;
  return new TextDecoder().decode(reply.bytes);
}

function rows(): Record<string, unknown>[] {
  return db.selectObjects('SELECT relative_path, etag, valid_until, length, last_touched FROM cache_object');
}

/** Counts the transactions that reach the disk from now on. */
function commits(): () => number {
  let count = 0;
  // SQLite calls the hook as a commit is about to happen; returning 0 lets it go on, while any
  // other value would turn it into a rollback.
  sqlite3.capi.sqlite3_commit_hook(raw.pointer!, () => {
    count++;
    return 0;
  }, 0);
  return () => count;
}

/**
 * Wrapped in `Headers` so that names match in any case: the store sends `If-None-Match` and the
 * tests ask for `if-none-match`.
 */
function sentHeaders(call: number): Headers {
  return new Headers(fetchImage.mock.calls[call][1].headers);
}

describe('loading', () => {
  beforeEach(async () => {
    await store.open();
  });

  it('downloads once, then serves from disk until the copy is stale', async () => {
    const first = await store.load(URL_A, HEADERS, null);
    expect(first).toMatchObject({ kind: 'bytes', type: 'image/png', file: 'file1.png', validUntil: now + 3600_000 });
    expect(text(first)).toBe('v1');
    expect(sentHeaders(0).get('referer')).toBe('TolvaneApp');
    expect(rows()).toEqual([
      { relative_path: 'file1.png', etag: '"v1"', valid_until: now + 3600_000, length: 2, last_touched: now },
    ]);

    now += 1000;
    const again = await store.load(URL_A, HEADERS, null);
    expect(text(again)).toBe('v1');
    expect(again).toMatchObject({ type: 'image/png', file: 'file1.png' });
    // The end of life hasn't moved: it was set 3600 s after the first load, and one second has
    // passed since. The page names the file it holds, so no bytes come back.
    expect(await store.load(URL_A, HEADERS, 'file1.png')).toEqual({ kind: 'same', validUntil: now + 3599_000 });
    expect(fetchImage).toHaveBeenCalledTimes(1);
    expect(rows()[0].last_touched).toBe(now);
  });

  it('revalidates a stale copy with its ETag and keeps it on 304', async () => {
    await store.load(URL_A, HEADERS, null);
    // Two hours later, one hour past the `max-age=3600` of the default answer.
    now += 2 * 3600_000;
    answer = () => new Response(null, { status: 304, headers: { 'cache-control': 'max-age=60' } });
    expect(await store.load(URL_A, HEADERS, 'file1.png')).toEqual({ kind: 'same', validUntil: now + 60_000 });
    expect(sentHeaders(1).get('if-none-match')).toBe('"v1"');
    expect(sentHeaders(1).get('referer')).toBe('TolvaneApp');
    // The 304 carried no ETag, so the row keeps the one from the download; the new lifetime comes
    // from the 304's own `max-age=60`.
    expect(rows()).toEqual([
      { relative_path: 'file1.png', etag: '"v1"', valid_until: now + 60_000, length: 2, last_touched: now },
    ]);
    expect([...disk.keys()]).toEqual(['file1.png']);
  });

  it('replaces a stale copy on 200 and deletes the old file', async () => {
    await store.load(URL_A, HEADERS, null);
    now += 2 * 3600_000;
    // Without Cache-Control the copy lives for the default week, hence `7 * DAY` below.
    answer = () => image('version2', null);
    const reply = await store.load(URL_A, HEADERS, 'file1.png');
    expect(text(reply)).toBe('version2');
    expect(rows()).toEqual([
      { relative_path: 'file2.png', etag: '"version2"', valid_until: now + 7 * DAY, length: 8, last_touched: now },
    ]);
    expect([...disk.keys()]).toEqual(['file2.png']);
  });

  it('asks without a condition when the stale copy has no ETag', async () => {
    answer = () => image('v1', 'max-age=1', null);
    await store.load(URL_A, HEADERS, null);
    now += 2000;
    await store.load(URL_A, HEADERS, null);
    expect(sentHeaders(1).has('if-none-match')).toBe(false);
  });

  // The two failures take different ways through the store, a rejected fetch and a status other
  // than 200, and must end alike.
  it.each<[string, () => Response | Promise<Response>]>([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server errs', () => new Response('down', { status: 503 })],
  ])('serves the stale copy when %s, and the network URL when there is none', async (_, failure) => {
    await store.load(URL_A, HEADERS, null);
    now += 2 * 3600_000;
    answer = failure;
    const stale = await store.load(URL_A, HEADERS, null);
    expect(text(stale)).toBe('v1');
    // The old end of life is passed on as it was: set at one hour, read at two, so it lies an hour
    // in the past.
    expect(stale).toMatchObject({ validUntil: now - 3600_000 });
    expect(await store.load('https://shop.test/images/b.jpg', HEADERS, null)).toEqual({ kind: 'network' });
    expect(rows()).toHaveLength(1);
  });

  it('does not store a no-store answer and drops the copy it replaces', async () => {
    await store.load(URL_A, HEADERS, null);
    now += 2 * 3600_000;
    // The stale copy has to go as well, or the next failed request would serve a picture the
    // server has since replaced with one not to be stored.
    answer = () => image('private', 'no-store');
    const reply = await store.load(URL_A, HEADERS, 'file1.png');
    expect(reply).toMatchObject({ kind: 'bytes', file: null, validUntil: now });
    expect(text(reply)).toBe('private');
    expect(rows()).toEqual([]);
    expect(disk.size).toBe(0);
  });

  it('downloads again when the file of a fresh row is gone', async () => {
    await store.load(URL_A, HEADERS, null);
    // The row stays and still counts as fresh; only reading the file reveals that it is gone.
    disk.clear();
    answer = () => image('v2', null);
    expect(text(await store.load(URL_A, HEADERS, null))).toBe('v2');
    expect(rows()).toMatchObject([{ relative_path: 'file2.png' }]);
  });

  it('still hands over the bytes when the disk refuses them', async () => {
    // Set on this one `Map`, it hides the built-in method; the async `write` turns the throw into
    // a rejection.
    disk.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const reply = await store.load(URL_A, HEADERS, null);
    expect(reply).toMatchObject({ kind: 'bytes', file: null, validUntil: now + 3600_000 });
    expect(rows()).toEqual([]);
  });

  it('stores pictures downloaded together in one commit, and touches them together too', async () => {
    const urls = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `https://shop.test/images/${name}.jpg`);
    // Counting starts after `open`, so creating the table is not included.
    const committed = commits();
    const first = await Promise.all(urls.map((url) => store.load(url, HEADERS, null)));
    expect(first.every((reply) => reply.kind === 'bytes' && reply.file !== null)).toBe(true);
    expect(rows()).toHaveLength(6);
    // Loads that finish in the same task share a commit; a busy machine may split them over a few.
    const stored = committed();
    expect(stored).toBeLessThan(urls.length);

    // Still fresh, so this round downloads nothing; its commits come from the touches alone.
    now += 1000;
    await Promise.all(urls.map((url) => store.load(url, HEADERS, null)));
    expect(rows().map((row) => row.last_touched)).toEqual(Array(6).fill(now));
    expect(committed() - stored).toBeLessThan(urls.length);
  });

  it('keeps the rows stored beside one the database refuses', async () => {
    const refused = 'https://shop.test/images/refused.jpg';
    const exec = db.exec;
    // The URL is the first bound value of the INSERT. The error is thrown before SQLite sees the
    // statement, so the transaction stays open and just this work is rolled back to its savepoint.
    db.exec = (sql, params) => {
      if (sql.startsWith('INSERT') && params?.[0] === refused) throw new Error('disk I/O error');
      exec(sql, params);
    };
    const [kept, lost] = await Promise.all([store.load(URL_A, HEADERS, null), store.load(refused, HEADERS, null)]);
    // The two downloads may finish in either order, so the kept one's file name is not known before.
    expect(lost).toMatchObject({ kind: 'bytes', file: null });
    expect(kept).toMatchObject({ kind: 'bytes' });
    const file = kept.kind === 'bytes' ? kept.file : null;
    expect(file).toMatch(/^file\d\.png$/);
    expect(rows()).toMatchObject([{ relative_path: file }]);
    // The refused picture's file had been written before its row failed, so it must have been
    // deleted again.
    expect([...disk.keys()]).toEqual([file]);
  });

  it('evicts the least recently touched file beyond the limit, file and all', async () => {
    // Fills the cache exactly to the limit, with number 0 touched a day earlier than the rest. The
    // download below adds row 201 and pushes that one out; the 30-day rule plays no part.
    for (let i = 0; i < MAX_FILES; i++) {
      const url = `https://shop.test/images/${i}.jpg`;
      const row: CacheRow = {
        url,
        key: await cacheKey(url),
        relativePath: `old${i}.jpg`,
        etag: null,
        validUntil: now + DAY,
        length: 1,
        lastTouched: now - (i === 0 ? 2 * DAY : DAY),
      };
      saveDownload(db, row);
      disk.set(row.relativePath, new ArrayBuffer(1));
    }
    await store.load(URL_A, HEADERS, null);
    expect(rows()).toHaveLength(MAX_FILES);
    expect(disk.has('old0.jpg')).toBe(false);
    expect(disk.has('old1.jpg')).toBe(true);
    expect(disk.has('file1.png')).toBe(true);
  });
});

describe('opening', () => {
  it('deletes aged rows with their files, and files without a row', async () => {
    // The rows must be there before `open` runs; its own `createSchema` leaves an existing table
    // alone.
    createSchema(db);
    const row = (name: string, lastTouched: number): CacheRow => ({
      url: `https://shop.test/${name}`,
      key: name,
      relativePath: `${name}.jpg`,
      etag: null,
      validUntil: 0,
      length: 1,
      lastTouched,
    });
    saveDownload(db, row('aged', now - 31 * DAY));
    saveDownload(db, row('kept', now - DAY));
    // `aged` goes because of its last touch and `orphan` because no row names it. `kept` stays
    // although its `validUntil` of 0 makes it long stale: staleness alone doesn't evict.
    for (const name of ['aged.jpg', 'kept.jpg', 'orphan.jpg']) disk.set(name, new ArrayBuffer(1));
    await store.open();
    expect([...disk.keys()]).toEqual(['kept.jpg']);
    expect(rows()).toMatchObject([{ relative_path: 'kept.jpg' }]);
  });
});
