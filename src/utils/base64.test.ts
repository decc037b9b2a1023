/*
 * Checks the codec against fixed vectors, against Node's Buffer over all 256 byte values, and
 * against text that decoding must refuse. The vectors cover empty input, one and two padding
 * characters, no padding, and both symbols of the alphabet.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('Base64', () => {
  it.each([
    [bytes(), ''],
    [bytes(0xfb), '+w=='],
    [bytes(0xfb, 0xff), '+/8='],
    [bytes(0xfb, 0xff, 0xbf), '+/+/'],
    [bytes(0, 1, 2, 3), 'AAECAw=='],
  ])('writes %o as %s and reads it back', (raw, text) => {
    expect(toBase64(raw)).toBe(text);
    expect(fromBase64(text)).toEqual(raw);
  });

  it('agrees with Node over every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(toBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect(fromBase64(Buffer.from(all).toString('base64'))).toEqual(all);
  });

  // The first and fifth texts fail on length alone (6 and 9 characters). "AA==AAAA" passes the
  // length check and does not end in "=", so its inner "=" fails in the alphabet lookup.
  it.each([
    ['no padding', 'AAECAw'],
    ['a character outside the alphabet', 'AA-C'],
    ['the URL-safe alphabet', '-_8='],
    ['padding inside', 'AA==AAAA'],
    ['whitespace', 'AAEC Aw=='],
    ['a non-ASCII character', 'AAE\u00e9'],
  ])('refuses %s', (_case, text) => {
    expect(() => fromBase64(text)).toThrow('not Base64');
  });
});
