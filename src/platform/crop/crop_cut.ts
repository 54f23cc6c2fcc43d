/*
 * Runs picture cuts in a single module worker, started at the first cut, and pairs each answer
 * with its promise through an id in `waiting`. An answer settles one cut. A worker error rejects
 * all waiting cuts and drops the worker, so the next cut starts a new one.
 */
import type { CropAnswer, CropRequest } from './crop_worker';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function cropWorker(): Worker {
  if (worker === null) {
    worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CropAnswer>) => {
      const answer = event.data;
      const pending = waiting.get(answer.id);
      waiting.delete(answer.id);
      if ('bytes' in answer) pending?.resolve(new Uint8Array(answer.bytes));
      else pending?.reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      // The error event carries no request id, so no cut can be singled out.
      for (const pending of waiting.values()) pending.reject(new Error(event.message || 'The crop worker failed'));
      waiting.clear();
      worker?.terminate();
      worker = null;
    };
  }
  return worker;
}

/** The PNG bytes of a rectangle of the picture, cut in a worker. */
export async function cutPng(image: ImageBitmap, rect: { x: number; y: number; width: number; height: number }): Promise<Uint8Array> {
  // A copy travels to the worker; the view keeps showing its own.
  const copy = await createImageBitmap(image);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    const request: CropRequest = { id, image: copy, ...rect };
    // The transfer list moves the bitmap instead of cloning it; `copy` is unusable here
    // afterwards.
    cropWorker().postMessage(request, [copy]);
  });
}
