import { vi } from 'vitest';

/**
 * Waits until `check` stops throwing. The bound is generous on purpose: on a loaded machine the
 * first use of a lazily loaded module is transformed on the spot and can take seconds.
 */
export const eventually = <T>(check: () => T | Promise<T>): Promise<T> =>
  vi.waitFor(check, { timeout: 15_000, interval: 20 });
