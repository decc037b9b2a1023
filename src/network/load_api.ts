import { whenIdle } from '@/utils/when_idle';

/**
 * The content service's client, loaded on first use: the HTTP stack is not needed to draw
 * the first screen, so it stays out of the code that loads before it.
 */
export const loadApi = () => import('@/network/api');

/**
 * Loads the client ahead of its first use, the HTTP library and the client each in an idle
 * moment of its own, so evaluating them is two short tasks instead of one long one.
 */
export function warmUpApi(): Promise<unknown> {
  return import('axios').then(() => new Promise<void>((resolve) => whenIdle(resolve))).then(loadApi);
}
