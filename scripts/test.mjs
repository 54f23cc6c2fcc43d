// npm test: type check, lint, unit tests, then the browser tests against the development shop.
import { ensureChromium } from './chromium.mjs';
import { ensureDependencies, run } from './deps.mjs';

ensureDependencies();
// Before the long steps, so that a missing browser is found (or installed) at once.
ensureChromium();
const steps = [
  ['type check', 'npx', ['tsc', '-b']],
  ['lint', 'npx', ['oxlint', '--deny-warnings', 'src', 'devshop', 'scripts', 'e2e']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser tests', 'npx', ['playwright', 'test']],
];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name} ==`);
  const status = run(command, args);
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status);
  }
}
