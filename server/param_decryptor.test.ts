/*
 * Checks that ParamDecryptor answers as the bare cipher would. Three short texts compete for two
 * places, so entries are evicted and opened afresh on later passes, while both unreadable inputs
 * stay null.
 */
import { expect, it } from 'vitest';
import { AesCipher, DEFAULT_AES_KEY } from './crypto';
import { ParamDecryptor } from './param_decryptor';

it('opens every value as the cipher does, the first time and after, past its bound too', () => {
  const cipher = new AesCipher(DEFAULT_AES_KEY);
  const decryptor = new ParamDecryptor(cipher, 2);
  const texts = ['1', '10', '740,750', '水兵舞'.repeat(20)];
  const inputs = [...texts.map((text) => cipher.encrypt(text)), 'not base64!', cipher.encrypt('x').slice(0, -4)];
  const expected = [...texts, null, null];
  for (let pass = 0; pass < 3; pass++) expect(inputs.map((input) => decryptor.decrypt(input))).toEqual(expected);
});
