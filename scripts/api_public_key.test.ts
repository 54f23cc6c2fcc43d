/*
 * Tests how a build picks its public key: from a named file, which must hold an RSA public key, or
 * from the development shop's key directory. Real key pairs are generated once and written in
 * several encodings to a temporary directory all the cases share.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildPublicKey } from './api_public_key';

const dir = mkdtempSync(join(tmpdir(), 'tolvane-key-file-'));
const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' });

/**
 * Returns an absolute path, which buildPublicKey's resolve leaves as it is.
 */
function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

describe('the key a build carries', () => {
  it('is the RSA public key of the file API_PUBLIC_KEY_FILE names, as SPKI PEM', () => {
    const spki = String(rsa.publicKey.export({ type: 'spki', format: 'pem' }));
    const pkcs1 = String(rsa.publicKey.export({ type: 'pkcs1', format: 'pem' }));
    expect(buildPublicKey(dir, { API_PUBLIC_KEY_FILE: file('spki.pem', spki) })).toBe(spki);
    // PKCS#1 input comes out as SPKI, so both encodings give a build the same text.
    expect(buildPublicKey(dir, { API_PUBLIC_KEY_FILE: file('pkcs1.pem', pkcs1) })).toBe(spki);
  });

  it.each([
    ['a missing file', () => join(dir, 'none.pem'), /API_PUBLIC_KEY_FILE: cannot read .*none\.pem/],
    ['text that is no key', () => file('text.pem', 'hello'), /API_PUBLIC_KEY_FILE: .*text\.pem is not a PEM public key/],
    ['an EC key', () => file('ec.pem', String(ec.publicKey.export({ type: 'spki', format: 'pem' }))), /API_PUBLIC_KEY_FILE: .*ec\.pem is not an RSA public key/],
    ['a private key', () => file('private.pem', String(rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }))), /API_PUBLIC_KEY_FILE: .*private\.pem holds a private key/],
  ])('fails the build for %s, naming the setting', (_name, path, message) => {
    // The path is a function, so each case writes its file only when it runs.
    expect(() => buildPublicKey(dir, { API_PUBLIC_KEY_FILE: path() })).toThrow(message);
  });

  it("is the development shop's key by default, made when it does not exist yet", () => {
    const keys = join(dir, 'shop-keys');
    // This env object has no VITEST entry, so the throw-away test pair is not used.
    const pem = buildPublicKey(dir, { DEVSHOP_KEY_DIR: keys });
    expect(pem).toBe(readFileSync(join(keys, 'api.pem'), 'utf8'));
    // A second call must read the stored pair, not make another.
    expect(buildPublicKey(dir, { DEVSHOP_KEY_DIR: keys })).toBe(pem);
  });
});
