import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Step = { at: number; event?: 'touchstart' | 'touchend' | 'scroll' };

/** Fresh module state for each case: the motion it has seen is its own. */
async function freshModule() {
  vi.resetModules();
  return import('./when_idle');
}

describe('whenIdleAndStill', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback'] });
  });
  afterEach(() => vi.useRealTimers());

  // Each case replays touches and scrolls at the given times and says when the task may run at the
  // earliest and that it did run by the latest time given.
  it.each<{ name: string; steps: Step[]; notBefore: number; by: number }>([
    { name: 'a still screen runs it after its delay', steps: [], notBefore: 200, by: 260 },
    {
      name: 'a finger held down keeps it waiting until the screen has been still after the lift',
      steps: [
        { at: 100, event: 'touchstart' },
        { at: 2000, event: 'touchend' },
      ],
      notBefore: 2300,
      by: 2700,
    },
    {
      name: 'a list gliding after the finger left keeps it waiting',
      steps: Array.from({ length: 10 }, (_, i) => ({ at: 150 + i * 100, event: 'scroll' as const })),
      notBefore: 1350,
      by: 1700,
    },
  ])('$name', async ({ steps, notBefore, by }) => {
    const { whenIdleAndStill } = await freshModule();
    let ranAt: number | null = null;
    whenIdleAndStill(() => {
      ranAt = performance.now();
    }, 200);
    let now = 0;
    for (const step of steps) {
      await vi.advanceTimersByTimeAsync(step.at - now);
      now = step.at;
      if (step.event) window.dispatchEvent(new Event(step.event));
    }
    await vi.advanceTimersByTimeAsync(by - now);
    expect(ranAt).not.toBeNull();
    expect(ranAt).toBeGreaterThanOrEqual(notBefore);
  });
});
