import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

const installCommand = 'apt-get install -y --no-install-recommends chromium';

/** Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a download. */
export function chromiumPath() {
  const found = findChromium();
  if (found === null) {
    throw new Error(`No Chromium found: run "sudo ${installCommand}" (Debian's "chromium" package) or set CHROMIUM_PATH.`);
  }
  return found;
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Makes sure a Chromium is there before the browser steps: as root on a machine with apt-get, Debian's
 * package is installed; elsewhere the run stops with the one command to type.
 */
export function ensureChromium() {
  if (findChromium() !== null) return;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(`No Chromium found: run "sudo ${installCommand}", or set CHROMIUM_PATH to a Chromium.`);
    process.exit(1);
  }
  console.log(`No Chromium found: installing Debian's "chromium" (${installCommand})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) {
      console.error(`Installing Chromium failed: run "${installCommand}" yourself, or set CHROMIUM_PATH.`);
      process.exit(result.status ?? 1);
    }
  }
  if (findChromium() === null) {
    console.error('Chromium was installed but is not on PATH: set CHROMIUM_PATH.');
    process.exit(1);
  }
}
