/*
 * Checks that `lazyModule` runs its loader once for overlapping and later calls, and runs it again
 * after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('shares one load between callers', async () => {
    const load = vi.fn(async () => ({ answer: 42 }));
    const get = lazyModule(load);
    // Both calls start before the load settles, so this covers sharing a load still in progress.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ answer: 42 });
    const get = lazyModule(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toEqual({ answer: 42 });
    // One call failed and one succeeded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
