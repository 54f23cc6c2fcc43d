// Which pictures the disk cache holds, known without starting it: a short list in localStorage, kept
// by the cache as it stores. A picture on the list waits for the cache; any other shows from the network.

const storageKey = 'tolvane.imageCache.stored';
const limit = 500;

let keys: string[] | null = null;
const listeners = new Map<string, Set<() => void>>();

function read(): string[] {
  if (keys !== null) return keys;
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(storageKey) ?? '[]');
    keys = Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    keys = [];
  }
  return keys;
}

/** The picture's address as the cache knows it, or null for what it does not keep (no http(s) URL). */
export function pictureKey(url: string): string | null {
  if (url.trim() === '') return null;
  try {
    const absolute = new URL(url, document.baseURI);
    return absolute.protocol === 'http:' || absolute.protocol === 'https:' ? absolute.href : null;
  } catch {
    return null;
  }
}

export function isStored(key: string): boolean {
  return read().includes(key);
}

/** Notes a newly stored picture (newest last, the oldest forgotten past the limit) and tells who waits for it. */
export function markStored(key: string): void {
  if (isStored(key)) return;
  keys = [...read(), key].slice(-limit);
  try {
    localStorage.setItem(storageKey, JSON.stringify(keys));
  } catch {
    // A full or missing store: the picture is still cached, only not known to be at the next start.
  }
  for (const listener of listeners.get(key) ?? []) listener();
}

/** Calls `listener` once the picture at `url` is in the cache (a view then shows the cached copy); returns the unsubscribe. */
export function onPictureStored(url: string, listener: () => void): () => void {
  const key = pictureKey(url);
  if (key === null) return () => {};
  let set = listeners.get(key);
  if (set === undefined) listeners.set(key, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(key);
  };
}
