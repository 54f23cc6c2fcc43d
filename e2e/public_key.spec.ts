/*
 * Makes a key pair in a temporary directory, builds the app with its public key and starts a shop
 * on the same directory. The steps in beforeAll depend on that order and leave the shop's address
 * for the test, which expects the home content and a picture without a request for a .pem file.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadKeys } from '../devshop/keys';
import { expect, test } from './fixtures';

// A build for another shop: made with that shop's public key file, served by a shop holding that pair.
let dir: string;
let shop: ChildProcess | undefined;
let shopUrl: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'tolvane-other-key-'));
  loadKeys(join(dir, 'keys'));
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', join(dir, 'dist')], {
    env: { ...process.env, API_PUBLIC_KEY_FILE: join(dir, 'keys', 'api.pem') },
    encoding: 'utf8',
  });
  expect(built.status, built.stderr).toBe(0);
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  // Detached makes this process the leader of its own group.
  shop = spawn('npx', ['tsx', 'devshop/main.ts'], {
    env: { ...process.env, PORT: '0', DEVSHOP_KEY_DIR: join(dir, 'keys'), APP_DIR: join(dir, 'dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  shopUrl = await new Promise<string>((resolve, reject) => {
    shop!.stdout!.on('data', (chunk: Buffer) => {
      const match = /running at (http:\/\/\S+)/.exec(String(chunk));
      if (match) resolve(match[1]);
    });
    // An exit after the address was found changes nothing, as a promise settles once.
    shop!.on('exit', () => reject(new Error('The shop did not start')));
  });
});

test.afterAll(() => {
  // The minus sign signals the whole process group, which reaches what npx started as well.
  if (shop?.pid !== undefined) process.kill(-shop.pid, 'SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

test("a build made with another pair's public key works with the shop holding that pair", async ({ page }) => {
  const keyRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.pem')) keyRequests.push(request.url());
  });
  await page.goto(shopUrl);
  await expect(page.locator('[data-home-content]')).toBeVisible();
  await expect(page.locator('[data-home-content] img').first()).toBeVisible();
  expect(keyRequests, 'the key comes with the build').toEqual([]);
});
