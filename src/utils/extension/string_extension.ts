import { cbc } from '@noble/ciphers/aes.js';
import { GlobalConfig } from '@/config/global_config';
import { fromBase64, toBase64 } from '@/utils/base64';

const encoder = new TextEncoder();
// Malformed UTF-8 becomes replacement characters rather than an error.
const decoder = new TextDecoder('utf-8', { fatal: false });

let cachedKeyText = '';
let cachedKey: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let nativeKey: Promise<CryptoKey> | null = null;

/**
 * The browser's own AES, in native code and several times faster than the script cipher. Only a
 * page of a secure origin has it (the app's own origin and a loopback one are); anywhere else,
 * Node's tools included, answers go through the script cipher.
 */
const nativeCipher = globalThis.isSecureContext === true ? globalThis.crypto?.subtle : undefined;

/**
 * With a fixed IV a value always encrypts to the same text, and requests send the same few values
 * again and again (page size, category ids, page numbers), so their cipher texts are kept.
 */
const encrypted = new Map<string, string>();
const ENCRYPTED_KEPT = 512;

/** Key and IV are the same 16 UTF-8 bytes of the configured cipher key. */
function keyBytes(): Uint8Array<ArrayBuffer> {
  const text = GlobalConfig.config.aesKey;
  if (text !== cachedKeyText) {
    cachedKey = encoder.encode(text);
    cachedKeyText = text;
    encrypted.clear();
    nativeKey = null;
  }
  return cachedKey;
}

function nativeKeyOf(cipher: SubtleCrypto, key: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  nativeKey ??= cipher.importKey('raw', key, { name: 'AES-CBC' }, false, ['decrypt']);
  return nativeKey;
}

/** AES-128-CBC / PKCS#7 with Base64 text. Both directions fall back to their input on any failure. */
export const StringExtension = {
  aesEncrypt(text: string): string {
    if (text === '') return text;
    try {
      const key = keyBytes();
      const known = encrypted.get(text);
      if (known !== undefined) return known;
      const cipherText = toBase64(cbc(key, key).encrypt(encoder.encode(text)));
      if (encrypted.size >= ENCRYPTED_KEPT) encrypted.clear();
      encrypted.set(text, cipherText);
      return cipherText;
    } catch {
      return text;
    }
  },

  aesDecrypt(text: string): string {
    if (text === '') return text;
    try {
      const key = keyBytes();
      return decoder.decode(cbc(key, key).decrypt(fromBase64(text)));
    } catch {
      return text;
    }
  },

  /** `aesDecrypt` through the browser's own AES where the page has it: answers are decrypted on every request. */
  async aesDecryptAnswer(text: string): Promise<string> {
    if (!nativeCipher || text === '') return StringExtension.aesDecrypt(text);
    try {
      const key = keyBytes();
      const cipherText = fromBase64(text);
      const plain = await nativeCipher.decrypt(
        { name: 'AES-CBC', iv: key },
        await nativeKeyOf(nativeCipher, key),
        cipherText,
      );
      return decoder.decode(plain);
    } catch {
      return text;
    }
  },
};
