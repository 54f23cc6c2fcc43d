/*
 * Drives the image cache client with a hand-operated worker, a settable clock and recorded object
 * URLs. A load posts its request before it returns, so a test can inspect and answer it at once,
 * then await the result. The groups cover sharing and freshness of copies, falling back to the
 * network when the worker is unusable, and the point at which object URLs are revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/logger';
import { ImageCacheClient, type CacheWorker, type ClientOptions } from './image_cache_client';
import type { LoadReply, LoadRequest, WorkerMessage } from './image_cache_protocol';

const BASE = 'https://shop.test/home';
const URL_A = 'https://shop.test/images/a.jpg';
const HEADERS = { referer: 'TolvaneApp' };

/**
 * Collects requests and replies only when a test calls `send` or `answer`. By default `answer`
 * addresses the newest request, copying its id so that the client can find the waiting load.
 */
class FakeWorker implements CacheWorker {
  requests: LoadRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: LoadRequest): void {
    this.requests.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  send(message: WorkerMessage): void {
    this.onmessage?.(new MessageEvent('message', { data: message }));
  }

  answer(reply: LoadReply, index = this.requests.length - 1): void {
    this.send({ id: this.requests[index].id, reply });
  }
}

/**
 * The file name doubles as the content; null makes a reply that the client cannot later name as
 * known.
 */
function bytes(file: string | null, validUntil: number): LoadReply {
  return { kind: 'bytes', bytes: new TextEncoder().encode(file ?? 'x').buffer, type: 'image/png', file, validUntil };
}

let now: number;
let worker: FakeWorker;
let started: number;
let created: string[];
let revoked: string[];

/**
 * Clients made in one test share the same fake worker, and `started` counts how often one was
 * asked for.
 */
function client(options: Partial<ClientOptions> = {}): ImageCacheClient {
  return new ImageCacheClient({
    startWorker: () => {
      started++;
      return worker;
    },
    baseUrl: () => BASE,
    now: () => now,
    ...options,
  });
}

// Lets the client see the worker's answer.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  now = 1_000_000;
  worker = new FakeWorker();
  started = 0;
  created = [];
  revoked = [];
  // URLs are numbered in order of creation, so `created[0]` is the first copy made in a test.
  URL.createObjectURL = () => {
    const url = `blob:${BASE}/${created.length + 1}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('starts nothing until the first image is asked for', () => {
    client();
    expect(started).toBe(0);
  });

  it('shares one request among concurrent loads and serves a fresh copy from memory', async () => {
    const cache = client();
    const first = cache.load(URL_A, HEADERS);
    // Relative to BASE this is URL_A, so it joins the first load instead of posting a second
    // request.
    const second = cache.load('/images/a.jpg', HEADERS);
    expect(worker.requests).toEqual([{ id: 1, url: URL_A, headers: HEADERS, known: null }]);
    worker.answer(bytes('a.png', now + 1000));
    expect(await first).toBe(created[0]);
    expect(await second).toBe(created[0]);

    // Valid until 1,001,000 and the clock now reads 1,000,999: the last moment the copy counts as
    // fresh.
    now += 999;
    expect(await cache.load(URL_A, HEADERS)).toBe(created[0]);
    expect(worker.requests).toHaveLength(1);
    expect(started).toBe(1);
  });

  it('asks again once the copy is stale and keeps its object URL when the file is the same', async () => {
    const cache = client();
    const first = cache.load(URL_A, HEADERS);
    worker.answer(bytes('a.png', now + 1000));
    await first;
    // Exactly at `validUntil` the copy is already stale.
    now += 1000;
    const again = cache.load(URL_A, HEADERS);
    expect(worker.requests[1]).toMatchObject({ url: URL_A, known: 'a.png' });
    // This reply has no bytes, just a new validity. It lasts 5000 more, which is why the third
    // load posts nothing and the requests stay at two.
    worker.answer({ kind: 'same', validUntil: now + 5000 });
    expect(await again).toBe(created[0]);
    expect(created).toHaveLength(1);
    expect(await cache.load(URL_A, HEADERS)).toBe(created[0]);
    expect(worker.requests).toHaveLength(2);
  });

  it('falls back to the copy in memory when the worker has nothing better', async () => {
    const cache = client();
    const first = cache.load(URL_A, HEADERS);
    // Valid until the present moment means stale at once, so the next load has to ask again.
    worker.answer(bytes(null, now));
    await first;
    const again = cache.load(URL_A, HEADERS);
    expect(worker.requests[1].known).toBeNull();
    worker.answer({ kind: 'network' });
    expect(await again).toBe(created[0]);
  });

  it('resolves to the given URL when the worker cannot serve it', async () => {
    const cache = client();
    const load = cache.load('/images/missing.jpg', HEADERS);
    worker.answer({ kind: 'network' });
    // The address comes back as it was given, not in its absolute form.
    expect(await load).toBe('/images/missing.jpg');
  });

  // Blank strings, a scheme other than http or https and an address that does not parse are
  // returned before a worker is started.
  it.each(['', ' ', 'data:image/png;base64,AAAA', 'http://[bad'])('passes %j through untouched', async (url) => {
    expect(await client().load(url, HEADERS)).toBe(url);
    expect(started).toBe(0);
  });
});

describe('without a working cache', () => {
  it('loads from the network where no worker can start', async () => {
    const cache = client({ startWorker: () => null });
    expect(await cache.load(URL_A, HEADERS)).toBe(URL_A);
  });

  it('tells the logger, not the console, when the worker cannot be made', async () => {
    const warned = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    const direct = vi.spyOn(console, 'warn');
    const refusal = new DOMException('Workers are off', 'SecurityError');
    const cache = client({
      startWorker: () => {
        throw refusal;
      },
    });
    expect(await cache.load(URL_A, HEADERS)).toBe(URL_A);
    expect(warned).toHaveBeenCalledWith('Image cache worker did not start', refusal);
    expect(direct).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // Both ways of breaking end alike: the waiting load is settled, the worker is terminated, and
  // the later load neither posts a request nor starts another worker.
  it.each<[string, (w: FakeWorker) => void]>([
    ['reports it cannot open', (w) => w.send({ ready: false })],
    ['fails', (w) => w.onerror?.(new ErrorEvent('error'))],
  ])('answers waiting and later loads with the network URL when the worker %s', async (_, breakIt) => {
    const cache = client();
    const waiting = cache.load(URL_A, HEADERS);
    breakIt(worker);
    expect(await waiting).toBe(URL_A);
    expect(worker.terminated).toBe(true);
    expect(await cache.load('https://shop.test/images/b.jpg', HEADERS)).toBe('https://shop.test/images/b.jpg');
    expect(worker.requests).toHaveLength(1);
    expect(started).toBe(1);
  });

  it('gives up on a worker that never gets ready', async () => {
    vi.useFakeTimers();
    const cache = client({ readyTimeoutMs: 5000 });
    const waiting = cache.load(URL_A, HEADERS);
    // The time limit runs from the first load, which connects the worker, so the clock is advanced
    // after it.
    vi.advanceTimersByTime(5000);
    expect(await waiting).toBe(URL_A);
    expect(worker.terminated).toBe(true);
  });

  it('keeps a worker that got ready in time', async () => {
    vi.useFakeTimers();
    const cache = client({ readyTimeoutMs: 5000 });
    const waiting = cache.load(URL_A, HEADERS);
    worker.send({ ready: true });
    // Far beyond the 5000 limit, which the ready message has cancelled.
    vi.advanceTimersByTime(60_000);
    worker.answer(bytes('a.png', now + 1000));
    expect(await waiting).toBe(created[0]);
    expect(worker.terminated).toBe(false);
  });
});

describe('releasing', () => {
  it('keeps object URLs while shown and revokes the least recently loaded idle ones beyond the limit', async () => {
    const cache = client({ idleLimit: 1 });
    const urls = ['a', 'b', 'c'].map((name) => `https://shop.test/images/${name}.jpg`);
    const shown: string[] = [];
    for (const url of urls) {
      const load = cache.load(url, HEADERS);
      worker.answer(bytes(url, now + 1000));
      shown.push(await load);
    }
    // The first image now has two users and has moved behind the other two in order of use.
    const twice = await cache.load(urls[0], HEADERS);
    cache.release(shown[0]);
    cache.release(shown[1]);
    // Only the second image is idle so far, and the limit allows one.
    expect(revoked).toEqual([]);
    cache.release(twice);
    // The first and second are idle now, one too many. The second was loaded longer ago, so it
    // goes; the third is still shown.
    expect(revoked).toEqual([shown[1]]);
    // Neither call counts: the first image has no users left, and URL_A is not an object URL.
    cache.release(shown[0]);
    cache.release(URL_A);
    expect(revoked).toEqual([shown[1]]);
    cache.release(shown[2]);
    expect(revoked).toEqual([shown[1], shown[2]]);
  });

  it('revokes a replaced copy at its last release, not while it is shown', async () => {
    const cache = client();
    const first = cache.load(URL_A, HEADERS);
    worker.answer(bytes('a1.png', now + 1000));
    const old = await first;
    now += 1000;
    const second = cache.load(URL_A, HEADERS);
    // Another file name arrives as new bytes, so a second object URL is made while the first is
    // still in use.
    worker.answer(bytes('a2.png', now + 1000));
    expect(await second).not.toBe(old);
    await settle();
    expect(revoked).toEqual([]);
    cache.release(old);
    expect(revoked).toEqual([old]);
  });
});
