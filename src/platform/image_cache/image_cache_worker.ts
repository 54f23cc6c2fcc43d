import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { logger } from '../../common/logger';
import { NETWORK, type LoadReply, type LoadRequest, type WorkerMessage } from './image_cache_protocol';
import { wrapDatabase } from './image_cache_rows';
import { ImageStore, type ImageFiles } from './image_cache_store';

// The DOM library lacks the worker-only sync access handle.
interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: ArrayBuffer, options: { at: number }): number;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

const DB_DIRECTORY = '.image_cache_db';
const DB_FILE = '/image_cache.sqlite3';
const FILES_DIRECTORY = 'image_cache';
// After a reload the old page's worker can hold the pool's files for seconds, the longer the busier
// it was: a new try after each wait, some 5 s in all, well inside the client's ready time-out.
const RETRY_WAITS_MS = [100, 200, 400, 800, 1000, 1000, 1000, 1000];

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

// What opening a file another worker holds throws; any other failure will not pass by waiting.
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

function opfsFiles(dir: FileSystemDirectoryHandle): ImageFiles {
  return {
    async write(path, bytes) {
      const file = (await dir.getFileHandle(path, { create: true })) as WorkerFileHandle;
      const access = await file.createSyncAccessHandle();
      try {
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
    },
    async read(path) {
      try {
        const file = await dir.getFileHandle(path);
        return await (await file.getFile()).arrayBuffer();
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async remove(path) {
      try {
        await dir.removeEntry(path);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async list() {
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names;
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

async function installPool(sqlite3: Sqlite3, retries = 0): Promise<SAHPoolUtil> {
  const options = {
    directory: DB_DIRECTORY,
    // Without this a failed start (say, in a second tab) would delete the pool.
    preserveOnInitFailure: true,
    // These two are missing from the package's typings, hence not an inline literal.
    forceReinitIfPreviouslyFailed: retries > 0,
    // Its failures reach us as exceptions; a second tab is no console error.
    verbosity: 0,
  };
  try {
    return await sqlite3.installOpfsSAHPoolVfs(options);
  } catch (error) {
    if (retries === RETRY_WAITS_MS.length || !isHeldElsewhere(error)) throw error;
    await sleep(RETRY_WAITS_MS[retries]);
    return installPool(sqlite3, retries + 1);
  }
}

async function openWith(sqlite3: Sqlite3, pool: SAHPoolUtil, files: ImageFiles): Promise<ImageStore> {
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  const store = new ImageStore({
    db: wrapDatabase(db, sqlite3.capi),
    files,
    fetch: (url, init) => fetch(url, init),
    now: () => Date.now(),
    newName: () => crypto.randomUUID(),
  });
  try {
    await store.open();
  } catch (error) {
    db.close();
    throw error;
  }
  return store;
}

async function openStore(): Promise<ImageStore> {
  // Fail fast, before the wasm is fetched, where the storage cannot work.
  if (!globalThis.FileSystemFileHandle?.prototype || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    throw new Error('No OPFS sync access handles');
  }
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const root = await navigator.storage.getDirectory();
  const files = opfsFiles(await root.getDirectoryHandle(FILES_DIRECTORY, { create: true }));
  try {
    return await openWith(sqlite3, pool, files);
  } catch (error) {
    // A damaged database costs only the cached images; their files go as orphans.
    logger.warning('Image cache database unreadable, starting afresh', error);
    await pool.wipeFiles();
    return openWith(sqlite3, pool, files);
  }
}

function post(message: WorkerMessage, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

const opened: Promise<ImageStore | null> = openStore().then(
  (store) => {
    post({ ready: true });
    return store;
  },
  (error: unknown) => {
    logger.warning('Image cache unavailable, loading images from the network', error);
    post({ ready: false });
    return null;
  },
);

self.onmessage = async (event: MessageEvent<LoadRequest>) => {
  const { id, url, headers, known } = event.data;
  const store = await opened;
  let reply: LoadReply = NETWORK;
  if (store) {
    try {
      reply = await store.load(url, headers, known);
    } catch (error) {
      logger.warning('Image cache failed to load an image', error);
    }
  }
  post({ id, reply }, reply.kind === 'bytes' ? [reply.bytes] : []);
};
