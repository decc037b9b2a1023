import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

/** The cases every decoder path must pass: Node takes the `atob` path, current Chromium its own decoder. */
export function describeBase64(path: string): void {
  describe(`Base64 (${path})`, () => {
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

    it('agrees with the platform over every byte value', () => {
      const all = Uint8Array.from({ length: 256 }, (_, i) => i);
      const reference = btoa(String.fromCharCode(...all));
      expect(toBase64(all)).toBe(reference);
      expect(fromBase64(reference)).toEqual(all);
    });

    it.each([
      ['no padding', 'AAECAw'],
      ['a character outside the alphabet', 'AA-C'],
      ['the URL-safe alphabet', '-_8='],
      ['padding inside', 'AA==AAAA'],
      ['padding alone', '===='],
      ['whitespace', 'AAEC Aw=='],
      // The forgiving decoders drop it; the length they give back shows it.
      ['whitespace in place of a letter', 'AB C'],
      ['a line break in place of a letter', 'AAE\nAw=='],
      ['a non-ASCII character', 'AAE\u00e9'],
    ])('refuses %s', (_case, text) => {
      expect(() => fromBase64(text)).toThrow('not Base64');
    });
  });
}
