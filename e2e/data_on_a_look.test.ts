import type { Page } from '@playwright/test';
import { CLIPS } from '../server/clips';
import { expect, test } from './fixtures';
import { openMain } from './helpers';

/** The demo feed shows this dance first as a stream and again, further down, as its plain file. */
const DANCE = CLIPS[0];
const FILE = `/media/clips/${DANCE.stem}.mp4`;
const LOOK_S = 5;
/** A look may fetch at most this share of the file: 20 s of a dance of about a minute. */
const LOOK_SHARE = 20 / 60;

const danceCards = (page: Page) =>
  page
    .locator('[data-route="/main"] [role="button"]')
    .filter({ has: page.locator('img') })
    .filter({ hasText: DANCE.dance });
const playedFor = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

/** The requests for the dance's file from now on, and the bytes of it the browser received. */
async function fileFetches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const ids = new Set<string>();
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (new URL(e.request.url).pathname === FILE) ids.add(e.requestId);
  });
  cdp.on('Network.dataReceived', (e) => {
    if (ids.has(e.requestId)) bytes += e.dataLength;
  });
  return { requests: () => ids.size, bytes: () => bytes };
}

test('a 5-s look at a dance file fetches at most a third of it, and a closed player fetches nothing more', async ({
  page,
}) => {
  const fetches = await fileFetches(page);
  await openMain(page, { ads: 'none' });
  await danceCards(page).nth(1).tap();
  await expect.poll(() => playedFor(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(LOOK_S);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('video')).toHaveCount(0);

  const size = Number((await page.request.head(FILE)).headers()['content-length']);
  const [asked, received] = [fetches.requests(), fetches.bytes()];
  expect(asked).toBeGreaterThan(1);
  expect(received).toBeGreaterThan(0);
  expect(received).toBeLessThanOrEqual(size * LOOK_SHARE);

  // Another dance plays for a while: long enough for anything the closed player still fetched to show.
  await danceCards(page).first().tap();
  await expect.poll(() => playedFor(page), { timeout: 20_000 }).toBeGreaterThan(1.5);
  expect([fetches.requests(), fetches.bytes()]).toEqual([asked, received]);
});
