// Installs the locked dependencies when node_modules is missing or older than package-lock.json.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  // spawnSync does not throw when a command cannot start, it sets error; a child ended by a signal
  // has a null status, returned as 1.
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

export function ensureDependencies() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const digest = createHash('sha256').update(lock).digest('hex');
  const stamp = join(root, 'node_modules', '.tolvane-lock');
  // Contents decide, not file times: a touched but unchanged lock file installs nothing.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log('Installing the locked dependencies (npm ci)...');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
  // Written last: npm ci removes node_modules, and a failed install has already exited without a
  // new stamp.
  writeFileSync(stamp, digest);
}
