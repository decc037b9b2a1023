import { cbc } from '@noble/ciphers/aes.js';
import { GlobalConfig } from '@/config/global_config';

const encoder = new TextEncoder();
// Malformed UTF-8 becomes replacement characters rather than an error.
const decoder = new TextDecoder('utf-8', { fatal: false });
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

let cachedKeyText = '';
let cachedKey: Uint8Array = new Uint8Array(0);

/** Key and IV are the same 16 UTF-8 bytes of the configured cipher key. */
function keyBytes(): Uint8Array {
  const text = GlobalConfig._config.aesKey;
  if (text !== cachedKeyText) {
    cachedKey = encoder.encode(text);
    cachedKeyText = text;
  }
  return cachedKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function sextet(text: string, i: number): number {
  const code = text.charCodeAt(i);
  const value = code < 128 ? SEXTETS[code] : -1;
  if (value < 0) throw new Error('not Base64');
  return value;
}

/** Strict standard Base64 with padding; decoded in one pass, as answers are decrypted on every request. */
function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('not Base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = last && padding === 2 ? 0 : sextet(text, i + 2);
    const d = last && padding >= 1 ? 0 : sextet(text, i + 3);
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = n >> 16;
    if (out < bytes.length) bytes[out++] = (n >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = n & 0xff;
  }
  return bytes;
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
};
