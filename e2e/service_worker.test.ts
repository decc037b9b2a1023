import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/test_server';
import { copyOfBuild } from './build_copy';
import { expect, test as journey } from './fixtures';
import { openByName, openMain, route } from './helpers';

/**
 * The service worker as a returning user meets it: the app is served from a folder of this worker's
 * own, so a journey can deploy another release into it while the browser keeps the first one's worker.
 */
const test = journey.extend<
  { deploy: (release: 'A' | 'B') => void },
  { site: { service: TestServer; dir: string; releases: Record<'A' | 'B', string> } }
>({
  site: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const a = await copyOfBuild();
      const releases = { A: a, B: nextRelease(a) };
      const dir = mkdtempSync(join(tmpdir(), 'qinghe-site-'));
      // The services list the app's files when they start: every file of both releases is there then.
      cpSync(releases.B, dir, { recursive: true });
      cpSync(a, dir, { recursive: true });
      const service = await startTestServer({ staticDir: dir });
      await use({ service, dir, releases });
      await service.close();
      for (const folder of [dir, releases.A, releases.B]) rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ site }, use) => use(site.service.url),
  deploy: async ({ site }, use) => {
    await use((release) => {
      rmSync(site.dir, { recursive: true, force: true });
      cpSync(site.releases[release], site.dir, { recursive: true });
    });
  },
});
test.use({ serviceWorkers: 'allow' });

/**
 * A later release made from a build: its page carries a mark of its own and starts from an entry
 * script of another name, and its worker lists both under their new names and revision, as any
 * release that changes the app does.
 */
function nextRelease(build: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-release-'));
  cpSync(build, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entry = html.match(/src="\/(assets\/index-[^"]+\.js)"/)?.[1] ?? '';
  expect(entry).not.toBe('');
  const renamed = 'assets/index-releaseB.js';
  cpSync(join(dir, entry), join(dir, renamed));
  writeFileSync(
    page,
    html.replace('<head>', '<head><meta name="release" content="B">').replace(`/${entry}"`, `/${renamed}"`),
  );
  // The services send the compressed copies first: they would still be the old page.
  for (const copy of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz'])
    rmSync(join(dir, copy), { force: true });
  const worker = join(dir, 'sw.js');
  const listed = readFileSync(worker, 'utf8')
    .replace(/(url:"index\.html",revision:")[^"]+"/, (_whole, start: string) => `${start}release-b"`)
    .replace(`"${entry}"`, `"${renamed}"`);
  expect(listed).toContain('revision:"release-b"');
  expect(listed).toContain(renamed);
  writeFileSync(worker, listed);
  return dir;
}

const release = (page: Page) => page.locator('meta[name="release"]');

/** Loads the app and waits until a worker controls the page, as after a first visit. */
async function firstVisit(page: Page) {
  await page.goto('/');
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/** Whether the worker's kept page is the one that carries the later release's mark. */
const keptPageIsB = (page: Page) =>
  page.evaluate(async () => {
    const kept = await caches.match('/index.html', { ignoreSearch: true });
    return (await kept?.text())?.includes('name="release"') ?? false;
  });

test('a returning user starts the release deployed since her last visit, online and then offline', async ({
  page,
  context,
  deploy,
  expectedErrors,
}) => {
  expectedErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch|network/i);
  deploy('A');
  await firstVisit(page);
  await expect(release(page)).toHaveCount(0);

  deploy('B');
  await page.goto('/');
  await expect(release(page)).toHaveAttribute('content', 'B');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The later release's worker takes over by itself and keeps its own page for a start without a connection.
  await expect.poll(() => keptPageIsB(page), { timeout: 20_000 }).toBe(true);
  await context.setOffline(true);
  await page.goto('/');
  await expect(release(page)).toHaveAttribute('content', 'B');
  await expect(page.locator('[data-route]').first()).toBeVisible({ timeout: 20_000 });
});

test('a connection that answers nothing: the kept app starts once the worker stops waiting for the page', async ({
  browser,
  site,
  deploy,
  expectedErrors,
}) => {
  expectedErrors.allow(/Failed to load resource|Failed to fetch|network|timed out/i);
  deploy('A');
  const link = await silentLink(site.service.url);
  const context = await browser.newContext({ baseURL: link.url, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await firstVisit(page);
    // Outdoors a link can take a request and never answer, as a dead mobile connection that still
    // counts as online does.
    link.goSilent();
    await page.goto('/', { waitUntil: 'commit', timeout: 20_000 });
    await expect(page.locator('[data-route]').first()).toBeVisible({ timeout: 20_000 });
    expect(link.heldConnections()).toBeGreaterThan(0);
  } finally {
    await context.close();
    link.close();
  }
});

/**
 * A link to the service that can fall silent: from then on it takes every connection and sends
 * nothing back, and the connections it carried before are cut so that the browser opens new ones.
 */
async function silentLink(target: string) {
  const { port, hostname } = new URL(target);
  const carried = new Set<Socket>();
  const held = new Set<Socket>();
  let silent = false;
  const server = createServer((socket) => {
    if (silent) {
      held.add(socket);
      socket.on('error', () => {});
      return;
    }
    const upstream = connect(Number(port), hostname);
    for (const end of [socket, upstream]) {
      carried.add(end);
      end.on('error', () => {});
      end.on('close', () => carried.delete(end));
    }
    socket.pipe(upstream).pipe(socket);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port: own } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${own}`,
    goSilent: () => {
      silent = true;
      for (const socket of carried) socket.destroy();
    },
    heldConnections: () => held.size,
    close: () => {
      for (const socket of [...carried, ...held]) socket.destroy();
      server.close();
    },
  };
}

test('a page open since before the release says "新版本已准备好" and reloads into it once she leaves the app', async ({
  page,
  context,
  deploy,
}) => {
  deploy('A');
  await firstVisit(page);
  await page.reload();
  await expect(page.locator('[data-route]').first()).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  deploy('B');
  const later = await context.newPage();
  await later.goto('/');
  await expect(release(later)).toHaveAttribute('content', 'B');
  await expect(page.getByTestId('loading')).toHaveText('新版本已准备好', { timeout: 20_000 });
  await expect(release(page)).toHaveCount(0);
  // She leaves the app: the page goes to the background.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(release(page)).toHaveAttribute('content', 'B', { timeout: 20_000 });
  // The release's own page was not told anything.
  await expect(later.getByText('新版本已准备好')).toHaveCount(0);
});

test.describe('pages of the services under the worker', () => {
  test.beforeEach(async ({ page, deploy }) => {
    deploy('A');
    await firstVisit(page);
  });

  for (const [address, heading] of [
    ['/policy?appId=27&aliasCode=004', '隐私政策'],
    ['/policy', '隐私政策'],
    ['/service?appId=27', '服务协议'],
    ['/records/icp?from=about', null],
  ] as const) {
    test(`${address} is the service's own page, not the app`, async ({ page }) => {
      const answer = await page.goto(address);
      expect(answer?.status()).toBeLessThan(500);
      await expect(page.locator('#root')).toHaveCount(0);
      if (heading) await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
    });
  }

  test('the privacy policy opened in the app shows its text in the web view', async ({ page }) => {
    await openMain(page, { ads: 'none' });
    await openByName(page, '/webView', {
      kind: 'value',
      value: { webUrl: '/policy?appId=27&aliasCode=004', title: '隐私政策' },
    });
    const frame = route(page, '/webView').frameLocator('iframe');
    await expect(frame.getByText('一、我们收集的信息')).toBeVisible();
    await expect(frame.locator('#root')).toHaveCount(0);
  });
});
