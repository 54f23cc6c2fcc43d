import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function md5Hex(text: string): string {
  let hex = '';
  for (const byte of md5(utf8.encode(text))) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** AES-256-CBC with PKCS#7 padding; the result as Base64. */
export function aesEncrypt(plain: string, key: Uint8Array, iv: Uint8Array): string {
  return bytesToBase64(cbc(key, iv).encrypt(utf8.encode(plain)));
}

/** The inverse of `aesEncrypt`; throws on bad Base64, padding or UTF-8. */
export function aesDecrypt(cipherBase64: string, key: Uint8Array, iv: Uint8Array): string {
  return utf8Decoder.decode(cbc(key, iv).decrypt(base64ToBytes(cipherBase64)));
}

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** The modulus length in bytes. */
  k: number;
}

/** Reads one DER element at `offset`: its tag, and where its content starts and ends. */
function derElement(der: Uint8Array, offset: number): { tag: number; start: number; end: number } {
  const tag = der[offset];
  let length = der[offset + 1];
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i];
    start += count;
  }
  if (start + length > der.length) throw new Error('Truncated key');
  return { tag, start, end: start + length };
}

function derInteger(der: Uint8Array, offset: number): { value: bigint; end: number } {
  const element = derElement(der, offset);
  if (element.tag !== 0x02) throw new Error('Not an RSA key');
  let value = 0n;
  for (let i = element.start; i < element.end; i++) value = (value << 8n) | BigInt(der[i]);
  return { value, end: element.end };
}

/** An RSA public key from PEM: SubjectPublicKeyInfo ("PUBLIC KEY") or PKCS#1 ("RSA PUBLIC KEY"). */
export function parseRsaPublicKey(pem: string): RsaPublicKey {
  const body = pem.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  let der = base64ToBytes(body);
  let outer = derElement(der, 0);
  if (outer.tag !== 0x30) throw new Error('Not an RSA key');
  const first = derElement(der, outer.start);
  if (first.tag === 0x30) {
    // SubjectPublicKeyInfo: the algorithm, then a BIT STRING holding the PKCS#1 key.
    const bits = derElement(der, first.end);
    if (bits.tag !== 0x03) throw new Error('Not an RSA key');
    der = der.subarray(bits.start + 1, bits.end);
    outer = derElement(der, 0);
  }
  const n = derInteger(der, outer.start);
  const e = derInteger(der, n.end);
  return { n: n.value, e: e.value, k: Math.ceil(n.value.toString(16).length / 2) };
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let x = exponent;
  while (x > 0n) {
    if (x & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    x >>= 1n;
  }
  return result;
}

// Parsing the PEM costs more than one encryption with it, so the parsed key is kept per PEM text.
let parsed: { pem: string; key: RsaPublicKey } | null = null;

/**
 * RSA encryption with PKCS#1 v1.5 padding (type 2) of the text's UTF-8 bytes under the PEM public key;
 * the result as Base64. Native big integers keep one encryption well under a millisecond on a phone.
 */
export function rsaEncrypt(text: string, publicKeyPem: string): string {
  if (parsed?.pem !== publicKeyPem) parsed = { pem: publicKeyPem, key: parseRsaPublicKey(publicKeyPem) };
  const { n, e, k } = parsed.key;
  const message = utf8.encode(text);
  if (message.length > k - 11) throw new Error('Message too long for the key');
  const block = new Uint8Array(k);
  block[1] = 0x02;
  const padding = block.subarray(2, k - message.length - 1);
  crypto.getRandomValues(padding);
  for (let i = 0; i < padding.length; i++) {
    while (padding[i] === 0) padding[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  }
  block.set(message, k - message.length);
  let m = 0n;
  for (const byte of block) m = (m << 8n) | BigInt(byte);
  let c = modPow(m, e, n);
  const out = new Uint8Array(k);
  for (let i = k - 1; i >= 0; i--) {
    out[i] = Number(c & 0xffn);
    c >>= 8n;
  }
  return bytesToBase64(out);
}
