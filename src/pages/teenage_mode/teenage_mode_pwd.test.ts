import { MemoryPreferences } from '@platform/memory_preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '@/utils/sp_util';
import { TeenageModePwd } from './teenage_mode_pwd';

const KEY = 'teenage_mode_pwd';
let store: MemoryPreferences;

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
    expect(await TeenageModePwd.verify('2460')).toBe(false);
    expect(store.values.get(KEY)).toBe('2468');

    expect(await TeenageModePwd.verify('2468')).toBe(true);
    const rewritten = String(store.values.get(KEY));
    expect(rewritten.startsWith('pbkdf2-sha256$')).toBe(true);
    expect(rewritten).not.toContain('2468');
    expect(await TeenageModePwd.verify('2468')).toBe(true);
  });
});
