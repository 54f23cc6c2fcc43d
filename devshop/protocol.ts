import { constants, createCipheriv, createDecipheriv, createHash, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The app's signature: md5(base64("id:t") + md5(token)); the shop keeps only md5(token). */
export function expectedSignature(memberId: string, t: string, tokenDigest: string): string {
  return md5Hex(Buffer.from(`${memberId}:${t}`, 'utf8').toString('base64') + tokenDigest);
}

export class Decipherer {
  private readonly key: KeyObject;

  constructor(privatePem: string) {
    this.key = createPrivateKey(privatePem);
  }

  /** X-Verify-Message / X-Verify-Key: Base64 of RSA(PKCS#1 v1.5) over the Base64 text of the bytes. */
  unwrap(header: string, length: number): Buffer {
    // Node refuses PKCS#1 v1.5 decryption, so the padding is taken off here: 00 02, at least eight
    // non-zero bytes, 00, the message. A decryption in script took 60 ms, which kept every request
    // of a busy shop waiting; this takes about one.
    const block = privateDecrypt({ key: this.key, padding: constants.RSA_NO_PADDING }, Buffer.from(header, 'base64'));
    const end = block.indexOf(0, 2);
    if (block[0] !== 0 || block[1] !== 2 || end < 10) throw new Error('Bad padding');
    const bytes = Buffer.from(block.subarray(end + 1).toString('latin1'), 'base64');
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
