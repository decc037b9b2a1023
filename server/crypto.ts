import { createCipheriv, createDecipheriv } from 'node:crypto';
import { SettingError } from './setting_error';

/**
 * The cipher key of development starts and builds, when `AES_KEY` names none. Anyone can read it
 * here, so a production start refuses it.
 */
export const DEFAULT_AES_KEY = 'Lm7RwZc2Nf5YhDgB';

/**
 * The key a start (or a build of the app) uses: `AES_KEY`, else the development key outside
 * production. The app and the services must be given the same one.
 */
export function aesKeySetting(env: Record<string, string | undefined>): string {
  const key = env.AES_KEY || DEFAULT_AES_KEY;
  if (env.NODE_ENV === 'production' && key === DEFAULT_AES_KEY) {
    throw new SettingError(
      'A production start needs its own cipher key: set AES_KEY to a secret of 16 characters, and build the app with the same AES_KEY.',
    );
  }
  if (Buffer.byteLength(key, 'utf8') !== 16) throw new SettingError('AES_KEY must be 16 bytes of UTF-8');
  return key;
}

/** The app's cipher: AES-128-CBC with PKCS#7, key and IV both the UTF-8 bytes of one 16-byte text. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export class AesCipher {
  private readonly _key: Buffer;

  constructor(key: string) {
    this._key = Buffer.from(key, 'utf8');
    if (this._key.length !== 16) throw new Error('AES key must be 16 bytes of UTF-8');
  }

  encrypt(text: string): string {
    const cipher = createCipheriv('aes-128-cbc', this._key, this._key);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  /** The plain text, or null when the input is not Base64 of a well-padded cipher text. */
  decrypt(base64: string): string | null {
    if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length % 16 !== 0) return null;
    try {
      const decipher = createDecipheriv('aes-128-cbc', this._key, this._key);
      return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}
