import { resolve } from 'node:path';
import { buildShop } from './server';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const host = process.env.HOST ?? '127.0.0.1';
const appDir = process.env.APP_DIR ?? resolve(import.meta.dirname, '..', 'dist');

const shop = await buildShop({ appDir });
await shop.app.listen({ port, host });
// The port actually bound, so that PORT=0 can be used by whoever reads this line.
const address = shop.app.server.address();
const bound = address !== null && typeof address === 'object' ? address.port : port;
console.log(`Tolvane Club is running at http://${host}:${bound}/`);
