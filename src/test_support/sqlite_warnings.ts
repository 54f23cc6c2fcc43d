import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach } from 'vitest';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * Collects what SQLite writes to the console during each test of the calling `describe`: a statement
 * it refuses is logged there as a warning. Returns the lines of the running test.
 */
export function sqliteWarnings(sqlite3: () => Sqlite3): () => string[] {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    const { warn } = sqlite3().config;
    sqlite3().config.warn = (...args: unknown[]) => void lines.push(args.join(' '));
    return () => {
      sqlite3().config.warn = warn;
    };
  });
  return () => lines;
}
