// npm run bench: prints the speed figures under a mobile profile (4x CPU slowdown, 150 ms round trips).
//
// After the home figures it runs every module in scripts/bench/*.mjs, in name order. A module exports
//   default async function measure(ctx): Promise<string[]>   (the lines it prints)
// with ctx = {
//   baseURL,                                  the shop serving the built app
//   newPage(),                                a page in a fresh browser context, under the same profile
//   createMember(fields),                     POST /dev/members: { id, email, auth_token }
//   signInAs(page, member, locale = 'en'),    opens later loads signed in, as e2e/fixtures.ts does
//   requestsMadeTwice(page),                  the customer API requests that page made more than once
// }
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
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
const scriptsOf = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
// The entry's own code; the first page's chunks (data-first-page) are preloaded beside it.
const initial = scriptsOf(/<(?:script[^>]*src|link(?![^>]*data-first-page)[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g);
const firstPage = scriptsOf(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"[^>]*data-first-page/g);
// Each language's texts, which the page's own script preloads for the stored language alone.
const startLanguage = /<script data-start-language>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
const languageFiles = [...new Set(startLanguage.match(/\/assets\/[^`"'\s]+\.js/g) ?? [])].map((file) => file.slice(1));
const gzipped = (files) => files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length, 0);
const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));

// The floor: a bare page from the same server that fetches one small JSON file and draws one line of it.
const floorFiles = ['bench_floor.html', 'bench_floor.json'].map((name) => join(dist, name));
writeFileSync(floorFiles[1], JSON.stringify({ line: 'Fresh groceries delivered across Metro Vancouver.' }));
writeFileSync(
  floorFiles[0],
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>floor</title></head><body><p id="line"></p><script>fetch("/bench_floor.json").then((r) => r.json()).then((j) => {' +
    'document.getElementById("line").textContent = j.line; document.body.dataset.floor = ""; });</script></body></html>',
);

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
const baseURL = `http://127.0.0.1:${port}`;
// Its own process group, so that stopping it stops tsx's child as well.
const shop = spawn('npx', ['tsx', 'devshop/main.ts'], { cwd: root, env: { ...process.env, PORT: port }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
const stopShop = () => {
  for (const file of floorFiles) rmSync(file, { force: true });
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
const requestCounts = new WeakMap();

/** A page in a fresh context (empty caches and storage) under the mobile profile, its API requests counted. */
async function newPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The mobile profile: 150 ms round trips and a 4x slower CPU; bandwidth is left to the machine.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const counts = new Map();
  requestCounts.set(page, counts);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/customer/')) return;
    url.searchParams.delete('data');
    const key = `${request.method()} ${url.pathname}${url.search}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return page;
}

function requestsMadeTwice(page) {
  return [...(requestCounts.get(page) ?? [])].filter(([, count]) => count > 1).map(([key, count]) => `${key} x${count}`);
}

async function createMember(fields = {}) {
  const response = await fetch(`${baseURL}/dev/members`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  if (!response.ok) throw new Error(`POST /dev/members: ${response.status}`);
  return response.json();
}

async function signInAs(page, member, locale = 'en') {
  await page.addInitScript(
    ([profile]) => {
      if (sessionStorage.getItem('tolvane-e2e-seeded') === null) {
        localStorage.setItem('CapacitorStorage.profile', profile);
        sessionStorage.setItem('tolvane-e2e-seeded', '1');
      }
    },
    [JSON.stringify({ auth_token: member.auth_token, locale, user_id: member.id })],
  );
}

/**
 * Records the start of every animation frame of the page (when its frame callbacks run, before it is
 * laid out and painted): the moment the home's figure is read at, for the first paint's frame too.
 */
function recordFrameStarts() {
  const starts = [];
  Object.defineProperty(globalThis, 'tolvaneBenchFrames', { value: starts });
  const frame = () => {
    starts.push(performance.now());
    // Once the first paint is known its frame is recorded; a loop left running would weigh on what the
    // bench measures next in the same page.
    if (starts.length < 2000 && performance.getEntriesByName('first-contentful-paint').length === 0) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The time since navigation at which `test` first holds, polled every animation frame. */
async function timeUntil(page, path, test, arg) {
  await page.goto(`${baseURL}${path}`, { waitUntil: 'commit' });
  return page
    .waitForFunction(test, arg, { polling: 'raf', timeout: 20_000 })
    .then(async (shown) => Math.round(await shown.jsonValue()))
    .catch(() => null);
}

const ms = (value) => (value === null ? 'not shown within 20 s' : `${value} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const lines = [];
try {
  // A shared machine's noise moves a single load by a fifth: the floor and the home are loaded in
  // turn, several times, and their medians compared.
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const floors = [];
  const shown = [];
  const paints = [];
  const paintsShown = [];
  let page;
  for (let run = 0; run < runs; run++) {
    const floorPage = await newPage();
    floors.push(await timeUntil(floorPage, '/bench_floor.html', () => document.body.dataset.floor !== undefined && performance.now()));
    await floorPage.context().close();
    await page?.context().close();
    page = await newPage();
    await page.addInitScript(recordFrameStarts);
    shown.push(await timeUntil(page, '/', () => document.querySelector('[data-home-content]') !== null && performance.now()));
    // The first content may be painted in the very frame the home's is: its entry is waited for.
    const paint = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry === undefined) return;
            // The entry's own time is when its frame reached the screen, after that frame was laid out
            // and painted; the home's figure is read at the start of its frame, and so is this one.
            const painted = entry.paintTime ?? entry.startTime;
            const start = globalThis.tolvaneBenchFrames.filter((time) => time <= painted).at(-1);
            resolve({ frame: start ?? painted, shown: entry.startTime });
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(null), 5000);
        }),
    );
    paints.push(paint?.frame ?? null);
    paintsShown.push(paint?.shown ?? null);
  }
  // A load that never showed counts as the slowest.
  const median = (values) => {
    const sorted = [...values].sort((a, b) => (a ?? Infinity) - (b ?? Infinity));
    return sorted[Math.floor(sorted.length / 2)];
  };
  const floor = median(floors);
  const shownMs = median(shown);
  const paint = median(paints);
  const paintShown = median(paintsShown);
  await page.waitForTimeout(1500);

  page.on('pageerror', (error) => console.error(`bench page error: ${error.message}`));
  await page.addScriptTag({ content: readFileSync(join(benchOut, 'bench.js'), 'utf8') });
  const times = await page.evaluate(() => globalThis.tolvaneBench.headerTimes(200));
  times.sort((a, b) => a - b);
  const headerMedian = times[Math.floor(times.length / 2)];
  const twice = requestsMadeTwice(page);
  await page.context().close();

  const ratio = shownMs !== null && floor !== null ? `${(shownMs / floor).toFixed(1)}x` : 'n/a';
  lines.push(
    'Tolvane Club benchmark (4x CPU slowdown, 150 ms round trips, 390x844)',
    `initial JavaScript, gzipped:   ${kb(gzipped(initial))} in ${initial.length} file(s) (budget 170 kB; ${allJs.length} chunks in all)`,
    `home page, preloaded with it:  ${kb(gzipped(firstPage))} in ${firstPage.length} file(s)`,
    `one language's texts, with it: ${languageFiles.map((file) => kb(gzipped([file]))).join(', ') || 'none'} (${languageFiles.length} file(s), the stored language's alone fetched)`,
    `first contentful paint:        ${paint === null ? 'n/a' : `${Math.round(paint)} ms`} (median of ${runs} loads, as below; on screen at ${paintShown === null ? 'n/a' : `${Math.round(paintShown)} ms`})`,
    `home content painted at:       ${ms(shownMs)} (budget 1500 ms)`,
    `floor (bare page, one JSON):   ${ms(floor)}`,
    `home / floor: ${ratio} (budget 2.5x)`,
    `request headers, median:       ${headerMedian.toFixed(2)} ms over ${times.length} (budget 5 ms)`,
    `requests made twice:           ${twice.length === 0 ? 'none' : twice.join(', ')}`,
  );
  console.log(lines.join('\n'));

  const ctx = { baseURL, newPage, createMember, signInAs, requestsMadeTwice };
  const modules = readdirSync(join(root, 'scripts', 'bench')).filter((f) => f.endsWith('.mjs')).sort();
  for (const file of modules) {
    const { default: measure } = await import(pathToFileURL(join(root, 'scripts', 'bench', file)).href);
    try {
      for (const line of await measure(ctx)) console.log(line);
    } catch (error) {
      console.error(`${file} failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    }
  }
} finally {
  await browser.close();
  stopShop();
}
