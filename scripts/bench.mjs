// npm run bench: prints the speed figures under a mobile profile (4x CPU slowdown, 150 ms round trips).
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath, ensureChromium } from './chromium.mjs';
import { ensureDependencies, root, runOrExit } from './deps.mjs';

ensureDependencies();
ensureChromium();
const { chromium } = await import('@playwright/test');
const { build } = await import('vite');
runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);

const dist = join(root, 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]);
let initialGzip = 0;
for (const file of initial) initialGzip += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));

const benchOut = join(root, 'node_modules', '.bench');
await build({
  configFile: false,
  logLevel: 'warn',
  define: { __APP_VERSION__: JSON.stringify('bench'), 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    outDir: benchOut,
    emptyOutDir: true,
    lib: { entry: join(root, 'scripts', 'bench_entry.ts'), formats: ['iife'], name: 'tolvaneBenchEntry', fileName: () => 'bench.js' },
  },
});

const port = process.env.BENCH_PORT ?? '8093';
// Its own process group, so that stopping it stops tsx's child as well.
const shop = spawn('npx', ['tsx', 'devshop/main.ts'], { cwd: root, env: { ...process.env, PORT: port }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
const stopShop = () => {
  try {
    process.kill(-shop.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopShop);
await new Promise((resolve, reject) => {
  shop.stdout.on('data', (chunk) => String(chunk).includes('running at') && resolve());
  shop.on('exit', () => reject(new Error('The shop did not start')));
});

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The mobile profile: 150 ms round trips and a 4x slower CPU; bandwidth is left to the machine.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const requests = new Map();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/customer/')) return;
    url.searchParams.delete('data');
    const key = `${request.method()} ${url.pathname}${url.search}`;
    requests.set(key, (requests.get(key) ?? 0) + 1);
  });

  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
  // Polled every animation frame: the time since navigation at which the home page's content is drawn.
  const shownMs = await page
    .waitForFunction(() => (document.querySelector('[data-home-content]') === null ? false : performance.now()), null, {
      polling: 'raf',
      timeout: 20_000,
    })
    .then(async (shown) => `${Math.round(await shown.jsonValue())} ms`)
    .catch(() => 'not shown within 20 s');
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  await page.waitForTimeout(1500);

  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  await page.addScriptTag({ content: readFileSync(join(benchOut, 'bench.js'), 'utf8') });
  const times = await page.evaluate(() => globalThis.tolvaneBench.headerTimes(200));
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const twice = [...requests].filter(([, count]) => count > 1);

  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log('Tolvane Club benchmark (4x CPU slowdown, 150 ms round trips, 390x844)');
  console.log(`initial JavaScript, gzipped:   ${kb(initialGzip)} in ${initial.length} file(s) (budget 170 kB; ${allJs.length} chunks in all)`);
  console.log(`first contentful paint:        ${paint === null ? 'n/a' : `${Math.round(paint)} ms`}`);
  console.log(`home content painted at:      ${shownMs} (budget 1500 ms)`);
  console.log(`request headers, median:       ${median.toFixed(2)} ms over ${times.length} (budget 5 ms)`);
  console.log(`requests made twice:           ${twice.length === 0 ? 'none' : twice.map(([k, n]) => `${k} x${n}`).join(', ')}`);
} finally {
  await browser.close();
  stopShop();
}
