import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildShop, type Shop, type ShopOptions } from './server';

// One key pair for the whole test run: making one costs more than a test.
const keysDir = process.env.TOLVANE_TEST_KEYS ?? (process.env.TOLVANE_TEST_KEYS = mkdtempSync(join(tmpdir(), 'tolvane-keys-')));

export interface RunningShop extends Shop {
  url: string;
  close(): Promise<void>;
}

/** A development shop on a free loopback port; `prepare` may add routes before it listens. */
export async function startShop(options: ShopOptions = {}, prepare?: (shop: Shop) => void): Promise<RunningShop> {
  const shop = await buildShop({ keysDir, ...options });
  prepare?.(shop);
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  const address = shop.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No port');
  return { ...shop, url: `http://127.0.0.1:${address.port}`, close: () => shop.app.close() };
}
