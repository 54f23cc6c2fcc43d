import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createApi, type ShopApi } from './api';
import { devshopKeyDir, loadKeys } from './keys';
import { Decipherer } from './protocol';
import { Store } from './store';
import { registerDevelopment } from './routes/development';

export interface ShopOptions {
  /** The RSA pair's folder; DEVSHOP_KEY_DIR, else .devshop. */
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

export async function buildShop(options: ShopOptions = {}): Promise<Shop> {
  const keys = loadKeys(options.keysDir ?? devshopKeyDir());
  const store = new Store();
  const app = Fastify({ logger: options.logger ?? false });
  // As a real shop's front would: the app's code and the answers travel compressed.
  await app.register(fastifyCompress, { global: true });
  const api = createApi(app, store, new Decipherer(keys.privatePem), options.now ?? Date.now);

  // Each resource is one module under routes/ exporting `register(api)`.
  for (const file of readdirSync(join(import.meta.dirname, 'routes')).sort()) {
    if (!/^[a-z_]+\.ts$/.test(file) || file === 'development.ts') continue;
    const resource = (await import(`./routes/${file}`)) as { register?: (api: ShopApi) => void };
    resource.register?.(api);
  }
  registerDevelopment(app, store);

  // For tools: the app carries its key from the build.
  app.get('/assets/api.pem', (_request, reply) => reply.type('application/x-pem-file').send(keys.publicPem));

  const appDir = options.appDir;
  if (appDir !== undefined && existsSync(appDir)) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      cacheControl: false,
      // The build writes its code and styles compressed beside them (name.br, name.gz).
      preCompressed: true,
      // Built files carry a content hash in their names and never change; the rest is revalidated.
      setHeaders: (response, path) => {
        const hashed = /[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/.test(path);
        response.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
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
