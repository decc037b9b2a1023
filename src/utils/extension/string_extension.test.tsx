/*
 * Checks `aesDecryptAnswer` where the browser offers its own AES, by holding its result against
 * `aesDecrypt` for the same text. Inputs that cannot be decrypted belong to the comparison, since
 * both ways must then give back the text itself. The last test changes the shared configuration
 * and restores it.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { toBase64 } from '@/utils/base64';
import { StringExtension } from './string_extension';

const KEY = new TextEncoder().encode('Lm7RwZc2Nf5YhDgB');
/** Cipher text of raw bytes, padded or not. */
const encryptBytes = (bytes: number[], disablePadding = false) =>
  toBase64(cbc(KEY, KEY, { disablePadding }).encrypt(new Uint8Array(bytes)));

// In Chromium answers go through the browser's own AES: it must read what the script cipher reads.
describe('StringExtension.aesDecryptAnswer in the browser', () => {
  beforeAll(() => {
    GlobalConfig.initProjectConfig();
  });

  it('has the browser cipher to use here', () => {
    // Without the native cipher `aesDecryptAnswer` simply calls `aesDecrypt`, and the comparisons
    // below would pass without comparing anything.
    expect(window.isSecureContext && crypto.subtle).toBeTruthy();
  });

  it.each([
    ['a number', StringExtension.aesEncrypt('10')],
    ['Chinese text', StringExtension.aesEncrypt('广场舞 最炫民族风')],
    [
      'an answer of many blocks',
      StringExtension.aesEncrypt(JSON.stringify({ code: 200, msg: '成功', data: 'x'.repeat(5000) })),
    ],
    ['malformed UTF-8', encryptBytes([0x61, 0xff, 0x62])],
    ['bad padding', encryptBytes(Array(16).fill(0x41), true)],
    ['Base64 of a wrong length', btoa('short')],
    ['no Base64', '这不是密文@@'],
    ['plain JSON', '{"code":200,"msg":"成功"}'],
    ['the empty text', ''],
  ])('reads %s as the script cipher does', async (_label, text) => {
    expect(await StringExtension.aesDecryptAnswer(text)).toBe(StringExtension.aesDecrypt(text));
  });

  it('decrypts with a key configured later', async () => {
    const otherKey = 'Qp4TxVb8Kd2MnWz6';
    try {
      // The imported `CryptoKey` is kept between calls, so a new key text has to discard it as
      // well as the key bytes.
      GlobalConfig.initProjectConfig({ aesKey: otherKey });
      const other = new TextEncoder().encode(otherKey);
      // Encrypted with the library directly, so the expected answer does not depend on the
      // module's own cached key.
      const text = toBase64(cbc(other, other).encrypt(new TextEncoder().encode('740,750')));
      expect(await StringExtension.aesDecryptAnswer(text)).toBe('740,750');
    } finally {
      GlobalConfig.initProjectConfig();
    }
  });
});
