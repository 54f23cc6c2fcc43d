/*
 * Runs the image store on a real in-memory SQLite database, with a Map as its disk, a replaceable
 * function as its network, and plain variables for the clock and file names. A test loads a
 * picture, moves the clock or changes the answer, loads again, and compares the reply, the rows
 * and the files. The last group fills the cache to its limit and holds fetches and reads at gates,
 * so that lookups, downloads, evictions and a failed commit cross in a chosen order. After such a
 * race, rows and files must still match one to one.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadReply } from './image_cache_protocol';
import { MAX_FILES, createSchema, saveDownload, wrapDatabase, type CacheDb, type CacheRow } from './image_cache_rows';
import { ImageStore, cacheKey, type ImageFiles } from './image_cache_store';
import { sqliteWarnings } from '../../test_support/sqlite_warnings';

const DAY = 24 * 60 * 60 * 1000;
const URL_A = 'https://shop.test/images/a.jpg';
const HEADERS = { referer: 'TolvaneApp' };

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Kept beside db because the commit hook needs the connection's pointer, which CacheDb does not
 * offer.
 */
let raw: InstanceType<typeof sqlite3.oo1.DB>;
let db: CacheDb;
let disk: Map<string, ArrayBuffer>;
/**
 * The store reads this through a closure, so a test moves time on simply by adding milliseconds to
 * it.
 */
let now: number;
let names: number;
/**
 * Looked up anew at each fetch, so a test can change what the server says between two loads.
 */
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
  fetchImage = vi.fn(async (url: string, init: RequestInit) => answer(url, init));
  // These functions look up disk and its methods when called, so a test that replaces disk.set
  // makes the next write fail.
  const files: ImageFiles = {
    write: async (path, bytes) => void disk.set(path, bytes),
    read: async (path) => disk.get(path) ?? null,
    remove: async (path) => void disk.delete(path),
    list: async () => [...disk.keys()],
  };
  // Names are counted, so file1 and file2 in the expectations tell in which order the downloads
  // took their names. The extension comes from the answer's content type.
  store = new ImageStore({ db, files, fetch: fetchImage, now: () => now, newName: () => `file${++names}` });
});

/**
 * The ETag defaults to the body in quotes: v1 gets "v1". Passing null for either header leaves it
 * out altogether, which is not the same as sending it empty.
 */
function image(body: string, cacheControl: string | null, etag: string | null = `"${body}"`): Response {
  const headers = new Headers({ 'content-type': 'image/png' });
  if (cacheControl !== null) headers.set('cache-control', cacheControl);
  if (etag !== null) headers.set('etag', etag);
  return new Response(body, { status: 200, headers });
}

/**
 * A reply without bytes gives its kind instead, so a comparison with an expected body fails and
 * shows what came back.
 */
function text(reply: LoadReply): string {
  if (reply.kind !== 'bytes') return reply.kind;
  return new TextDecoder().decode(reply.bytes);
}

/**
 * Has no ORDER BY, so a test with several rows may compare only their number or values that are
 * the same in all of them.
 */
function rows(): Record<string, unknown>[] {
  return db.selectObjects('SELECT relative_path, etag, valid_until, length, last_touched FROM cache_object');
}

/** Counts the transactions that reach the disk from now on. */
function commits(): () => number {
  let count = 0;
  // Returning 0 lets the commit go on; any other value would turn it into a rollback.
  sqlite3.capi.sqlite3_commit_hook(raw.pointer!, () => {
    count++;
    return 0;
  }, 0);
  return () => count;
}

/**
 * Calls count from 0, so 1 is the second request. Wrapping in Headers makes the names match in any
 * case.
 */
function sentHeaders(call: number): Headers {
  return new Headers(fetchImage.mock.calls[call][1].headers);
}

describe('loading', () => {
  // Runs after the outer hook, which has made the store. Opening it creates the table that these
  // tests read.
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

    // One second into a life of 3600, so the copy is fresh and 3599 seconds remain: validUntil
    // itself has not moved.
    now += 1000;
    const again = await store.load(URL_A, HEADERS, null);
    expect(text(again)).toBe('v1');
    expect(again).toMatchObject({ type: 'image/png', file: 'file1.png' });
    // The page names the file it already holds, so the reply carries no bytes, only how long they
    // stay good.
    expect(await store.load(URL_A, HEADERS, 'file1.png')).toEqual({ kind: 'same', validUntil: now + 3599_000 });
    expect(fetchImage).toHaveBeenCalledTimes(1);
    // The hits moved the touch to the new time although nothing was downloaded; eviction goes by
    // this value.
    expect(rows()[0].last_touched).toBe(now);
  });

  it('revalidates a stale copy with its ETag and keeps it on 304', async () => {
    await store.load(URL_A, HEADERS, null);
    now += 2 * 3600_000;
    // A 304 must be built with a null body, or the Response constructor throws. Its max-age starts
    // a new life of 60 seconds from now, while file, ETag and length stay as they were.
    answer = () => new Response(null, { status: 304, headers: { 'cache-control': 'max-age=60' } });
    expect(await store.load(URL_A, HEADERS, 'file1.png')).toEqual({ kind: 'same', validUntil: now + 60_000 });
    expect(sentHeaders(1).get('if-none-match')).toBe('"v1"');
    expect(sentHeaders(1).get('referer')).toBe('TolvaneApp');
    expect(rows()).toEqual([
      { relative_path: 'file1.png', etag: '"v1"', valid_until: now + 60_000, length: 2, last_touched: now },
    ]);
    expect([...disk.keys()]).toEqual(['file1.png']);
  });

  it('replaces a stale copy on 200 and deletes the old file', async () => {
    await store.load(URL_A, HEADERS, null);
    now += 2 * 3600_000;
    // Without Cache-Control the copy gets the default week. The page's file1.png no longer matches
    // the stored file, so the new bytes are sent in full.
    answer = () => image('version2', null);
    const reply = await store.load(URL_A, HEADERS, 'file1.png');
    expect(text(reply)).toBe('version2');
    expect(rows()).toEqual([
      { relative_path: 'file2.png', etag: '"version2"', valid_until: now + 7 * DAY, length: 8, last_touched: now },
    ]);
    expect([...disk.keys()]).toEqual(['file2.png']);
  });

  it('asks without a condition when the stale copy has no ETag', async () => {
    // One second of life against a clock moved by 2000 ms makes the copy stale, and with no ETag
    // there is nothing to put into If-None-Match.
    answer = () => image('v1', 'max-age=1', null);
    await store.load(URL_A, HEADERS, null);
    now += 2000;
    await store.load(URL_A, HEADERS, null);
    expect(sentHeaders(1).has('if-none-match')).toBe(false);
  });

  // Two different paths: a failed network rejects the fetch, whereas a 503 resolves with an answer
  // that is not ok.
  it.each<[string, () => Response | Promise<Response>]>([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server errs', () => new Response('down', { status: 503 })],
  ])('serves the stale copy when %s, and the network URL when there is none', async (_, failure) => {
    await store.load(URL_A, HEADERS, null);
    now += 2 * 3600_000;
    answer = failure;
    const stale = await store.load(URL_A, HEADERS, null);
    expect(text(stale)).toBe('v1');
    // The copy was good for one hour and two have passed, so its end lies an hour back. A failure
    // must not extend it, or the next load would not ask the server again.
    expect(stale).toMatchObject({ validUntil: now - 3600_000 });
    expect(await store.load('https://shop.test/images/b.jpg', HEADERS, null)).toEqual({ kind: 'network' });
    expect(rows()).toHaveLength(1);
  });

  it('does not store a no-store answer and drops the copy it replaces', async () => {
    await store.load(URL_A, HEADERS, null);
    now += 2 * 3600_000;
    // The page still gets the bytes, marked as ending now, but the old row and its file must both
    // go: the server no longer allows a stored copy.
    answer = () => image('private', 'no-store');
    const reply = await store.load(URL_A, HEADERS, 'file1.png');
    expect(reply).toMatchObject({ kind: 'bytes', file: null, validUntil: now });
    expect(text(reply)).toBe('private');
    expect(rows()).toEqual([]);
    expect(disk.size).toBe(0);
  });

  it('downloads again when the file of a fresh row is gone', async () => {
    await store.load(URL_A, HEADERS, null);
    // The row still calls the copy fresh, so only reading the file shows that it is gone. The
    // download then takes a new name, file2, and the same row is pointed at it.
    disk.clear();
    answer = () => image('v2', null);
    expect(text(await store.load(URL_A, HEADERS, null))).toBe('v2');
    expect(rows()).toMatchObject([{ relative_path: 'file2.png' }]);
  });

  it('still hands over the bytes when the disk refuses them', async () => {
    // The write is an async function, so this throw reaches the store as a rejected promise. No
    // row may be left behind pointing at a file that was not written.
    disk.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const reply = await store.load(URL_A, HEADERS, null);
    expect(reply).toMatchObject({ kind: 'bytes', file: null, validUntil: now + 3600_000 });
    expect(rows()).toEqual([]);
  });

  it('stores pictures downloaded together in one commit, and touches them together too', async () => {
    const urls = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `https://shop.test/images/${name}.jpg`);
    // Counting starts after the store was opened, so the commits of opening are not included.
    const committed = commits();
    const first = await Promise.all(urls.map((url) => store.load(url, HEADERS, null)));
    expect(first.every((reply) => reply.kind === 'bytes' && reply.file !== null)).toBe(true);
    expect(rows()).toHaveLength(6);
    // Loads that finish in the same task share a commit; a busy machine may split them over a few.
    const stored = committed();
    // One commit per picture would make six; any smaller number shows that some were shared.
    expect(stored).toBeLessThan(urls.length);

    now += 1000;
    // All six are fresh now, so this round's writes are just the touches.
    await Promise.all(urls.map((url) => store.load(url, HEADERS, null)));
    expect(rows().map((row) => row.last_touched)).toEqual(Array(6).fill(now));
    expect(committed() - stored).toBeLessThan(urls.length);
  });

  it('keeps the rows stored beside one the database refuses', async () => {
    const refused = 'https://shop.test/images/refused.jpg';
    // The wrapper's exec does not use this, so it can be taken off the object and called alone.
    const exec = db.exec;
    db.exec = (sql, params) => {
      // The URL is the first value saveDownload binds. The throw comes before SQLite sees the
      // statement, so the transaction stays open and just this work goes back to its savepoint.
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
    // The refused picture's file was written before its row failed, so it has to be deleted again.
    expect([...disk.keys()]).toEqual([file]);
  });

  it('evicts the least recently touched file beyond the limit, file and all', async () => {
    // Fills the cache to exactly its limit of 200. Picture 0 was touched two days ago and the
    // others one, so the 201st picture pushes out old0.jpg and nothing else.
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
    // The rows are seeded before the store opens, so the table has to be made here.
    createSchema(db);
    // A validUntil of 0 makes both rows stale, yet one is kept: opening goes by the last touch,
    // not by freshness.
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
    for (const name of ['aged.jpg', 'kept.jpg', 'orphan.jpg']) disk.set(name, new ArrayBuffer(1));
    await store.open();
    expect([...disk.keys()]).toEqual(['kept.jpg']);
    expect(rows()).toMatchObject([{ relative_path: 'kept.jpg' }]);
  });
});

describe('lookups and writes across each other', () => {
  // The fake network's and disk's answers wait at these gates until the test opens them, in the order
  // it chooses; a gate no step names lets its answer through at once.
  type Step =
    | ['load', string]
    | ['reach' | 'answer', `${'fetch' | 'read'} ${string}`]
    | ['reply', string]
    | ['fail the next commit'];

  // The replies are the texts told makes, by picture name. Without xAnswer, x is answered with a
  // new body; without sqlite, SQLite must log no error at all.
  interface RaceCase {
    // x is the least recently touched picture of a full cache and f0 the next; y and z are new ones.
    x: 'fresh' | 'stale' | 'fresh, its file gone';
    xAnswer?: 304;
    steps: Step[];
    replies: Record<string, string>;
    // The file each row points at after the steps, null when there is no row.
    rows: { x: string | null; y: string | null; f0: string | null };
    sqlite?: string[];
  }

  const url = (name: string) => `https://shop.test/images/${name}.jpg`;
  // The line SQLite logs for a commit the hook refuses.
  const commitRefused = 'sqlite3_step() rc= 531 SQLITE_CONSTRAINT_COMMITHOOK SQL = COMMIT';

  // The Promise constructor runs its callback at once, so resolve is already the real one when it
  // is returned.
  function deferred(): { promise: Promise<void>; resolve: () => void } {
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  }

  // Puts a reply into one comparable text, such as "old x from x.jpg", "y v2 not stored",
  // "network" or "failed".
  function told(result: PromiseSettledResult<LoadReply>): string {
    if (result.status === 'rejected') return 'failed';
    const reply = result.value;
    if (reply.kind !== 'bytes') return reply.kind;
    return `${text(reply)} ${reply.file === null ? 'not stored' : `from ${reply.file}`}`;
  }

  function fileOf(name: string): string | null {
    const [found] = db.selectObjects('SELECT relative_path FROM cache_object WHERE url = ?', [url(name)]);
    return found ? String(found.relative_path) : null;
  }

  const logged = sqliteWarnings(() => sqlite3);

  // The cache starts full, so storing y makes 201 rows and the least recently touched one goes.
  // That is x, two days old, unless a lookup or a 304 touched it first; then it is f0. Where x was
  // evicted and is downloaded again, the cache overflows a second time and f0 goes as well.
  it.each<[string, RaceCase]>([
    [
      'a fresh copy looked up before a download fills the cache is kept, touched, and the next oldest goes',
      {
        x: 'fresh',
        steps: [
          ['load', 'x'], ['reach', 'read x'], ['load', 'y'], ['answer', 'fetch y'], ['reply', 'y'],
          ['answer', 'read x'], ['reply', 'x'],
        ],
        replies: { x: 'old x from x.jpg', y: 'y v2 from file1.png' },
        rows: { x: 'x.jpg', y: 'file1.png', f0: null },
      },
    ],
    [
      'a fresh copy a download evicts before its lookup is downloaded again',
      {
        x: 'fresh',
        steps: [
          ['load', 'y'], ['answer', 'fetch y'], ['reply', 'y'], ['load', 'x'], ['answer', 'fetch x'], ['reply', 'x'],
        ],
        replies: { x: 'x v2 from file2.png', y: 'y v2 from file1.png' },
        rows: { x: 'file2.png', y: 'file1.png', f0: null },
      },
    ],
    [
      'a stale copy whose 304 comes before the download that would evict it is kept',
      {
        x: 'stale',
        xAnswer: 304,
        steps: [
          ['load', 'x'], ['load', 'y'], ['reach', 'fetch x'], ['reach', 'fetch y'], ['answer', 'fetch x'],
          ['reply', 'x'], ['answer', 'fetch y'], ['reply', 'y'],
        ],
        replies: { x: 'old x from x.jpg', y: 'y v2 from file1.png' },
        rows: { x: 'x.jpg', y: 'file1.png', f0: null },
      },
    ],
    [
      'a stale copy evicted while its revalidation runs leaves the 304 nothing to serve',
      {
        x: 'stale',
        xAnswer: 304,
        steps: [
          ['load', 'x'], ['load', 'y'], ['reach', 'fetch x'], ['reach', 'fetch y'], ['answer', 'fetch y'],
          ['reply', 'y'], ['answer', 'fetch x'], ['reply', 'x'],
        ],
        replies: { x: 'network', y: 'y v2 from file1.png' },
        rows: { x: null, y: 'file1.png', f0: 'f0.jpg' },
      },
    ],
    [
      'a row whose file is gone is replaced by its download, answered before another',
      {
        x: 'fresh, its file gone',
        steps: [
          ['load', 'x'], ['load', 'y'], ['reach', 'fetch x'], ['reach', 'fetch y'], ['answer', 'fetch x'],
          ['reply', 'x'], ['answer', 'fetch y'], ['reply', 'y'],
        ],
        replies: { x: 'x v2 from file1.png', y: 'y v2 from file2.png' },
        rows: { x: 'file1.png', y: 'file2.png', f0: null },
      },
    ],
    [
      'a row whose file is gone is replaced by its download, answered after another',
      {
        x: 'fresh, its file gone',
        steps: [
          ['load', 'x'], ['load', 'y'], ['reach', 'fetch x'], ['reach', 'fetch y'], ['answer', 'fetch y'],
          ['reply', 'y'], ['answer', 'fetch x'], ['reply', 'x'],
        ],
        replies: { x: 'x v2 from file2.png', y: 'y v2 from file1.png' },
        rows: { x: 'file2.png', y: 'file1.png', f0: null },
      },
    ],
    [
      'a lookup whose commit fails while a download waits fails alone; its touch is lost, so the download evicts it',
      {
        x: 'fresh',
        steps: [
          ['load', 'y'], ['reach', 'fetch y'], ['fail the next commit'], ['load', 'x'], ['reply', 'x'],
          ['answer', 'fetch y'], ['reply', 'y'],
        ],
        replies: { x: 'failed', y: 'y v2 from file1.png' },
        rows: { x: null, y: 'file1.png', f0: 'f0.jpg' },
        sqlite: [commitRefused],
      },
    ],
    [
      'a download whose commit fails while a lookup reads its file is not stored, evicts nothing, and the lookup is served',
      {
        x: 'fresh',
        steps: [
          ['load', 'x'], ['reach', 'read x'], ['load', 'y'], ['reach', 'fetch y'], ['fail the next commit'],
          ['answer', 'fetch y'], ['reply', 'y'], ['answer', 'read x'], ['reply', 'x'],
        ],
        replies: { x: 'old x from x.jpg', y: 'y v2 not stored' },
        rows: { x: 'x.jpg', y: null, f0: 'f0.jpg' },
        sqlite: [commitRefused],
      },
    ],
  ])('%s', async (_, race) => {
    // Gates are made before the first step runs, so a load cannot slip past one. A gate named by a
    // reach step also needs a later answer step, or its load waits for good.
    const gates = new Map<string, { arrived: ReturnType<typeof deferred>; opened: ReturnType<typeof deferred> }>();
    for (const step of race.steps) {
      if (step[0] === 'reach' || step[0] === 'answer') gates.set(step[1], { arrived: deferred(), opened: deferred() });
    }
    // Reports the arrival first, then waits. Once opened a gate stays open, so a later pass goes
    // straight through.
    const pass = async (gate: string) => {
      const held = gates.get(gate);
      if (!held) return;
      held.arrived.resolve();
      await held.opened.promise;
    };
    // Both an image address ending in x.jpg and the bare file name x.jpg give x, so fetches and
    // reads name their gates alike.
    const nameOf = (path: string) => path.replace(/^.*\//, '').replace(/\.\w+$/, '');

    createSchema(db);
    // The ETag lets a stale x be asked about with a condition, which a 304 answers.
    const seed = async (name: string, lastTouched: number) => {
      saveDownload(db, {
        url: url(name),
        key: await cacheKey(url(name)),
        relativePath: `${name}.jpg`,
        etag: `"${name}"`,
        validUntil: name === 'x' && race.x === 'stale' ? now - 1 : now + DAY,
        length: 5,
        lastTouched,
      });
      // Leaves the row in place without its file.
      if (name === 'x' && race.x === 'fresh, its file gone') return;
      disk.set(`${name}.jpg`, new TextEncoder().encode(`old ${name}`).buffer);
    };
    // x and the 199 others make 200. Each f is a millisecond newer than the one before, so the
    // order of eviction is fixed: x, f0, f1 and on.
    await seed('x', now - 2 * DAY);
    for (let i = 0; i < MAX_FILES - 1; i++) await seed(`f${i}`, now - DAY + i);

    // A commit its hook refuses fails, and SQLite rolls the transaction back, as after a failed write.
    let refuseCommit = false;
    sqlite3.capi.sqlite3_commit_hook(raw.pointer!, () => {
      if (!refuseCommit) return 0;
      // Cleared at once, so a single commit fails and the ones after it go through.
      refuseCommit = false;
      return 1;
    }, 0);
    // A store of its own, as the one made before each test has no gates. Both use the same
    // database, disk and name counter.
    const raced = new ImageStore({
      db,
      files: {
        write: async (path, bytes) => void disk.set(path, bytes),
        read: async (path) => {
          // Waits before looking at the disk, so the answer shows the files as they are when the
          // gate opens, not when the read began.
          await pass(`read ${nameOf(path)}`);
          return disk.get(path) ?? null;
        },
        remove: async (path) => void disk.delete(path),
        list: async () => [...disk.keys()],
      },
      fetch: async (address) => {
        const name = nameOf(address);
        await pass(`fetch ${name}`);
        if (name === 'x' && race.xAnswer === 304) {
          return new Response(null, { status: 304, headers: { 'cache-control': 'max-age=60' } });
        }
        return image(`${name} v2`, 'max-age=3600');
      },
      now: () => now,
      newName: () => `file${++names}`,
    });
    await raced.open();

    const loads = new Map<string, Promise<LoadReply>>();
    const replies: Record<string, string> = {};
    for (const step of race.steps) {
      // Not awaited, so that loads can overlap. Nothing handles a rejection until the reply step,
      // so a load that is meant to fail needs that step right after it.
      if (step[0] === 'load') loads.set(step[1], raced.load(url(step[1]), HEADERS, null));
      // Waits until the load stands at the gate, without opening it. With "read x" the lookup has
      // then committed its touch, so a download started next must spare x.
      if (step[0] === 'reach') await gates.get(step[1])!.arrived.promise;
      if (step[0] === 'answer') {
        // An answer step waits for the arrival too, so it needs no reach step before it.
        await gates.get(step[1])!.arrived.promise;
        gates.get(step[1])!.opened.resolve();
      }
      if (step[0] === 'reply') {
        // allSettled turns a failed load into a value that told can name, instead of ending the
        // test.
        const [settled] = await Promise.allSettled([loads.get(step[1])!]);
        replies[step[1]] = told(settled);
      }
      // Concerns whichever commit comes next, so the steps before it must have brought the other
      // loads to a gate.
      if (step[0] === 'fail the next commit') refuseCommit = true;
    }

    expect(replies).toEqual(race.replies);
    expect({ x: fileOf('x'), y: fileOf('y'), f0: fileOf('f0') }).toEqual(race.rows);
    // Every row has its file and every file its row.
    const paths = () => db.selectObjects('SELECT relative_path FROM cache_object').map((r) => String(r.relative_path)).sort();
    expect([...disk.keys()].sort()).toEqual(paths());
    // No transaction is left open: the next picture is stored.
    expect(db.inTransaction()).toBe(false);
    // The expected name is put together after the awaited load, when names already counts the one
    // z took.
    expect(await raced.load(url('z'), HEADERS, null)).toMatchObject({ kind: 'bytes', file: `file${names}.png` });
    expect([...disk.keys()].sort()).toEqual(paths());
    // Compares all logged SQLite errors, so a ROLLBACK sent after SQLite had ended the transaction
    // itself would show up as an extra line.
    expect(logged().filter((line) => line.includes('SQLITE_'))).toEqual(race.sqlite ?? []);
  });
});
