/*
 * Checks the synchronous half of `StringExtension` against Node's own AES, so that an error made
 * alike in encrypting and decrypting cannot hide. Texts go through one implementation and come
 * back through the other. The cipher key comes from `GlobalConfig`, which the tests share, so a
 * test that changes it has to put it back.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { StringExtension } from './string_extension';

/**
 * Serves as both key and IV, and has to equal the key that `initProjectConfig()` sets without
 * arguments.
 */
const KEY = Buffer.from('Lm7RwZc2Nf5YhDgB', 'utf8');
const nodeEncrypt = (text: string) => {
  const c = createCipheriv('aes-128-cbc', KEY, KEY);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (b64: string) => {
  const d = createDecipheriv('aes-128-cbc', KEY, KEY);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

describe('StringExtension', () => {
  beforeAll(() => {
    GlobalConfig.initProjectConfig();
  });

  it('turns "10" into the known cipher text, every time', () => {
    expect(StringExtension.aesEncrypt('10')).toBe('EAUufH95d1ZQM5bSPinUKQ==');
    // The second call is answered from the kept cipher texts, which must not differ from a fresh
    // encryption.
    expect(StringExtension.aesEncrypt('10')).toBe('EAUufH95d1ZQM5bSPinUKQ==');
  });

  // The 33 letters cover more than one block: padding brings them to 48 bytes, three blocks of 16.
  it.each(['1', '0', 'false', '740,750', '广场舞 最炫民族风', 'x'.repeat(33)])(
    'agrees with Node crypto both ways for %s',
    (text) => {
      const cipher = StringExtension.aesEncrypt(text);
      expect(nodeDecrypt(cipher)).toBe(text);
      expect(StringExtension.aesDecrypt(nodeEncrypt(text))).toBe(text);
    },
  );

  it.each([
    ['empty text', ''],
    ['plain JSON', '{"code":200,"msg":"成功"}'],
    ['not Base64', '这不是密文@@'],
    ['Base64 of a wrong length', btoa('short')],
    ['no padding', 'EAUufH95d1ZQM5bSPinUKQ'],
    ['padding inside', 'EAUufH95d1Z=M5bSPinUKQ=='],
    ['a non-ASCII character', 'EAUufH95d1ZQM5bSPinUK伍=='],
  ])('gives back %s unchanged when it cannot be decrypted', (_label, text) => {
    expect(StringExtension.aesDecrypt(text)).toBe(text);
  });

  it('gives back a block with bad padding unchanged', () => {
    // With automatic padding off, the block decrypts to sixteen 0x41 bytes; a last byte of 65
    // cannot be a PKCS#7 pad length, which is 1 to 16 here.
    const badPadding = createCipheriv('aes-128-cbc', KEY, KEY).setAutoPadding(false);
    const text = Buffer.concat([badPadding.update(Buffer.alloc(16, 0x41)), badPadding.final()]).toString('base64');
    expect(StringExtension.aesDecrypt(text)).toBe(text);
  });

  it('decodes malformed UTF-8 with replacement characters', () => {
    const c = createCipheriv('aes-128-cbc', KEY, KEY);
    const text = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final()]).toString('base64');
    expect(StringExtension.aesDecrypt(text)).toBe('a\uFFFDb');
  });

  it('encrypts with a key configured later, not with the texts kept for the former one', () => {
    const otherKey = 'Qp4TxVb8Kd2MnWz6';
    try {
      GlobalConfig.initProjectConfig({ aesKey: otherKey });
      const cipher = StringExtension.aesEncrypt('10');
      const d = createDecipheriv('aes-128-cbc', Buffer.from(otherKey), Buffer.from(otherKey));
      expect(Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8')).toBe('10');
    } finally {
      GlobalConfig.initProjectConfig();
    }
    // Going back to the first key is a key change too, so this text is encrypted anew.
    expect(StringExtension.aesEncrypt('10')).toBe('EAUufH95d1ZQM5bSPinUKQ==');
  });

  it('leaves the empty text unencrypted', () => {
    expect(StringExtension.aesEncrypt('')).toBe('');
  });
});
