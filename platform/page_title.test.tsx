/*
 * Feeds the native title reader scripted HTTP answers and checks the title, the request made and
 * that no script of the page ran. An empty title and null are kept apart: "" is a page without
 * one, null a page that could not be read.
 */
import { describe, expect, it } from 'vitest';
import { createNativeTitleReader } from './native/page_title';

const page = (head: string) => `<!doctype html><html><head>${head}</head><body><p>正文</p></body></html>`;
/**
 * The script would leave a mark on `window` if reading the title executed the page.
 */
const withScript = page('<title>用户服务协议</title><script>window.__titleScriptRan = true</script>');

describe('reading a page title through the native HTTP layer', () => {
  it.each<[string, () => Promise<{ status: number; data: unknown }>, string | null]>([
    ['a page with a title', async () => ({ status: 200, data: withScript }), '用户服务协议'],
    ['a page without one', async () => ({ status: 200, data: page('') }), ''],
    ['an error status', async () => ({ status: 404, data: page('<title>找不到</title>') }), null],
    ['an answer that is not text', async () => ({ status: 200, data: { title: 'x' } }), null],
    [
      'no connection',
      async () => {
        throw new Error('offline');
      },
      null,
    ],
  ])('%s gives %s', async (_name, answer, expected) => {
    const asked: unknown[] = [];
    const read = createNativeTitleReader({
      get: async (options) => {
        // Recorded before the answer is awaited, so the request is checked even when the answer
        // throws.
        asked.push(options);
        return { ...(await answer()), headers: {}, url: options.url };
      },
    });
    expect(await read('https://agreements.example/service')).toBe(expected);
    expect(asked).toMatchObject([{ url: 'https://agreements.example/service', responseType: 'text' }]);
    expect((window as { __titleScriptRan?: boolean }).__titleScriptRan).toBeUndefined();
  });
});
