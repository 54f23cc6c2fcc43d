/*
 * Answers image requests from files on disk, with one database row per file, and goes to the
 * network when there is no fresh copy. `load` looks the URL up: a fresh row is served from its
 * file, while a miss or a stale row leads to a download, conditional if an ETag is known. New
 * bytes are written to a file first, then their row is committed, and only then are the files it
 * displaced deleted. Row changes made while loading go through one `SharedTransactions`, so loads
 * running together can share a commit. `open` must finish before the first `load`.
 */
import { NETWORK, type LoadReply } from './image_cache_protocol';
import {
  createSchema,
  evict,
  keepNotModified,
  lookup,
  removeRow,
  saveDownload,
  SharedTransactions,
  storedPaths,
  validUntilOf,
  type CacheDb,
  type CacheRow,
} from './image_cache_rows';

// The image bytes, one file per row, by the row's relative path.
export interface ImageFiles {
  write(path: string, bytes: ArrayBuffer): Promise<void>;
  // null when the file is not there.
  read(path: string): Promise<ArrayBuffer | null>;
  remove(path: string): Promise<void>;
  /**
   * The names must have the same form as the rows' relative paths, since `open` deletes those it
   * can't match.
   */
  list(): Promise<string[]>;
}

export interface StoreDeps {
  db: CacheDb;
  files: ImageFiles;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  now: () => number;
  /**
   * Each name must be new: a file is written before its row is saved, so a repeated name would
   * overwrite a file that another row still points at.
   */
  newName: () => string;
}

// The extension keeps the type, so that an SVG still draws from a blob.
const EXTENSIONS: ReadonlyArray<readonly [string, string]> = [
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/avif', 'avif'],
  ['image/svg+xml', 'svg'],
  ['image/bmp', 'bmp'],
  ['image/x-icon', 'ico'],
];

/**
 * Drops parameters and case: `Image/PNG; charset=x` becomes `image/png`, and a missing header an
 * empty string.
 */
function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function extensionOf(contentType: string | null): string {
  const type = mediaType(contentType);
  return EXTENSIONS.find(([t]) => t === type)?.[1] ?? 'bin';
}

/**
 * The row has no column for the type, so it is read back from the extension. A file saved as `bin`
 * gives an empty type.
 */
function typeOfPath(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1);
  return EXTENSIONS.find(([, e]) => e === extension)?.[0] ?? '';
}

export async function cacheKey(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  // Two hex digits per byte, so 5 becomes `05` and the key is 64 characters long whatever the URL.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class ImageStore {
  private readonly writes: SharedTransactions;

  constructor(private readonly deps: StoreDeps) {
    this.writes = new SharedTransactions(deps.db);
  }

  async open(): Promise<void> {
    const { db, files, now } = this.deps;
    createSchema(db);
    await this.removeFiles(evict(db, now()).map((row) => row.relativePath));
    // Files written just before the app was closed may have no row.
    const kept = storedPaths(db);
    // Must not run beside a load: a file just written, whose row is not committed yet, would look
    // like a leftover and be deleted.
    await this.removeFiles((await files.list()).filter((name) => !kept.has(name)));
  }

  // The caller runs one load per URL at a time.
  async load(url: string, headers: Record<string, string>, known: string | null): Promise<LoadReply> {
    const key = await cacheKey(url);
    const now = this.deps.now();
    // Queued with the writes because a fresh hit updates `last_touched`.
    const found = await this.writes.run(() => lookup(this.deps.db, key, url, now));
    if (found.state === 'fresh') {
      // Null means the file was gone and its row has been removed. `stale` is then null below, so
      // the download is unconditional; a 304 would be of no use without the bytes.
      const served = await this.serve(found.row, known);
      if (served) return served;
    }
    const stale = found.state === 'stale' ? found.row : null;
    return this.download(key, url, headers, stale, known, now);
  }

  private async download(
    key: string,
    url: string,
    headers: Record<string, string>,
    stale: CacheRow | null,
    known: string | null,
    now: number,
  ): Promise<LoadReply> {
    const { db } = this.deps;
    const sent = stale?.etag ? { ...headers, 'If-None-Match': stale.etag } : headers;
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      // No second copy in the browser's own cache; the conditional request is ours.
      response = await this.deps.fetch(url, { headers: sent, cache: 'no-store' });
      if (stale && response.status === 304) {
        // A `no-store` on a 304 gives null, which becomes `now`: the copy is kept but asked about
        // again next time.
        const validUntil = validUntilOf(response.headers.get('cache-control'), now) ?? now;
        const kept = await this.writes.run(() => keepNotModified(db, stale, validUntil, now));
        return (await this.serve(kept, known)) ?? NETWORK;
      }
      if (response.status !== 200) return await this.serveStale(stale, known);
      // Inside the `try`, so a connection that breaks off midway through the body also falls back
      // to the stale copy.
      bytes = await response.arrayBuffer();
    } catch {
      return this.serveStale(stale, known);
    }
    const contentType = response.headers.get('content-type');
    const validUntil = validUntilOf(response.headers.get('cache-control'), now);
    const type = mediaType(contentType);
    if (validUntil === null) {
      if (stale) {
        // The row goes before the file, so that no row is left pointing at a deleted file.
        await this.writes.run(() => removeRow(db, key));
        await this.removeFiles([stale.relativePath]);
      }
      return { kind: 'bytes', bytes, type, file: null, validUntil: now };
    }
    const row: CacheRow = {
      url,
      key,
      relativePath: `${this.deps.newName()}.${extensionOf(contentType)}`,
      etag: response.headers.get('etag'),
      validUntil,
      length: bytes.byteLength,
      lastTouched: now,
    };
    const stored = await this.store(row, bytes);
    return { kind: 'bytes', bytes, type, file: stored ? row.relativePath : null, validUntil };
  }

  private async store(row: CacheRow, bytes: ArrayBuffer): Promise<boolean> {
    const { db, files } = this.deps;
    try {
      await files.write(row.relativePath, bytes);
    } catch {
      await this.removeFiles([row.relativePath]);
      return false;
    }
    let gone: string[];
    try {
      // Saving and evicting are one work, so they are committed or undone together and the limit
      // holds after each stored download.
      gone = await this.writes.run(() => {
        const replaced = saveDownload(db, row);
        const evicted = evict(db, row.lastTouched).map((r) => r.relativePath);
        return replaced === null ? evicted : [...evicted, replaced];
      });
    } catch {
      await this.removeFiles([row.relativePath]);
      return false;
    }
    // Only after the commit: had the transaction been rolled back, the old rows would still need
    // these files.
    await this.removeFiles(gone);
    return true;
  }

  // Offline or refused: an old copy is better than none.
  private async serveStale(stale: CacheRow | null, known: string | null): Promise<LoadReply> {
    if (!stale) return NETWORK;
    return (await this.serve(stale, known)) ?? NETWORK;
  }

  private async serve(row: CacheRow, known: string | null): Promise<LoadReply | null> {
    // The page already holds this file's bytes, so the disk isn't read at all.
    if (known === row.relativePath) return { kind: 'same', validUntil: row.validUntil };
    const bytes = await this.deps.files.read(row.relativePath);
    if (bytes === null) {
      await this.writes.run(() => removeRow(this.deps.db, row.key));
      return null;
    }
    return {
      kind: 'bytes',
      bytes,
      type: typeOfPath(row.relativePath),
      file: row.relativePath,
      validUntil: row.validUntil,
    };
  }

  private async removeFiles(paths: string[]): Promise<void> {
    // A failed removal is ignored; the file has no row by now, so the next `open` tries again.
    await Promise.all(paths.map((path) => this.deps.files.remove(path).catch(() => undefined)));
  }
}
