/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/** The browser's own decoder where it has one; older WebViews take the `atob` path. */
const nativeDecoder = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;

function decoded(text: string): Uint8Array<ArrayBuffer> {
  if (nativeDecoder) return nativeDecoder.call(Uint8Array, text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Strict standard Base64 with padding; anything else throws. Answers are decoded on every request,
 * so the browser's decoder does the work: it refuses letters outside the alphabet and padding
 * inside, and the length check refuses what it forgives (whitespace, missing padding).
 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('not Base64');
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decoded(text);
  } catch {
    throw new Error('not Base64');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (bytes.length !== (text.length / 4) * 3 - padding) throw new Error('not Base64');
  return bytes;
}
