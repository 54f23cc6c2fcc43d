// npm run dev: the shop on SHOP_PORT (8080) and Vite with hot reload in front of it.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();
const shopPort = process.env.SHOP_PORT ?? '8080';
const shop = spawn('npx', ['tsx', 'watch', 'devshop/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: shopPort },
});
const vite = spawn('npx', ['vite', '--host', '127.0.0.1'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SHOP_PORT: shopPort },
});
const stop = () => {
  shop.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  shop.kill();
  process.exit(code ?? 0);
});
