/*
 * Runs the browser wake lock against the page's real Screen Wake Lock API and judges it by the
 * sentinels the browser grants. The `nav` passed to `createScreenWakeLock` forwards each request
 * and keeps the sentinel, so the tests read the browser's own `released` flags and not the lock's
 * internal state.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAwake } from '../wake_lock';
import { createScreenWakeLock } from './wake_lock';

/** The page's own wake lock, with every sentinel it hands out kept for the test to read. */
function recordingLock() {
  const sentinels: WakeLockSentinel[] = [];
  const nav = {
    wakeLock: {
      request: async (type: 'screen') => {
        const sentinel = await navigator.wakeLock.request(type);
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  } as unknown as Navigator;
  return { lock: createScreenWakeLock({ nav, doc: document }), sentinels };
}

const held = (sentinels: WakeLockSentinel[]) => sentinels.filter((s) => !s.released).length;

describe('screen wake lock in the browser', () => {
  it('holds one lock while wanted and releases it when sleep is allowed', async () => {
    const { lock, sentinels } = recordingLock();
    await lock.keepAwake();
    // The first sentinel is still unreleased, so this call resolves without a new request.
    await lock.keepAwake();
    expect(sentinels).toHaveLength(1);
    expect(held(sentinels)).toBe(1);
    await lock.allowSleep();
    expect(held(sentinels)).toBe(0);
  });

  it('a lock granted after sleep was allowed is let go at once', async () => {
    const { lock, sentinels } = recordingLock();
    const request = lock.keepAwake();
    // The grant is still pending and there is no sentinel to release yet; the request's own `then`
    // finds the screen no longer wanted and releases it.
    await lock.allowSleep();
    await request;
    await expect.poll(() => sentinels.length).toBe(1);
    await expect.poll(() => held(sentinels)).toBe(0);
  });
});

describe('ScreenAwake holders', () => {
  it('keeps the screen on while any holder wants it', async () => {
    const { lock, sentinels } = recordingLock();
    const awake = new ScreenAwake(lock);
    const [top, below] = [{}, {}];
    awake.hold(top);
    awake.hold(below);
    awake.letGo(below);
    await expect.poll(() => held(sentinels)).toBe(1);
    expect(awake.isHeld).toBe(true);
    awake.letGo(top);
    // Letting go of the same holder twice must be harmless.
    awake.letGo(top);
    await expect.poll(() => held(sentinels)).toBe(0);
    expect(awake.isHeld).toBe(false);
  });
});
