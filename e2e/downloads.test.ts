/*
 * Downloads dances in a real browser and checks them at both ends: the button and the downloads
 * page, and the bytes in the origin's private file system. Each journey opens the first home card,
 * learns its clip's path and full size, and then disturbs the transfer by throttling, cutting the
 * answer, going offline or changing the link type. A finished download is mostly judged by its
 * stored size being equal to the size the service announces. Clip requests are recorded only from
 * the moment that matters, so the player's earlier traffic does not count.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, openMain, openMineTab, route } from './helpers';

const detail = (page: Page) => route(page, '/verticalVideoDetailPage');
const downloadButton = (page: Page) => detail(page).getByTestId('download-button');
const downloadsPage = (page: Page) => route(page, '/downloads');
const rows = (page: Page) => downloadsPage(page).getByTestId('download-row');
const firstCard = (page: Page) =>
  route(page, '/main')
    .locator('[role="button"]')
    .filter({ has: page.locator('img') })
    .first();

/** The phone's link: throttled so a download takes long enough to watch, or cut. */
async function link(page: Page): Promise<CDPSession> {
  // The throttling below is a DevTools protocol command, so it needs a session of its own on this
  // page, with the network domain enabled.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return cdp;
}
/**
 * A throughput of -1 means no limit, so calling this with offline false and no rate puts the link
 * back to normal.
 */
const throttle = (cdp: CDPSession, offline: boolean, bytesPerSecond = -1) =>
  cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });

/** Size of a stored download, read from the origin's private file system. */
const storedSize = (page: Page, name: string) =>
  page.evaluate(async (file) => {
    // The folder is opened without the create option, so a read before any download has started
    // rejects instead of reporting an empty file.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
    return (await (await dir.getFileHandle(file)).getFile()).size;
  }, name);

/** The first home card's video: its id and how large its clip is on the service. */
async function openFirstVideo(page: Page) {
  await expect(firstCard(page)).toBeVisible({ timeout: 15_000 });
  await firstCard(page).tap();
  await expect(detail(page)).toBeVisible();
  // A network MP4 plays through Media Source (a blob: source): its file is the one the page fetched.
  const src = await page.waitForFunction(() => {
    // Returning null keeps waitForFunction polling. A source that is not a blob is the file's own
    // address and is used as it is; for a blob the clip is looked up among the resources the page
    // has fetched.
    const played = document.querySelector('video')?.currentSrc;
    if (!played?.startsWith('blob:')) return played || null;
    const fetched = performance.getEntriesByType('resource').map((e) => e.name);
    return fetched.find((name) => /\/media\/clips\/[^/]+\.mp4$/.test(name)) ?? null;
  });
  const url = new URL(String(await src.jsonValue()));
  // A HEAD request gives the full size without transferring the clip; the journeys compare stored
  // files with this number.
  const head = await page.request.head(url.pathname);
  return { clipBytes: Number(head.headers()['content-length']), clipPath: url.pathname };
}

async function videoIdOnPage(page: Page): Promise<number> {
  // Takes the id from the file name, so 12.mp4 gives 12; other files in the folder, such as the
  // list downloads.json, are left out.
  const ids = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.filter((n) => n.endsWith('.mp4')).map((n) => Number.parseInt(n, 10));
  });
  // Exactly one clip may be stored. A second one would make it unclear which file the caller then
  // measures.
  expect(ids).toHaveLength(1);
  return ids[0];
}

async function openDownloads(page: Page) {
  await bottomBar(page).getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的下载' }).click();
  await expect(downloadsPage(page)).toBeVisible();
}

test('a download shows its progress, then "已下载", and is listed with its size in 我的下载', async ({ page }) => {
  await openMain(page);
  const { clipBytes } = await openFirstVideo(page);
  const cdp = await link(page);
  // A quarter of the clip per second makes the download last about four seconds. A clip of 2 MB
  // gets 512 KB per second; one below 256 KB gets the floor of 64 KB per second and finishes
  // sooner.
  await throttle(cdp, false, Math.max(64 * 1024, Math.round(clipBytes / 4)));
  await downloadButton(page).tap();
  const labels = new Set<string>();
  await expect
    .poll(
      async () => {
        // The poll doubles as a recorder: every 100 ms it notes the percentage shown, and the set
        // keeps each value once.
        const text = (await downloadButton(page).textContent()) ?? '';
        if (/^下载中 \d+%$/.test(text)) labels.add(text);
        return text;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe('已下载');
  // Two different percentages prove that the label moved during the transfer and did not jump from
  // one figure to done.
  expect(labels.size, `percentages seen: ${[...labels].join(', ')}`).toBeGreaterThanOrEqual(2);
  await throttle(cdp, false);
  expect(await storedSize(page, `${await videoIdOnPage(page)}.mp4`)).toBe(clipBytes);

  await page.goBack();
  await openDownloads(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('data-state', 'done');
  await expect(page.getByTestId('downloads-used')).not.toHaveText('已占用 0 KB');
});

test('a download cut halfway goes on from where it stopped and ends with the right size', async ({
  page,
  expectedErrors,
}) => {
  // The cut connection makes the browser log errors, which this journey expects.
  expectedErrors.allow(/ERR_CONTENT_LENGTH_MISMATCH|Failed to fetch|network/i);
  await openMain(page);
  const { clipBytes, clipPath } = await openFirstVideo(page);
  // The connection drops after half the clip: the answer announces all of it and stops halfway.
  const half = Math.floor(clipBytes / 2);
  await page.route(`**${clipPath}`, async (route) => {
    // Only requests made by fetch are cut; those of any other resource type go through unchanged.
    if (route.request().resourceType() !== 'fetch') return route.continue();
    const whole = await route.fetch();
    // The headers are those of the whole answer while the body is only its first half, so the page
    // sees a transfer that ended too early and not a smaller file.
    await route.fulfill({ response: whole, body: (await whole.body()).subarray(0, half) });
  });
  await downloadButton(page).tap();
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'paused', { timeout: 15_000 });
  await expect(page.getByTestId('loading')).toContainText('网络已断开，下载已暂停');
  const id = await videoIdOnPage(page);
  // What was kept may be less than the half that was sent, so the resume point is read from the
  // file and not assumed.
  const kept = await storedSize(page, `${id}.mp4`);
  expect(kept).toBeGreaterThan(0);
  expect(kept).toBeLessThanOrEqual(half);

  const ranges: (string | null)[] = [];
  // The cut has to be lifted before the second tap, or the resumed answer would be damaged as
  // well.
  await page.unroute(`**${clipPath}`);
  page.on('request', (r) => {
    if (r.url().endsWith(clipPath) && r.resourceType() === 'fetch') ranges.push(r.headers().range ?? null);
  });
  await downloadButton(page).tap();
  await expect(downloadButton(page)).toHaveText('已下载', { timeout: 30_000 });
  // One request only, open-ended from the first missing byte: with 1000 bytes kept, that is bytes
  // 0 to 999, it reads bytes=1000-. A restart from zero would record null or another range.
  expect(ranges).toEqual([`bytes=${kept}-`]);
  // The right total shows that the second part was appended; a part written twice or over the
  // first would give another size.
  expect(await storedSize(page, `${id}.mp4`)).toBe(clipBytes);
});

test('deleting a download frees its space', async ({ page }) => {
  await openMain(page);
  await openFirstVideo(page);
  await downloadButton(page).tap();
  await expect(downloadButton(page)).toHaveText('已下载', { timeout: 30_000 });
  await page.goBack();
  await openDownloads(page);
  const used = page.getByTestId('downloads-used');
  // Confirms that space was counted in the first place, so the zero at the end really comes from
  // the deletion.
  await expect(used).not.toHaveText('已占用 0 KB');
  await rows(page).first().getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(used).toHaveText('已占用 0 KB');
});

test('a list that cannot be read is rebuilt from the stored files, with their space', async ({ page }) => {
  await openMain(page);
  const { clipBytes } = await openFirstVideo(page);
  await downloadButton(page).tap();
  await expect(downloadButton(page)).toHaveText('已下载', { timeout: 30_000 });
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
    // Replaces the list with text cut off in the middle. The new content takes effect only when
    // the stream is closed, so the close must be awaited before the reload.
    const writable = await (await dir.getFileHandle('downloads.json')).createWritable();
    await writable.write('{"tasks": [');
    await writable.close();
  });
  // The reload makes the app read the damaged list from the file, as the running page may still
  // hold a good one in memory.
  await page.reload();
  await openMain(page);
  await openDownloads(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('data-state', 'done');
  // Either unit is accepted, with the number worked out from the clip: 1,572,864 bytes may read
  // 1.5 MB or 1536 KB.
  const kb = Math.round(clipBytes / 1024);
  await expect(page.getByTestId('downloads-used')).toHaveText(
    new RegExp(`^已占用 (${(clipBytes / 1024 / 1024).toFixed(1)} MB|${kb} KB)$`),
  );
});

test('a download stopped by a lost connection goes on by itself when the connection is back', async ({
  page,
  expectedErrors,
}) => {
  expectedErrors.allow(
    /ERR_CONTENT_LENGTH_MISMATCH|ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|network/i,
  );
  await openMain(page);
  const { clipBytes, clipPath } = await openFirstVideo(page);
  // The connection drops a third of the way, and the phone then reports it gone.
  await page.route(`**${clipPath}`, async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.continue();
    const whole = await route.fetch();
    await route.fulfill({ response: whole, body: (await whole.body()).subarray(0, Math.floor(clipBytes / 3)) });
  });
  await downloadButton(page).tap();
  // The short answer alone pauses the download, while the browser still counts as online. Going
  // offline comes next, so that there is a return of the connection to react to.
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'paused', { timeout: 15_000 });
  const cdp = await link(page);
  await throttle(cdp, true);
  // Waits until the page itself knows it is offline; restoring the link too early could leave it
  // without any change to notice.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  // Lifted while still offline, so that whatever is requested after the return gets the complete
  // clip.
  await page.unroute(`**${clipPath}`);
  await expect(downloadButton(page)).toHaveAttribute('data-state', 'paused');
  await throttle(cdp, false);
  // No tap comes before this: the return of the connection alone has to resume the download.
  await expect(downloadButton(page)).toHaveText('已下载', { timeout: 30_000 });
  expect(await storedSize(page, `${await videoIdOnPage(page)}.mp4`)).toBe(clipBytes);
});

test.describe('on mobile data', () => {
  // The phone's link as the browser reports it, switched by the journey between mobile data and Wi-Fi.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts at every load, so the app finds this link
    // from its first line on, and a reload puts it back to mobile data.
    await page.addInitScript(() => {
      const connection = new EventTarget() as EventTarget & { type: string };
      connection.type = 'cellular';
      Object.defineProperty(navigator, 'connection', { get: () => connection });
      (window as unknown as { __setLink(type: string): void }).__setLink = (type) => {
        // The type is set before the event goes out, so a listener that reads it at once sees the
        // new link.
        connection.type = type;
        connection.dispatchEvent(new Event('change'));
      };
    });
  });
  const setLink = (page: Page, type: 'wifi' | 'cellular') =>
    page.evaluate((t) => (window as unknown as { __setLink(type: string): void }).__setLink(t), type);

  test('仅 Wi-Fi 下载 is on, holds a download as "等待 Wi-Fi", and it runs once on Wi-Fi', async ({ page }) => {
    await openMain(page);
    await openMineTab(page);
    await expect(page.getByRole('switch', { name: '仅 Wi-Fi 下载' })).toHaveAttribute('aria-checked', 'true');
    await bottomBar(page).getByRole('button', { name: '看舞蹈' }).click();
    const { clipBytes, clipPath } = await openFirstVideo(page);
    // Recording starts after the video was opened and before the tap, so a clip fetched by the
    // page while the download should be waiting would show up here.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(clipPath) && r.resourceType() === 'fetch') fetched.push(r.url());
    });
    await downloadButton(page).tap();
    await expect(downloadButton(page)).toHaveText('等待 Wi-Fi');
    await expect(downloadButton(page)).toHaveAttribute('data-state', 'wifi');
    expect(fetched).toEqual([]);
    // Only the link changes; the waiting download has to start without another tap.
    await setLink(page, 'wifi');
    await expect(downloadButton(page)).toHaveText('已下载', { timeout: 30_000 });
    expect(await storedSize(page, `${await videoIdOnPage(page)}.mp4`)).toBe(clipBytes);
  });

  test('turning 仅 Wi-Fi 下载 off lets a held download run on mobile data, and stays off', async ({ page }) => {
    await openMain(page);
    await openFirstVideo(page);
    await downloadButton(page).tap();
    await expect(downloadButton(page)).toHaveText('等待 Wi-Fi');
    await page.goBack();
    await openMineTab(page);
    const wifiOnly = page.getByRole('switch', { name: '仅 Wi-Fi 下载' });
    await wifiOnly.click();
    await expect(wifiOnly).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: '我的下载' }).click();
    // The link was never switched to Wi-Fi in this journey, so a finished download means that the
    // setting alone released it.
    await expect(rows(page).first()).toHaveAttribute('data-state', 'done', { timeout: 30_000 });
    await page.reload();
    await openMain(page);
    await openMineTab(page);
    await expect(page.getByRole('switch', { name: '仅 Wi-Fi 下载' })).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('without a connection', () => {
  // The offline reload further down can be answered only by a service worker, so this group must
  // let one register.
  test.use({ serviceWorkers: 'allow' });

  test('the app starts offline, says so, and plays a downloaded dance from 我的下载', async ({
    page,
    context,
    expectedErrors,
  }) => {
    expectedErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|network/i);
    await openMain(page);
    await page.evaluate(async () => {
      // Resolves once a worker is active for the page. Cutting the network before that would leave
      // nothing to serve the reload.
      await navigator.serviceWorker.ready;
    });
    await openFirstVideo(page);
    await downloadButton(page).tap();
    await expect(downloadButton(page)).toHaveText('已下载', { timeout: 30_000 });

    await context.setOffline(true);
    await page.reload();
    await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
    const bar = page.getByRole('status').filter({ hasText: '网络已断开，可观看已下载的舞蹈' });
    await expect(bar).toBeVisible();
    // Whatever the main page still tries, the downloaded dance itself needs nothing from the network.
    const clipRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/media/clips/')) clipRequests.push(request.url());
    });
    await bar.getByRole('button', { name: '我的下载' }).click();
    await expect(rows(page)).toHaveCount(1);
    // A row also holds a delete button, so the first button is the one that opens the dance.
    await rows(page).first().getByRole('button').first().click();
    await expect(detail(page)).toBeVisible();
    const playing = () =>
      page.evaluate(() => {
        const v = document.querySelector('video');
        return { src: v?.currentSrc ?? '', time: v?.currentTime ?? 0 };
      });
    // A blob source alone proves little, since network clips play through one too; the empty
    // request list at the end is what shows that the stored file was used.
    await expect.poll(async () => (await playing()).src).toMatch(/^blob:/);
    const start = (await playing()).time;
    // Measured from a position read just before, so it proves that playback moves on for more than
    // a second and not only that a frame was loaded.
    await expect.poll(async () => (await playing()).time, { timeout: 15_000 }).toBeGreaterThan(start + 1);
    expect(clipRequests).toEqual([]);
  });
});
