/*
 * Exercises the guardian password from its stored text up to the switch that depends on it,
 * against an in-memory preference store. The groups cover the digest form, the rewriting of old
 * four-digit values, key derivation with and without Web Crypto, failures while storing, and the
 * byte comparison. Tests that touch the store seed it through startWith first, since the code
 * under test reads settings rather than taking a store. The comparison tests skip the store and
 * build stored texts by hand with 10 iterations, which keeps them quick.
 */
import { MemoryPreferences } from '@platform/memory_preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pbkdf2Sha256 } from '@/utils/pbkdf2_sha256';
import { SpUtil } from '@/utils/sp_util';
import { TeenageModePwd } from './teenage_mode_pwd';
import { storeTeenageModeOn } from './teenage_mode_switch';

/**
 * Tests seed and read the store under this key directly, so it must stay equal to the key behind
 * Settings.teenageModePwd.
 */
const KEY = 'teenage_mode_pwd';
let store: MemoryPreferences;

/**
 * Replaces the store and initialises SpUtil on it again, so a test can call this a second time to
 * begin from a seeded value.
 */
async function startWith(values: Record<string, string> = {}) {
  store = new MemoryPreferences(values);
  await SpUtil.initForTest(store);
}

describe('guardian password stored form', () => {
  beforeEach(() => startWith());

  it('never stores the digits and matches only the right entry', async () => {
    await TeenageModePwd.save('4821');
    const stored = String(store.values.get(KEY));
    expect(stored).not.toContain('4821');
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await TeenageModePwd.verify('4821')).toBe(true);
    expect(await TeenageModePwd.verify('4822')).toBe(false);
    expect(await TeenageModePwd.verify('')).toBe(false);
  });

  it('draws a new salt on every save', async () => {
    const a = await TeenageModePwd.encode('1234');
    const b = await TeenageModePwd.encode('1234');
    expect(a).not.toBe(b);
    expect(await TeenageModePwd.matches('1234', a)).toBe(true);
    expect(await TeenageModePwd.matches('1234', b)).toBe(true);
  });

  // Each row stops at a different check in matches. For example, "x" becomes NaN and fails the
  // integer test, while the last row decodes properly but AAAA gives only 3 bytes where the digest
  // needs 32.
  it.each([
    ['empty', ''],
    ['unknown scheme', 'sha1$1$AAAA$AAAA'],
    ['bad iterations', 'pbkdf2-sha256$x$AAAA$AAAA'],
    ['broken base64', 'pbkdf2-sha256$10$@@@$@@@'],
    ['short digest', 'pbkdf2-sha256$10$AAAA$AAAA'],
  ])('a %s value matches nothing', async (_name, stored) => {
    expect(await TeenageModePwd.matches('1234', stored)).toBe(false);
  });
});

describe('old plain four-digit form', () => {
  it('is accepted once and then rewritten as a digest', async () => {
    await startWith({ [KEY]: '2468' });
    // A wrong entry must not trigger the rewrite, or the guardian's real digits would be replaced
    // by a digest of the wrong ones.
    expect(await TeenageModePwd.verify('2460')).toBe(false);
    expect(store.values.get(KEY)).toBe('2468');

    expect(await TeenageModePwd.verify('2468')).toBe(true);
    const rewritten = String(store.values.get(KEY));
    expect(rewritten.startsWith('pbkdf2-sha256$')).toBe(true);
    expect(rewritten).not.toContain('2468');
    // This second check runs against the digest, which shows that the rewritten value still opens
    // with the same digits.
    expect(await TeenageModePwd.verify('2468')).toBe(true);
  });
});

// Pure-JS PBKDF2 of the stored iteration count takes a second or more on a loaded machine.
const SLOW = { timeout: 60_000 };

describe('digest without Web Crypto', () => {
  const salt = new TextEncoder().encode('salt') as Uint8Array<ArrayBuffer>;
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

  // A fixed expected value catches an error shared by both implementations, which the comparison
  // between them in the next test could not reveal.
  it('gives the known PBKDF2-HMAC-SHA-256 result with and without Web Crypto', async () => {
    const known = '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b';
    expect(hex(await pbkdf2Sha256('password', salt, 1, 32))).toBe(known);
    expect(hex(await pbkdf2Sha256('password', salt, 1, 32, undefined))).toBe(known);
  });

  it.each([
    ['0000', 1],
    ['4821', 1000],
    ['9999', 100_000],
  ])('agrees with Web Crypto for %s over %i iterations', SLOW, async (digits, iterations) => {
    const random = crypto.getRandomValues(new Uint8Array(16));
    // Both runs get the same digits, salt and count, so any difference in the result comes from
    // the implementation.
    const [web, js] = await Promise.all([
      pbkdf2Sha256(digits, random, iterations, 32),
      pbkdf2Sha256(digits, random, iterations, 32, undefined),
    ]);
    expect(hex(js)).toBe(hex(web));
  });

  describe('on a page without crypto.subtle', () => {
    beforeEach(async () => {
      const real = globalThis.crypto;
      // The stub leaves out subtle but keeps the random source needed for salts. The bind is
      // required because getRandomValues throws when called on an object that is not the real
      // Crypto.
      vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
      await startWith();
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('switches teenage mode on with a password that then opens the lock', SLOW, async () => {
      expect(globalThis.crypto.subtle).toBeUndefined();
      expect(await storeTeenageModeOn('1357')).toBe(true);
      expect(store.values.get('teenage_mode_on_off')).toBe(true);
      // The count in the stored text shows that the slower path keeps the full 100000 iterations
      // instead of lowering them.
      expect(String(store.values.get(KEY))).toMatch(/^pbkdf2-sha256\$100000\$/);
      expect(await TeenageModePwd.verify('1357')).toBe(true);
      expect(await TeenageModePwd.verify('1358')).toBe(false);
    });

    it('rewrites an old four-digit value', SLOW, async () => {
      await startWith({ [KEY]: '8642' });
      expect(await TeenageModePwd.verify('8642')).toBe(true);
      expect(String(store.values.get(KEY))).toMatch(/^pbkdf2-sha256\$/);
      expect(await TeenageModePwd.verify('8642')).toBe(true);
    });
  });
});

describe('switching the mode on', () => {
  beforeEach(() => startWith());
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('stores nothing when the digest cannot be made', async () => {
    // The rejection passes through encode into the catch in save, which answers false before
    // either the password or the switch is written; hence no keys at all.
    vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValue(new Error('no digest'));
    expect(await storeTeenageModeOn('1357')).toBe(false);
    expect([...store.values.keys()]).toEqual([]);
  });

  it('keeps an old four-digit value that cannot be rewritten, and it still opens', async () => {
    await startWith({ [KEY]: '2468' });
    vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValue(new Error('no digest'));
    // An old value is compared as plain text, so the match needs no digest; only the rewrite after
    // it fails, and that does not change the answer.
    expect(await TeenageModePwd.verify('2468')).toBe(true);
    expect(store.values.get(KEY)).toBe('2468');
  });
});

describe('digest comparison', () => {
  it('refuses a wrong entry whose digest shares only its first byte with the stored one', async () => {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const wrong = await pbkdf2Sha256('1111', salt, 10, 32);
    // Same first byte as the wrong entry's digest, every other byte different.
    const stored = wrong.map((byte, i) => (i === 0 ? byte : byte ^ 0xff));
    const text = ['pbkdf2-sha256', 10, Buffer.from(salt).toString('base64'), Buffer.from(stored).toString('base64')];
    expect(await TeenageModePwd.matches('1111', text.join('$'))).toBe(false);
    // The control case: the same salt and layout with the untouched digest is accepted, so the
    // refusal above is due to the digest bytes alone.
    const right = ['pbkdf2-sha256', 10, Buffer.from(salt).toString('base64'), Buffer.from(wrong).toString('base64')];
    expect(await TeenageModePwd.matches('1111', right.join('$'))).toBe(true);
  });
});

describe('digest comparison over every byte', () => {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const storedForm = (digest: Uint8Array) =>
    ['pbkdf2-sha256', 10, Buffer.from(salt).toString('base64'), Buffer.from(digest).toString('base64')].join('$');

  // These rows guard the far end of the comparison: the first would pass if only the last byte
  // counted, the second if the loop stopped one byte early. XOR with 0x01 flips a single bit, the
  // smallest possible difference.
  it.each([
    ["shares only its last byte with the entry's", (byte: number, last: boolean) => (last ? byte : byte ^ 0xff)],
    ["differs from the entry's only in its last byte", (byte: number, last: boolean) => (last ? byte ^ 0x01 : byte)],
  ])('refuses a stored digest that %s', async (_case, change) => {
    const digest = await pbkdf2Sha256('1111', salt, 10, 32);
    const stored = digest.map((byte, i) => change(byte, i === digest.length - 1));
    expect(await TeenageModePwd.matches('1111', storedForm(stored))).toBe(false);
  });

  it('refuses a stored digest that differs from the entry in any one byte', async () => {
    const digest = await pbkdf2Sha256('1111', salt, 10, 32);
    // Positions are collected rather than asserted one at a time, so a failure lists each byte
    // index that the comparison ignored.
    const accepted: number[] = [];
    for (let at = 0; at < digest.length; at++) {
      const oneOff = digest.map((byte, i) => (i === at ? byte ^ 0x80 : byte));
      if (await TeenageModePwd.matches('1111', storedForm(oneOff))) accepted.push(at);
    }
    expect(accepted).toEqual([]);
  });
});
