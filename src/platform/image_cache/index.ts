import { ImageCacheClient, type CacheWorker } from './image_cache_client';
import { isStored, markStored, pictureKey } from './stored_pictures';

// Images on disk: a worker keeps the files in the origin private file system and one SQLite row
// per file. Wherever that cannot run, images come straight from the network. The worker starts only
// when `startImageCache` is called (once the first screen is drawn): until then a picture the cache
// holds waits for it, and any other shows from the network and is stored in the background.

function startWorker(): CacheWorker | null {
  if (typeof Worker === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  return new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' });
}

const client = new ImageCacheClient({ startWorker, baseUrl: () => document.baseURI });

let started = false;
let start: () => void = () => {};
const startedOnce = new Promise<void>((resolve) => (start = resolve));

function fromCache(key: string, url: string, headers: Record<string, string>): Promise<string> {
  return client.load(url, headers).then((src) => {
    if (src !== url) markStored(key);
    return src;
  });
}

const toStore: { key: string; url: string; headers: Record<string, string> }[] = [];
// A few pictures at a time, each begun in idle time (or soon, on a busy page): a tap meanwhile is
// answered first. The object URL of each is kept in memory for whoever shows it next.
const storingAtOnce = 4;
let storing = 0;

const idle = () =>
  new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 100 }) : setTimeout(resolve, 20)));

// After a tap or a key the customer is opening something: the storing waits a while for it.
const pauseAfterInputMs = 1500;
let pausedUntil = 0;
if (typeof window !== 'undefined') {
  const pause = () => {
    pausedUntil = performance.now() + pauseAfterInputMs;
  };
  for (const type of ['pointerdown', 'click', 'keydown']) window.addEventListener(type, pause, { capture: true, passive: true });
}

async function whenQuiet(): Promise<void> {
  for (let wait = pausedUntil - performance.now(); wait > 0; wait = pausedUntil - performance.now()) {
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await idle();
}

async function storeQueued(): Promise<void> {
  if (storing >= storingAtOnce) return;
  storing++;
  try {
    for (let next = toStore.shift(); next !== undefined; next = toStore.shift()) {
      await whenQuiet();
      if (isStored(next.key)) continue;
      client.release(await fromCache(next.key, next.url, next.headers));
    }
  } finally {
    storing--;
  }
}

function storeLater(key: string, url: string, headers: Record<string, string>): void {
  if (toStore.some((queued) => queued.key === key)) return;
  toStore.push({ key, url, headers });
  void startedOnce.then(storeQueued);
}

/** Starts the disk cache: the pictures waiting for it load, and those shown meanwhile are stored. */
export function startImageCache(): void {
  if (started) return;
  started = true;
  start();
}

/**
 * Resolves to a URL for an <img>: an object URL of the cached bytes, or `url` itself when the cache
 * does not hold it yet (the <img> loads it and the cache stores a copy in the background) or cannot
 * serve it, so that the <img> makes its own request and its error event shows the placeholder. Never
 * rejects. Loads of the same URL share one download.
 */
export function loadImage(url: string, headers: Record<string, string>): Promise<string> {
  const key = pictureKey(url);
  if (key === null) return Promise.resolve(url);
  if (isStored(key)) return startedOnce.then(() => fromCache(key, url, headers));
  storeLater(key, url, headers);
  return Promise.resolve(url);
}

/**
 * The URL an <img> can show at once, before any `loadImage` resolves: `url` itself, when the cache
 * holds no copy to serve instead; null when there is one (then wait for `loadImage`).
 */
export function networkSource(url: string): string | null {
  const key = pictureKey(url);
  return key === null || !isStored(key) ? url : null;
}

/** Once for every resolved `loadImage` when its <img> no longer shows it; other URLs are ignored. */
export function releaseImage(objectUrl: string): void {
  client.release(objectUrl);
}
