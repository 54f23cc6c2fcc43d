// The shop's RSA public key goes into the app at build time, so that a build trusts only the key it was
// made with and start-up needs no request for it.
import { createPrivateKey, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { devshopKeyDir, loadKeys } from '../devshop/keys.ts';

export const keySetting = 'API_PUBLIC_KEY_FILE';

/** The PEM text (SPKI) of an RSA public key; anything else fails with a message naming the setting. */
export function checkedPublicKey(text: string, source: string): string {
  let isPrivate = true;
  try {
    createPrivateKey(text);
  } catch {
    isPrivate = false;
  }
  if (isPrivate) throw new Error(`${keySetting}: ${source} holds a private key; give the public key only`);
  let key;
  try {
    key = createPublicKey(text);
  } catch {
    throw new Error(`${keySetting}: ${source} is not a PEM public key`);
  }
  if (key.asymmetricKeyType !== 'rsa') throw new Error(`${keySetting}: ${source} is not an RSA public key`);
  return String(key.export({ type: 'spki', format: 'pem' }));
}

/** The key a build carries: the file the setting names, else the development shop's (made if missing). */
export function buildPublicKey(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const file = env[keySetting];
  if (file !== undefined && file !== '') {
    const path = resolve(root, file);
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      throw new Error(`${keySetting}: cannot read ${path}`);
    }
    return checkedPublicKey(text, path);
  }
  if (env.VITEST) {
    // Unit tests get a throw-away pair, shared with the shops they start (devshop/test_support.ts).
    env.TOLVANE_TEST_KEYS ||= mkdtempSync(join(tmpdir(), 'tolvane-keys-'));
    return loadKeys(env.TOLVANE_TEST_KEYS).publicPem;
  }
  return checkedPublicKey(loadKeys(devshopKeyDir(env)).publicPem, 'the development shop key');
}

export function apiPublicKey(root: string): Plugin {
  return {
    name: 'tolvane-api-public-key',
    config: () => ({ define: { __API_PUBLIC_KEY__: JSON.stringify(buildPublicKey(root)) } }),
  };
}
