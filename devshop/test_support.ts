import { mkdtempSync } from 'node:fs';
import { afterAll, beforeAll, vi } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildShop, type Shop, type ShopOptions } from './server';
import { Global } from '../src/common/global';
import { RestApi } from '../src/common/rest_api';
import { Profile } from '../src/models/profile';
import { testContext } from '../src/test_support/app_context';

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

/** POSTs JSON to one of the shop's development routes. */
export async function devPost(shop: RunningShop, path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${shop.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A new member made through /dev/members, signed in as the app's stored session would be; its requests
 * go through the app's REST client (set `location` to the shop first).
 */
export async function signInMember(shop: RunningShop, fields: Record<string, unknown> = {}): Promise<{ api: RestApi; id: number }> {
  const made = (await devPost(shop, '/dev/members', fields)).body as { id: number; auth_token: string };
  Global.profile = new Profile(made.auth_token, 'en', made.id);
  await RestApi.updateDio({ updateDevice: false });
  return { api: new RestApi(testContext()), id: made.id };
}

/** One shop for the test file, started before its tests with the app's REST client pointed at it. */
export function shopForTests(options: ShopOptions = {}): () => RunningShop {
  let shop: RunningShop | null = null;
  beforeAll(async () => {
    shop = await startShop(options);
    vi.stubGlobal('location', new URL(shop.url));
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await shop?.close();
  });
  return () => shop!;
}
