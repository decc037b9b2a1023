import { cbc } from '@noble/ciphers/aes.js';
import { GlobalConfig } from '@/config/global_config';
import { fromBase64, toBase64 } from '@/utils/base64';

const encoder = new TextEncoder();
// Malformed UTF-8 becomes replacement characters rather than an error.
const decoder = new TextDecoder('utf-8', { fatal: false });

let cachedKeyText = '';
let cachedKey: Uint8Array<ArrayBuffer> = new Uint8Array(0);

/** Key and IV are the same 16 UTF-8 bytes of the configured cipher key. */
function keyBytes(): Uint8Array<ArrayBuffer> {
  const text = GlobalConfig._config.aesKey;
  if (text !== cachedKeyText) {
    cachedKey = encoder.encode(text);
    cachedKeyText = text;
  }
  return cachedKey;
}

let cachedCryptoKeyText = '';
let cachedCryptoKey: Promise<CryptoKey> | undefined;

function cryptoKey(subtle: SubtleCrypto, key: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  if (!cachedCryptoKey || cachedCryptoKeyText !== cachedKeyText) {
    cachedCryptoKey = subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
    cachedCryptoKeyText = cachedKeyText;
  }
  return cachedCryptoKey;
}

/** AES-128-CBC / PKCS#7 with Base64 text. Both directions fall back to their input on any failure. */
export const StringExtension = {
  aesEncrypt(text: string): string {
    if (text === '') return text;
    try {
      const key = keyBytes();
      return toBase64(cbc(key, key).encrypt(encoder.encode(text)));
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

  /**
   * `aesDecrypt` done by the platform's Web Crypto, whose work runs off the main thread (answers
   * arrive while lists scroll); where the page has none, `aesDecrypt` itself.
   */
  async aesDecryptAsync(text: string): Promise<string> {
    const subtle = globalThis.crypto?.subtle;
    if (text === '' || !subtle) return StringExtension.aesDecrypt(text);
    try {
      const key = keyBytes();
      return decoder.decode(
        await subtle.decrypt({ name: 'AES-CBC', iv: key }, await cryptoKey(subtle, key), fromBase64(text)),
      );
    } catch {
      return text;
    }
  },
};
