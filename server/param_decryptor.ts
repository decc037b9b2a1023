import { LRUCache } from 'lru-cache';
import type { AesCipher } from './crypto';

/** Cipher texts of parameter values are short; longer ones (search texts, id lists) are opened each time. */
const MAX_KEPT_LENGTH = 64;
const MAX_KEPT = 1024;

/**
 * Opens the requests' encrypted values. Key and IV are fixed, so a cipher text always opens to the
 * same text, and the common ones (page numbers, page sizes, category ids) recur on every request:
 * the most recent are kept instead of setting up a decipher for each.
 */
export class ParamDecryptor {
  private readonly _texts: LRUCache<string, string>;

  constructor(
    private readonly _cipher: AesCipher,
    maxKept = MAX_KEPT,
  ) {
    this._texts = new LRUCache({ max: maxKept });
  }

  /** The plain text, or null when the input is not a cipher text of this key. */
  decrypt(cipherText: string): string | null {
    const kept = this._texts.get(cipherText);
    if (kept !== undefined) return kept;
    const text = this._cipher.decrypt(cipherText);
    if (text !== null && cipherText.length <= MAX_KEPT_LENGTH) {
      this._texts.set(cipherText, text);
    }
    return text;
  }
}
