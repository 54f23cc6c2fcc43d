import { resolve } from 'node:path';
import { buildShop } from './server';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const host = process.env.HOST ?? '127.0.0.1';
const appDir = process.env.APP_DIR ?? resolve(import.meta.dirname, '..', 'dist');

const shop = await buildShop({ appDir });
await shop.app.listen({ port, host });
console.log(`Tolvane Club is running at http://${host}:${port}/`);
