/**
 * Converts between bytes and padded Base64 text. Encoding goes through `btoa`; decoding packs four
 * characters at a time into 24 bits, looking each one up in a table built once at load.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function sextet(text: string, i: number): number {
  const code = text.charCodeAt(i);
  // Codes from 128 up lie outside the table and would read `undefined`, which the `< 0` test lets
  // through.
  const value = code < 128 ? SEXTETS[code] : -1;
  if (value < 0) throw new Error('not Base64');
  return value;
}

/**
 * Strict standard Base64 with padding, decoded in one pass (answers are decrypted on every request);
 * anything else throws.
 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('not Base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Eight characters ending in "==" give 2 * 3 - 2 = 4 bytes.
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
    // These bounds drop the bytes that padding stands for in the last group.
    if (out < bytes.length) bytes[out++] = (n >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = n & 0xff;
  }
  return bytes;
}
