/*
 * Tests the encryption helpers with fresh keys. The RSA cipher text is opened by hand with big
 * integers, so that the padded block itself can be checked.
 */
import { describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, base64ToBytes, bytesToBase64, md5Hex, parseRsaPublicKey, rsaEncrypt } from './crypto';

async function keyPair() {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  );
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  // Breaks the Base64 into lines of 64 characters; parseRsaPublicKey strips the white space again.
  const pem = `-----BEGIN PUBLIC KEY-----\n${bytesToBase64(spki).replace(/.{64}/g, '$&\n')}\n-----END PUBLIC KEY-----\n`;
  const jwk = await crypto.subtle.exportKey('jwk', pair.privateKey);
  return { pem, jwk };
}

/**
 * JWK numbers use the URL alphabet without padding, which atob needs restored: 342 characters are
 * filled up to 344.
 */
const fromB64Url = (text: string) => {
  let n = 0n;
  for (const byte of base64ToBytes(text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '='))) n = (n << 8n) | BigInt(byte);
  return n;
};

describe('RSA PKCS#1 v1.5 encryption', () => {
  it('gives a block that the private key opens into 00 02, non-zero padding, 00 and the text', async () => {
    const { pem, jwk } = await keyPair();
    const key = parseRsaPublicKey(pem);
    // The exponent bytes 1, 0, 1 make 65536 + 1, and 2048 bits are 256 bytes.
    expect(key.e).toBe(65537n);
    expect(key.k).toBe(256);
    const cipher = base64ToBytes(rsaEncrypt('SGVsbG8gd29ybGQ=', pem));
    expect(cipher).toHaveLength(256);
    let c = 0n;
    for (const byte of cipher) c = (c << 8n) | BigInt(byte);
    const d = fromB64Url(jwk.d!);
    let m = 1n;
    let b = c % key.n;
    // Square-and-multiply for c^d mod n: b holds the successive squares, and m takes in those
    // whose bit in d is set.
    for (let x = d; x > 0n; x >>= 1n) {
      if (x & 1n) m = (m * b) % key.n;
      b = (b * b) % key.n;
    }
    const block = new Uint8Array(256);
    for (let i = 255; i >= 0; i--) {
      block[i] = Number(m & 0xffn);
      m >>= 8n;
    }
    // The search starts at 2 because byte 0 is itself zero.
    const separator = block.indexOf(0, 2);
    expect([block[0], block[1]]).toEqual([0, 2]);
    // At least eight padding bytes fill positions 2 to 9; for this 16-byte text the separator
    // falls at 239.
    expect(separator).toBeGreaterThanOrEqual(10);
    expect(new TextDecoder().decode(block.subarray(separator + 1))).toBe('SGVsbG8gd29ybGQ=');
  });

  it('never gives the same cipher text twice for one text', async () => {
    const { pem } = await keyPair();
    expect(rsaEncrypt('abc', pem)).not.toBe(rsaEncrypt('abc', pem));
  });

  it('refuses a PEM that is not an RSA key', () => {
    // AAAA decodes to three zero bytes, so the first tag is not the 0x30 of a sequence.
    expect(() => rsaEncrypt('abc', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----')).toThrow();
  });
});

describe('AES-256-CBC and MD5', () => {
  it('round-trips UTF-8 text and rejects a wrong key', () => {
    const key = crypto.getRandomValues(new Uint8Array(32));
    const iv = crypto.getRandomValues(new Uint8Array(16));
    const cipher = aesEncrypt('{"name":"茶 tea"}', key, iv);
    expect(aesDecrypt(cipher, key, iv)).toBe('{"name":"茶 tea"}');
    expect(() => aesDecrypt(cipher, new Uint8Array(32), iv)).toThrow();
  });

  it('writes MD5 as 32 lower-case hexadecimal digits', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('密码')).toMatch(/^[0-9a-f]{32}$/);
  });
});
