/*
 * Wraps random bytes with the app's rsaEncrypt and checks that the shop's Decipherer gives the
 * same bytes back, then that malformed headers are refused. A key pair made at load time serves
 * both sides.
 */
import { generateKeyPairSync, publicEncrypt, constants } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Decipherer } from './protocol';
import { bytesToBase64, rsaEncrypt } from '../src/common/crypto';

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const decipherer = new Decipherer(privateKey);

describe('the key headers', () => {
  // The lengths are those of the AES-256-CBC initialisation vector, 16 bytes, and key, 32 bytes.
  it.each([16, 32])('give back the %i bytes the app wrapped', (length) => {
    const bytes = crypto.getRandomValues(new Uint8Array(length));
    const header = rsaEncrypt(bytesToBase64(bytes), publicKey);
    expect(decipherer.unwrap(header, length)).toEqual(Buffer.from(bytes));
  });

  // The second case is validly wrapped, but holds 16 bytes where 32 are asked for.
  it.each<[string, () => string]>([
    ['another padding', () => publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING }, Buffer.from('a'.repeat(44))).toString('base64')],
    ['another length', () => rsaEncrypt(bytesToBase64(new Uint8Array(16)), publicKey)],
    ['no cipher at all', () => 'bm90IGEga2V5'],
  ])('refuse %s', (_, header) => {
    expect(() => decipherer.unwrap(header(), 32)).toThrow();
  });
});
