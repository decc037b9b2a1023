/*
 * Checks `AesCipher` against Node's own cipher, then its round trip, its null for unreadable input
 * and its key check.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AesCipher, DEFAULT_AES_KEY } from './crypto';

describe('wire format', () => {
  it('matches an independent AES-128-CBC encryption with key = IV', () => {
    const key = Buffer.from('Lm7RwZc2Nf5YhDgB', 'utf8');
    const cipher = createCipheriv('aes-128-cbc', key, key);
    const expected = Buffer.concat([cipher.update('10', 'utf8'), cipher.final()]).toString('base64');
    // The fixed text also pins the reference, so the wire format can't drift unnoticed.
    expect(expected).toBe('EAUufH95d1ZQM5bSPinUKQ==');
    expect(new AesCipher(DEFAULT_AES_KEY).encrypt('10')).toBe(expected);
  });

  it('round-trips Chinese text and JSON', () => {
    const aes = new AesCipher(DEFAULT_AES_KEY);
    const text = JSON.stringify({ code: 200, msg: '成功', data: { name: '水兵舞' } });
    expect(aes.decrypt(aes.encrypt(text))).toBe(text);
  });

  // Each row but the last stops before deciphering; five bytes, for instance, are no whole 16-byte
  // block.
  it.each([
    ['not Base64', '@@not base64@@'],
    ['wrong length', Buffer.from('short').toString('base64')],
    ['empty', ''],
    ['bad padding', Buffer.alloc(16, 7).toString('base64')],
  ])('refuses %s', (_label, input) => {
    expect(new AesCipher(DEFAULT_AES_KEY).decrypt(input)).toBeNull();
  });

  it('does not decrypt with another key', () => {
    const other = new AesCipher('AAAAAAAAAAAAAAAA').encrypt('{"page":1}');
    // A wrong key can by chance leave valid padding, so null isn't guaranteed.
    expect(new AesCipher(DEFAULT_AES_KEY).decrypt(other)).not.toBe('{"page":1}');
  });

  it('rejects a key that is not 16 bytes', () => {
    // Three characters, but nine UTF-8 bytes: the constructor counts bytes.
    expect(() => new AesCipher('短密钥')).toThrow();
  });
});
