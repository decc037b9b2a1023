import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMain } from './helpers';

const LOOK_S = 5;
/** A look may fetch at most this share of the file: 20 s of a dance of about a minute. */
const LOOK_SHARE = 20 / 60;

const cards = (page: Page) => page.locator('[data-route="/main"] [role="button"]').filter({ has: page.locator('img') });
const playedFor = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

/** The requests for dance files (MP4s) from now on, by path, and the bytes of each the browser received. */
async function fileFetches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const pathOf = new Map<string, string>();
  const requests = new Map<string, number>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => {
    const path = new URL(e.request.url).pathname;
    if (!/^\/media\/clips\/[^/]+\.mp4$/.test(path)) return;
    pathOf.set(e.requestId, path);
    requests.set(path, (requests.get(path) ?? 0) + 1);
  });
  cdp.on('Network.dataReceived', (e) => {
    const path = pathOf.get(e.requestId);
    if (path) bytes.set(path, (bytes.get(path) ?? 0) + e.dataLength);
  });
  return {
    first: () => [...requests.keys()][0],
    of: (path: string) => ({ requests: requests.get(path) ?? 0, bytes: bytes.get(path) ?? 0 }),
  };
}

test('a 5-s look at a dance file fetches at most a third of it, and a closed player fetches nothing more', async ({
  page,
}) => {
  const fetches = await fileFetches(page);
  await openMain(page, { ads: 'none' });
  // The test catalogue's first card plays a file.
  await cards(page).first().tap();
  await expect.poll(() => playedFor(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(LOOK_S);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('video')).toHaveCount(0);

  const file = fetches.first();
  expect(file, 'the first card played a file').toBeDefined();
  const size = Number((await page.request.head(file)).headers()['content-length']);
  const look = fetches.of(file);
  expect(look.requests).toBeGreaterThan(1);
  expect(look.bytes).toBeGreaterThan(0);
  expect(look.bytes).toBeLessThanOrEqual(size * LOOK_SHARE);

  // Another dance plays for a while: long enough for anything the closed player still fetched to show.
  await cards(page).nth(1).tap();
  await expect.poll(() => playedFor(page), { timeout: 20_000 }).toBeGreaterThan(1.5);
  expect(fetches.of(file)).toEqual(look);
});
