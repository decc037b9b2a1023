import { fromBase64, toBase64 } from '@/utils/base64';
import { LogUtil } from '@/utils/log_util';
import { pbkdf2Sha256 } from '@/utils/pbkdf2_sha256';
import { Settings } from '@/utils/settings';

/**
 * The guardian password is kept only as a salted PBKDF2-SHA-256 digest, in one self-describing
 * text: "pbkdf2-sha256$<iterations>$<salt base64>$<digest base64>". Earlier releases kept the four
 * digits as they are; such a value still matches once and is then rewritten as a digest.
 */
const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;
const LEGACY_FORM = /^\d{4}$/;

export const TeenageModePwd = {
  /** The stored form of `digits`, with a fresh random salt. */
  async encode(digits: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const digest = await derive(digits, salt, ITERATIONS);
    return [SCHEME, ITERATIONS, toBase64(salt), toBase64(digest)].join('$');
  },

  /** Whether `entry` is the password that `stored` holds; an empty or unreadable value matches nothing. */
  async matches(entry: string, stored: string): Promise<boolean> {
    if (stored === '') return false;
    if (LEGACY_FORM.test(stored)) return entry === stored;
    const parts = stored.split('$');
    if (parts.length !== 4 || parts[0] !== SCHEME) return false;
    const iterations = Number(parts[1]);
    if (!Number.isSafeInteger(iterations) || iterations < 1) return false;
    const salt = readBase64(parts[2]);
    const expected = readBase64(parts[3]);
    if (!salt || !expected || expected.length !== DIGEST_BYTES) return false;
    return sameBytes(await derive(entry, salt, iterations), expected);
  },

  isLegacy(stored: string): boolean {
    return LEGACY_FORM.test(stored);
  },

  /**
   * Stores `digits` in the stored form, once that form is made and checked to match: a failure
   * leaves the stored password as it was and answers false.
   */
  async save(digits: string): Promise<boolean> {
    try {
      const encoded = await TeenageModePwd.encode(digits);
      if (!(await TeenageModePwd.matches(digits, encoded))) return false;
      return await Settings.teenageModePwd.set(encoded);
    } catch (error) {
      LogUtil.e(`guardian password not stored: ${error}`);
      return false;
    }
  },

  /**
   * Checks `entry` against the stored password; an old plain value that matches is rewritten as a
   * digest (if that fails, the old value stays and still matches).
   */
  async verify(entry: string): Promise<boolean> {
    const stored = Settings.teenageModePwd.get();
    const match = await TeenageModePwd.matches(entry, stored);
    if (match && TeenageModePwd.isLegacy(stored)) await TeenageModePwd.save(entry);
    return match;
  },
};

function derive(digits: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  return pbkdf2Sha256(digits, salt, iterations, DIGEST_BYTES);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** An unreadable part makes the stored value match nothing. */
function readBase64(text: string | undefined): Uint8Array<ArrayBuffer> | null {
  try {
    return fromBase64(text ?? '');
  } catch {
    return null;
  }
}
