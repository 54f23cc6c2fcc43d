import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import JSEncrypt from 'jsencrypt';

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

// Parsing the PEM costs far more than one encryption with it, so the parsed key is kept per PEM text.
let parsed: { pem: string; rsa: JSEncrypt } | null = null;

/** RSA PKCS#1 v1.5 encryption of the text's bytes under the PEM public key; the result as Base64. */
export function rsaEncrypt(text: string, publicKeyPem: string): string {
  if (parsed?.pem !== publicKeyPem) {
    const rsa = new JSEncrypt();
    rsa.setPublicKey(publicKeyPem);
    parsed = { pem: publicKeyPem, rsa };
  }
  const result = parsed.rsa.encrypt(text);
  if (result === false) throw new Error('The public key cannot encrypt');
  return result;
}
