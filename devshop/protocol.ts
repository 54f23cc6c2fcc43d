import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import forge from 'node-forge';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The app's signature: md5(base64("id:t") + md5(token)); the shop keeps only md5(token). */
export function expectedSignature(memberId: string, t: string, tokenDigest: string): string {
  return md5Hex(Buffer.from(`${memberId}:${t}`, 'utf8').toString('base64') + tokenDigest);
}

export class Decipherer {
  private readonly key: forge.pki.rsa.PrivateKey;

  constructor(privatePem: string) {
    this.key = forge.pki.privateKeyFromPem(privatePem) as forge.pki.rsa.PrivateKey;
  }

  /** X-Verify-Message / X-Verify-Key: Base64 of RSA(PKCS#1 v1.5) over the Base64 text of the bytes. */
  unwrap(header: string, length: number): Buffer {
    const inner = this.key.decrypt(forge.util.decode64(header), 'RSAES-PKCS1-V1_5');
    const bytes = Buffer.from(inner, 'base64');
    if (bytes.length !== length) throw new Error('Wrong key length');
    return bytes;
  }
}

export function aesDecrypt(cipherBase64: string, key: Buffer, iv: Buffer): string {
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(cipherBase64, 'base64')), decipher.final()]).toString('utf8');
}

export function aesEncrypt(plain: string, key: Buffer, iv: Buffer): string {
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}
