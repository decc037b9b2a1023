/**
 * The content service's client, loaded on first use: the HTTP stack is not needed to draw
 * the first screen, so it stays out of the code that loads before it.
 */
export const loadApi = () => import('@/network/api');
