import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface ShopKeys {
  publicPem: string;
  privatePem: string;
}

/** The shop's RSA pair, made on first start into a git-ignored folder and kept there. */
export function loadKeys(dir: string): ShopKeys {
  const publicPath = join(dir, 'api.pem');
  const privatePath = join(dir, 'api.key');
  if (!existsSync(publicPath) || !existsSync(privatePath)) {
    mkdirSync(dir, { recursive: true });
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    writeFileSync(privatePath, privateKey, { mode: 0o600 });
    writeFileSync(publicPath, publicKey);
  }
  return { publicPem: readFileSync(publicPath, 'utf8'), privatePem: readFileSync(privatePath, 'utf8') };
}

/** The folder of the shop's pair: DEVSHOP_KEY_DIR, else the git-ignored .devshop of the project. */
export function devshopKeyDir(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(import.meta.dirname, '..', env.DEVSHOP_KEY_DIR || '.devshop');
}
