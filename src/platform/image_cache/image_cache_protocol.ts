// Messages between the page and the image cache worker.

export interface LoadRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
  // The stored file whose bytes the page already holds, so that they are not sent again.
  known: string | null;
}

export type LoadReply =
  // `file` is null when the response was not stored (no-store, or the disk refused it).
  | { kind: 'bytes'; bytes: ArrayBuffer; type: string; file: string | null; validUntil: number }
  | { kind: 'same'; validUntil: number }
  | { kind: 'network' };

export type WorkerMessage = { ready: boolean } | { id: number; reply: LoadReply };

export const NETWORK: LoadReply = { kind: 'network' };
