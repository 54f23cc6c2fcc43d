import { ImageCacheClient, type CacheWorker } from './image_cache_client';

// Images on disk: a worker keeps the files in the origin private file system and one SQLite row
// per file. Wherever that cannot run, images come straight from the network.

function startWorker(): CacheWorker | null {
  if (typeof Worker === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  return new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' });
}

const client = new ImageCacheClient({ startWorker, baseUrl: () => document.baseURI });

/**
 * Resolves to a URL for an <img>: an object URL of the cached bytes, or `url` itself when the cache
 * cannot serve it (no storage, or the download failed with no copy kept), so that the <img> makes
 * its own request and its error event shows the placeholder. Never rejects. Loads of the same URL
 * share one download.
 */
export function loadImage(url: string, headers: Record<string, string>): Promise<string> {
  return client.load(url, headers);
}

/** Once for every resolved `loadImage` when its <img> no longer shows it; other URLs are ignored. */
export function releaseImage(objectUrl: string): void {
  client.release(objectUrl);
}
