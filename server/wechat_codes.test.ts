/*
 * Checks that a code yields its user once, within its lifetime, and that codes do not repeat.
 */
import { describe, expect, it } from 'vitest';
import { WechatCodes } from './wechat_codes';

describe('WechatCodes', () => {
  it('gives each code once', () => {
    const codes = new WechatCodes();
    const code = codes.issue('user-a');
    expect(codes.consume(code)).toBe('user-a');
    expect(codes.consume(code)).toBeNull();
  });

  it('expires codes after five minutes', () => {
    // The test moves this clock by hand. A code issued at 0 expires at 300,000 ms: it still works
    // at 299,999, but no longer at exactly 300,000.
    let now = 0;
    const codes = new WechatCodes(() => now);
    const fresh = codes.issue('user-a');
    const stale = codes.issue('user-b');
    now = 5 * 60 * 1000 - 1;
    expect(codes.consume(fresh)).toBe('user-a');
    now = 5 * 60 * 1000;
    expect(codes.consume(stale)).toBeNull();
  });

  it('makes distinct unguessable codes', () => {
    const codes = new WechatCodes();
    const issued = new Set(Array.from({ length: 50 }, () => codes.issue('u')));
    expect(issued.size).toBe(50);
    expect(codes.consume('0'.repeat(32))).toBeNull();
  });
});
