import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createApi, type ShopApi } from './api';
import { loadKeys } from './keys';
import { Decipherer } from './protocol';
import { Store } from './store';
import { registerDevelopment } from './routes/development';

export interface ShopOptions {
  keysDir?: string;
  /** The built app to serve beside the API; none in API-only tests. */
  appDir?: string;
  now?: () => number;
  logger?: boolean;
}

export interface Shop {
  app: FastifyInstance;
  api: ShopApi;
  store: Store;
  publicPem: string;
}

const root = resolve(import.meta.dirname, '..');

export async function buildShop(options: ShopOptions = {}): Promise<Shop> {
  const keys = loadKeys(options.keysDir ?? join(root, '.devshop'));
  const store = new Store();
  const app = Fastify({ logger: options.logger ?? false });
  const api = createApi(app, store, new Decipherer(keys.privatePem), options.now ?? Date.now);

  // Each resource is one module under routes/ exporting `register(api)`.
  for (const file of readdirSync(join(import.meta.dirname, 'routes')).sort()) {
    if (!/^[a-z_]+\.ts$/.test(file) || file === 'development.ts') continue;
    const resource = (await import(`./routes/${file}`)) as { register?: (api: ShopApi) => void };
    resource.register?.(api);
  }
  registerDevelopment(app, store);

  app.get('/assets/api.pem', (_request, reply) => reply.type('application/x-pem-file').send(keys.publicPem));

  const appDir = options.appDir;
  if (appDir !== undefined && existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, wildcard: false });
    // The app routes itself; any page path loads its shell.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/customer/') && !request.url.startsWith('/dev/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  }
  return { app, api, store, publicPem: keys.publicPem };
}
