/*
 * Turns image addresses into object URLs, using a worker for the bytes and keeping the copies in
 * memory. A load is served from a fresh copy, joins a request already running for the same
 * absolute address, or asks the worker. Each load that yields an object URL counts as one user
 * until `release` is called with it; idle copies stay up to a limit. If the worker cannot be used,
 * loads fall back to an older copy or to the address they were given.
 */
import { logger } from '../../common/logger';
import { NETWORK, type LoadReply, type LoadRequest, type WorkerMessage } from './image_cache_protocol';

// The part of a Worker the client uses.
export interface CacheWorker {
  postMessage(message: LoadRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface ClientOptions {
  // null where the cache cannot run here.
  startWorker: () => CacheWorker | null;
  baseUrl: () => string;
  now?: () => number;
  readyTimeoutMs?: number;
  // Object URLs kept for images no view shows at the moment.
  idleLimit?: number;
}

/**
 * One copy in memory. `users` counts loads not yet released, and `file` is the name sent back to
 * the worker as known when the copy is stale.
 */
interface Entry {
  key: string;
  objectUrl: string;
  file: string | null;
  validUntil: number;
  users: number;
}

interface Pending {
  users: number;
  done: Promise<string>;
}

export class ImageCacheClient {
  private worker: CacheWorker | null = null;
  private failed = false;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: LoadReply) => void>();
  // By absolute URL, least recently used first.
  private readonly entries = new Map<string, Entry>();
  /**
   * Also holds replaced copies that are still shown, which `entries` no longer has.
   */
  private readonly byObjectUrl = new Map<string, Entry>();
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly options: ClientOptions) {}

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  load(url: string, headers: Record<string, string>): Promise<string> {
    // An empty URL would resolve to the page itself.
    if (url.trim() === '') return Promise.resolve(url);
    let absolute: URL;
    try {
      absolute = new URL(url, this.options.baseUrl());
    } catch {
      return Promise.resolve(url);
    }
    if (absolute.protocol !== 'http:' && absolute.protocol !== 'https:') return Promise.resolve(url);
    const key = absolute.href;
    const entry = this.entries.get(key);
    if (entry && this.now() < entry.validUntil && !this.pending.has(key)) {
      this.use(entry, 1);
      return Promise.resolve(entry.objectUrl);
    }
    let pending = this.pending.get(key);
    if (!pending) {
      // `fetchEntry` runs up to its first await and then yields, even without a worker. The
      // request is therefore registered and its user counted before the reply is handled.
      pending = { users: 0, done: this.fetchEntry(key, url, headers, entry) };
      this.pending.set(key, pending);
    }
    pending.users++;
    return pending.done;
  }

  release(objectUrl: string): void {
    const entry = this.byObjectUrl.get(objectUrl);
    // Addresses that were passed through and surplus releases end here, so a count cannot fall
    // below zero.
    if (!entry || entry.users === 0) return;
    entry.users--;
    if (entry.users > 0) return;
    // A current copy joins the idle ones. A replaced one can never be served again and is revoked
    // at once.
    if (this.entries.get(entry.key) === entry) this.prune();
    else this.revoke(entry);
  }

  private async fetchEntry(
    key: string,
    url: string,
    headers: Record<string, string>,
    previous: Entry | undefined,
  ): Promise<string> {
    // With the known file name the worker can answer 'same' and send no bytes.
    const reply = await this.ask({ url: key, headers, known: previous?.file ?? null });
    // Everyone who joined while the worker was busy holds the result.
    const users = this.pending.get(key)?.users ?? 0;
    this.pending.delete(key);
    if (reply.kind === 'bytes') {
      const blob = new Blob([reply.bytes], reply.type ? { type: reply.type } : {});
      const entry: Entry = {
        key,
        objectUrl: URL.createObjectURL(blob),
        file: reply.file,
        validUntil: reply.validUntil,
        users: 0,
      };
      this.byObjectUrl.set(entry.objectUrl, entry);
      // Takes the previous copy's place under the same key.
      this.use(entry, users);
      // A replaced copy still on screen goes at its last release.
      if (previous && previous.users === 0) this.revoke(previous);
      this.prune();
      return entry.objectUrl;
    }
    if (previous) {
      if (reply.kind === 'same') previous.validUntil = reply.validUntil;
      // Otherwise the network failed and the copy in memory is the best there is.
      this.use(previous, users);
      return previous.objectUrl;
    }
    return url;
  }

  /**
   * Deleting and setting again moves the key to the end of the Map's insertion order, which keeps
   * the least recently used first.
   */
  private use(entry: Entry, users: number): void {
    entry.users += users;
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
  }

  private prune(): void {
    // Copies with a request running are spared, because that request may fall back on them.
    const idle = [...this.entries.values()].filter((e) => e.users === 0 && !this.pending.has(e.key));
    // Drops the oldest surplus: with 62 idle and the default of 60, the first two go.
    for (const entry of idle.slice(0, Math.max(0, idle.length - (this.options.idleLimit ?? 60)))) {
      this.entries.delete(entry.key);
      this.revoke(entry);
    }
  }

  private revoke(entry: Entry): void {
    this.byObjectUrl.delete(entry.objectUrl);
    URL.revokeObjectURL(entry.objectUrl);
  }

  private ask(request: Omit<LoadRequest, 'id'>): Promise<LoadReply> {
    const worker = this.connect();
    if (!worker) return Promise.resolve(NETWORK);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, ...request });
    });
  }

  // Started on first use only, so that the app's first frame never waits for it.
  private connect(): CacheWorker | null {
    // After a failure `worker` is null and stays so; no second start is tried.
    if (this.worker || this.failed) return this.worker;
    let worker: CacheWorker | null = null;
    try {
      worker = this.options.startWorker();
    } catch (error) {
      logger.warning('Image cache worker did not start', error);
    }
    if (!worker) {
      this.failed = true;
      return null;
    }
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = () => this.fail();
    // Covers a worker that starts but never reports; a ready message stops the timer.
    this.readyTimer = setTimeout(() => this.fail(), this.options.readyTimeoutMs ?? 10_000);
    this.worker = worker;
    return worker;
  }

  private receive(message: WorkerMessage): void {
    if ('ready' in message) {
      clearTimeout(this.readyTimer);
      if (!message.ready) this.fail();
      return;
    }
    const resolve = this.waiting.get(message.id);
    this.waiting.delete(message.id);
    resolve?.(message.reply);
  }

  // From here on every image comes straight from the network.
  private fail(): void {
    clearTimeout(this.readyTimer);
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    // Settles the loads still waiting, which then return their older copy or the given address.
    for (const resolve of this.waiting.values()) resolve(NETWORK);
    this.waiting.clear();
  }
}
