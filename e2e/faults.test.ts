import { rmSync } from 'node:fs';
import type { Locator, Page, Request } from '@playwright/test';
import { startTestServer, TestClient, type TestServer } from '../server/test_server';
import { copyOfBuild } from './build_copy';
import { expect, test as journey } from './fixtures';
import {
  cards,
  list,
  openByName,
  openMain,
  openTab,
  overlay,
  pullDown,
  route,
  scrollToEnd,
  storeSnapshot,
} from './helpers';

/**
 * The app under faults of its services and of the network. The dev switches hold for every client
 * of a server, so each worker runs its own server over its own database: a fault switched on here
 * never reaches a journey that runs at the same time.
 */
const test = journey.extend<{ faults: Faults }, { service: TestServer }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const app = await copyOfBuild();
      const service = await startTestServer({ staticDir: app });
      await use(service);
      await service.close();
      rmSync(app, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  faults: async ({ service, context, expectedErrors }, use) => {
    // The browser reports every failed request on the console; those are what these journeys cause.
    expectedErrors.allow(/Failed to load resource|net::ERR_/);
    const faults = new Faults(service.url, (offline) => context.setOffline(offline));
    await faults.clear();
    await use(faults);
    await faults.clear();
  },
});

type SwitchRule = { mode?: string; code?: number; msg?: string; latencyMs?: number };

class Faults {
  constructor(
    private readonly baseUrl: string,
    private readonly setOffline: (offline: boolean) => Promise<void>,
  ) {}

  async apply(fault: Fault, path: string) {
    if (fault.rule) await this.call('POST', { path, ...fault.rule });
    if (fault.offline) await this.setOffline(true);
  }

  async clear() {
    await this.setOffline(false);
    await this.call('DELETE');
  }

  private async call(method: 'POST' | 'DELETE', body?: SwitchRule & { path: string }) {
    const response = await fetch(`${this.baseUrl}/__dev/switches`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    expect(response.ok, `dev switches answered ${response.status}`).toBe(true);
  }
}

/** The app's own time limit for a request is 15 s; the service answers later than that. */
const slowerThanTimeout = 16_000;
const serviceMsg = '服务维护中，请稍后再试';

interface Fault {
  rule?: SwitchRule;
  offline?: boolean;
  /** The service answered with an envelope that carries this message. */
  msg?: string;
  /** A non-200 envelope: an answer, not a failed request. */
  envelope?: boolean;
  /** The service carried the request out; only its answer cannot be read. */
  carriedOut?: boolean;
}

const faultTable = {
  'a response slower than the time-out': { rule: { latencyMs: slowerThanTimeout } },
  'an HTTP 500': { rule: { mode: 'http500' } },
  'a non-200 envelope with a message': {
    rule: { mode: 'code', code: 503, msg: serviceMsg },
    envelope: true,
    msg: serviceMsg,
  },
  'a non-200 envelope without a message': { rule: { mode: 'code', code: 503 }, envelope: true },
  'a malformed body': { rule: { mode: 'malformed' } },
  'a wrong-typed field': { rule: { mode: 'wrongType' }, carriedOut: true },
  'undecryptable text': { rule: { mode: 'undecryptable' } },
  'no network': { offline: true },
} satisfies Record<string, Fault>;
type FaultName = keyof typeof faultTable;
const faultNames = Object.keys(faultTable) as FaultName[];

const listFailure = (fault: Fault) => fault.msg ?? '加载失败，请稍后重试';
const collectFailure = (fault: Fault, uncollect: boolean) =>
  fault.msg ?? `${uncollect ? '取消' : ''}收藏失败，请检查网络后重试`;

/**
 * Settles when a request to `path` sent from now on has been answered or has failed (a time-out
 * included); one already under way (a load-more, say) does not count.
 */
function settled(page: Page, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const sent = new Set<Request>();
    const stop = () => {
      clearTimeout(timer);
      page.off('request', track);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    const track = (request: Request) => {
      if (new URL(request.url()).pathname === path) sent.add(request);
    };
    const done = (request: Request) => {
      if (!sent.has(request)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no request to ${path} settled`));
    }, slowerThanTimeout + 5000);
    page.on('request', track);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** The pull-down header sits just above the list's scroller. */
const refreshHeader = (scroller: Locator) => scroller.locator('xpath=preceding-sibling::div[1]');

/** Waits for the last message to leave, so what shows next belongs to the next step. */
const overlayGone = (page: Page) => expect(overlay(page)).toHaveCount(0, { timeout: 6000 });

/** Nothing at all is shown for the failure: no toast, no lingering status. */
async function showsNothing(page: Page) {
  await page.waitForTimeout(500);
  await expect(overlay(page)).toHaveCount(0);
}

async function refreshesAgain(page: Page, scroller: Locator) {
  await overlayGone(page);
  await pullDown(scroller);
  await expect(refreshHeader(scroller)).toHaveText('加载完成');
  await expect(cards(scroller).first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

interface Context {
  page: Page;
  service: TestServer;
}

interface Surface {
  name: string;
  /** The endpoint that misbehaves. */
  path: string;
  /** The faults that can reach this surface (all when absent). */
  faults?: FaultName[];
  /** The request to wait for when it is not the one to `path`; null: the failure comes without one. */
  settlesOn?: (fault: Fault) => string | null;
  /** Waits until the failure has reached the app (by default: until the request has settled). */
  settle?: (c: Context, fault: Fault, answered: Promise<void>) => Promise<void>;
  /** From the main page to just before the request, with the services working. */
  open(c: Context): Promise<void>;
  /** The user's action that sends the request. */
  trigger(c: Context, fault: Fault): Promise<void>;
  /** What the user sees once the request failed. */
  failed(c: Context, fault: Fault): Promise<void>;
  /** With the services working again, the same action or a retry succeeds. */
  recover(c: Context, fault: Fault): Promise<void>;
  /** What the store may differ in after the failure (nothing when absent). */
  storeAfterFailure?: (before: Record<string, string | null>, fault: Fault) => Record<string, unknown>;
}

const homeList = (page: Page) => list(page, '/main', '首页视频列表');
const findDanceList = (page: Page) => list(page, '/main', '分类视频列表');
const categoryColumn = (page: Page) => route(page, '/main').getByRole('navigation', { name: '舞蹈分类' });
const vertical = (page: Page) => route(page, '/verticalVideoDetailPage');
const collectButton = (scope: Locator) => scope.getByRole('button', { name: /^(收藏|已收藏)$/ });
const loginPage = (page: Page) => route(page, '/login');
const recordLines = (page: Page) => route(page, '/about').getByText(/备案号|版权所有|《服务协议》/);
const token = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('qh.token'))) ?? '""') as string;

async function openFindDance(page: Page) {
  await openTab(page, '找舞蹈');
  await expect(categoryColumn(page).getByRole('button', { name: '健身操' })).toBeVisible();
  await expect(cards(findDanceList(page)).first()).toBeVisible();
}

async function openFirstVideo(page: Page) {
  await cards(homeList(page)).first().tap();
  await expect(collectButton(vertical(page))).toHaveText('收藏');
}

/**
 * With the service working again a tap does what the user meant. When the failed request was carried
 * out all the same, the first tap toggles back, and the button and toast say so, not the opposite.
 */
async function collectsAgain(page: Page, button: Locator, fault: Fault, collect: boolean) {
  const tap = async (collects: boolean) => {
    await overlayGone(page);
    await button.tap();
    await expect(overlay(page)).toHaveText(collects ? '收藏成功' : '取消收藏成功');
    await expect(button).toHaveText(collects ? '已收藏' : '收藏');
  };
  if (fault.carriedOut) await tap(!collect);
  await tap(collect);
}

/** "微信登录", then "允许" on WeChat's sheet; without a network the sheet may not come at all. */
async function weChatLogin(page: Page, { sheetMayFail = false } = {}) {
  await loginPage(page).getByRole('button', { name: '微信登录' }).tap();
  const sheet = page.getByRole('dialog', { name: '微信授权登录' });
  if (sheetMayFail) await expect(sheet.or(overlay(page))).toBeVisible();
  if (!sheetMayFail || (await sheet.isVisible())) await sheet.getByRole('button', { name: '允许' }).tap();
}

/** Requests to `path` the browser sends within `ms` from now. */
async function requestsWithin(page: Page, path: string, ms: number): Promise<number> {
  let count = 0;
  const track = (request: Request) => {
    if (new URL(request.url()).pathname === path) count++;
  };
  page.on('request', track);
  // A window of time to count in, not a wait for something to happen.
  await page.waitForTimeout(ms);
  page.off('request', track);
  return count;
}

const footer = (scroller: Locator) => scroller.getByRole('status');
const failedFooter = '加载失败，点击重试';

/**
 * A page after the first one fails: one toast, the footer offers a retry, and no request storm (at
 * most two requests for the list in the five seconds after the failure). A tap on the footer loads it.
 */
function laterPage(
  name: string,
  path: string,
  scroller: (page: Page) => Locator,
  open: (c: Context) => Promise<void>,
  { underOfflineBar = false } = {},
): Surface {
  return {
    name: `${name}: a later page`,
    path,
    faults: ['an HTTP 500', 'a malformed body', 'no network'],
    open,
    trigger: ({ page }) => scrollToEnd(scroller(page)),
    async failed({ page }, fault) {
      // On the main page the offline bar says why; a toast would only repeat it.
      const barSaysIt = underOfflineBar && fault.offline;
      if (!barSaysIt) await expect(overlay(page)).toHaveText(listFailure(fault));
      expect(await requestsWithin(page, path, 5000)).toBeLessThanOrEqual(2);
      await expect(footer(scroller(page))).toHaveText(failedFooter);
      await expect(cards(scroller(page)).first()).toBeAttached();
      if (barSaysIt) {
        await expect(page.getByRole('status').filter({ hasText: '网络已断开，可观看已下载的舞蹈' })).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
      }
    },
    async recover({ page }) {
      await overlayGone(page);
      await footer(scroller(page)).getByRole('button', { name: failedFooter }).tap();
      await expect(footer(scroller(page))).toHaveText('加载完成');
      await expect(overlay(page)).toHaveCount(0);
    },
  };
}

/** The first page has loaded and nothing more is under way: the footer waits at the end. */
async function firstPageShown(scroller: Locator, footerText = '上拉加载') {
  await expect(cards(scroller).first()).toBeVisible();
  await expect(footer(scroller)).toHaveText(footerText);
}

async function openSearchResults(page: Page) {
  await openFindDance(page);
  await route(page, '/main').getByRole('button', { name: '搜索', exact: true }).tap();
  const field = route(page, '/search').getByRole('textbox', { name: '搜索关键字' });
  await field.fill('水兵舞');
  await field.press('Enter');
}
const searchResults = (page: Page) => list(page, '/searchResult', '搜索结果');

const surfaces: Surface[] = [
  laterPage('home list', '/dancing/listByCateId', homeList, ({ page }) => firstPageShown(homeList(page)), {
    underOfflineBar: true,
  }),
  laterPage(
    'find-dance list',
    '/dancing/listByCateId',
    findDanceList,
    async ({ page }) => {
      await openFindDance(page);
      await firstPageShown(findDanceList(page));
    },
    { underOfflineBar: true },
  ),
  laterPage(
    'category page',
    '/dancing/listByCateId',
    (page) => list(page, '/categoryPage', '分类视频列表'),
    async ({ page }) => {
      await openFindDance(page);
      await openByName(page, '/categoryPage', { kind: 'category', name: '健身操' });
      // Its ad slot among the small cards takes the end well below the screen: the next page waits for a scroll.
      await firstPageShown(list(page, '/categoryPage', '分类视频列表'));
    },
  ),
  // A page of small cards leaves the end on screen: the second page follows by itself, and the third fails.
  laterPage('search results', '/dancing/searchName', searchResults, async ({ page }) => {
    await openSearchResults(page);
    await firstPageShown(searchResults(page), '加载完成');
  }),
  {
    name: 'home list',
    path: '/dancing/listByCateId',
    async open({ page }) {
      await expect(cards(homeList(page)).first()).toBeVisible();
    },
    trigger: ({ page }) => pullDown(homeList(page)),
    async failed({ page }, fault) {
      await expect(overlay(page)).toHaveText(listFailure(fault));
      await expect(cards(homeList(page)).first()).toBeVisible();
    },
    recover: ({ page }) => refreshesAgain(page, homeList(page)),
  },
  {
    name: 'find-dance categories',
    path: '/dancing/homePageCategory',
    async open() {},
    trigger: ({ page }) => openTab(page, '找舞蹈'),
    async failed({ page }, fault) {
      // Without a connection the main page's offline bar says why; a toast would only repeat it.
      if (fault.offline) await expect(page.getByRole('status').filter({ hasText: '网络已断开' })).toBeVisible();
      else await expect(overlay(page)).toHaveText(listFailure(fault));
      await expect(categoryColumn(page).getByRole('button')).toHaveCount(0);
      await expect(route(page, '/main').getByText('暂无数据')).toBeVisible();
      if (fault.offline) await expect(overlay(page)).toHaveCount(0);
    },
    // Coming back to the tab asks for the categories again, and then for the first one's videos.
    async recover({ page }) {
      await overlayGone(page);
      await openTab(page, '看舞蹈');
      await openTab(page, '找舞蹈');
      await expect(categoryColumn(page).getByRole('button', { name: '健身操' })).toHaveAttribute(
        'aria-current',
        'true',
      );
      await expect(cards(findDanceList(page)).first()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    },
  },
  {
    name: 'find-dance list',
    path: '/dancing/listByCateId',
    open: ({ page }) => openFindDance(page),
    trigger: ({ page }) => pullDown(findDanceList(page)),
    async failed({ page }, fault) {
      await expect(overlay(page)).toHaveText(listFailure(fault));
      await expect(cards(findDanceList(page)).first()).toBeVisible();
    },
    recover: ({ page }) => refreshesAgain(page, findDanceList(page)),
  },
  {
    name: 'category page',
    path: '/dancing/listByCateId',
    open: ({ page }) => openFindDance(page),
    trigger: ({ page }) => openByName(page, '/categoryPage', { kind: 'category', name: '水兵舞' }),
    async failed({ page }, fault) {
      await expect(overlay(page)).toHaveText(listFailure(fault));
      await expect(route(page, '/categoryPage').getByRole('heading', { name: '水兵舞' })).toBeVisible();
      await expect(route(page, '/categoryPage').getByText('暂无数据')).toBeVisible();
    },
    recover: ({ page }) => refreshesAgain(page, list(page, '/categoryPage', '分类视频列表')),
  },
  {
    name: 'search results',
    path: '/dancing/searchName',
    async open({ page }) {
      await openSearchResults(page);
      const results = searchResults(page);
      await expect(cards(results).first()).toBeVisible();
      // A short first page brings the end of the list on screen, and with it a load-more: let it finish.
      await expect(results.getByRole('status')).not.toHaveText('加载中...');
    },
    // The same search again from the result page: the recent searches stay as they are.
    trigger: ({ page }) => route(page, '/searchResult').getByRole('button', { name: '搜索', exact: true }).tap(),
    async failed({ page }, fault) {
      await expect(overlay(page)).toHaveText(listFailure(fault));
      await expect(route(page, '/searchResult').getByText('暂无数据')).toBeVisible();
      await expect(route(page, '/searchResult').getByRole('textbox', { name: '搜索关键字' })).toHaveValue('水兵舞');
    },
    recover: ({ page }) => refreshesAgain(page, list(page, '/searchResult', '搜索结果')),
  },
  {
    name: 'favorites',
    path: '/dancing/collectList',
    async open({ page, service }) {
      const client = new TestClient(service.url, await token(page));
      for (const id of [11, 12, 13]) await client.post('/dancing/collectVideo', { id: String(id) });
      await openTab(page, '我的');
    },
    trigger: ({ page }) =>
      route(page, '/main')
        .getByRole('button', { name: /我的收藏/ })
        .tap(),
    async failed({ page }, fault) {
      await expect(overlay(page)).toHaveText(listFailure(fault));
      await expect(route(page, '/favor').getByText('暂无数据')).toBeVisible();
    },
    async recover({ page }) {
      await refreshesAgain(page, list(page, '/favor', '我的收藏列表'));
      await expect(cards(list(page, '/favor', '我的收藏列表'))).toHaveCount(3);
    },
  },
  {
    name: 'vertical detail: collect',
    path: '/dancing/collectVideo',
    open: ({ page }) => openFirstVideo(page),
    trigger: ({ page }) => collectButton(vertical(page)).tap(),
    async failed({ page }, fault) {
      await expect(overlay(page)).toHaveText(collectFailure(fault, false));
      await expect(collectButton(vertical(page))).toHaveText('收藏');
    },
    recover: ({ page }, fault) => collectsAgain(page, collectButton(vertical(page)), fault, true),
  },
  {
    name: 'video detail: un-collect',
    path: '/dancing/collectVideo',
    async open({ page }) {
      await openFirstVideo(page);
      await openByName(page, '/videoDetailPage', { kind: 'currentVideo' });
      const button = collectButton(route(page, '/videoDetailPage'));
      await button.tap();
      await expect(button).toHaveText('已收藏');
      await overlayGone(page);
    },
    trigger: ({ page }) => collectButton(route(page, '/videoDetailPage')).tap(),
    async failed({ page }, fault) {
      await expect(overlay(page)).toHaveText(collectFailure(fault, true));
      await expect(collectButton(route(page, '/videoDetailPage'))).toHaveText('已收藏');
    },
    recover: ({ page }, fault) => collectsAgain(page, collectButton(route(page, '/videoDetailPage')), fault, false),
  },
  {
    name: 'video detail: more videos',
    path: '/dancing/moreVideo',
    open: ({ page }) => openFirstVideo(page),
    trigger: ({ page }) => openByName(page, '/videoDetailPage', { kind: 'currentVideo' }),
    // The more-videos list only logs its failures.
    async failed({ page }) {
      const detail = route(page, '/videoDetailPage');
      await expect(detail.getByText('暂无数据')).toBeVisible();
      await expect(collectButton(detail)).toHaveText('收藏');
      await showsNothing(page);
    },
    async recover({ page }) {
      await route(page, '/videoDetailPage').getByRole('button', { name: '返回' }).tap();
      await expect(route(page, '/videoDetailPage')).toHaveCount(0);
      await openByName(page, '/videoDetailPage', { kind: 'currentVideo' });
      await expect(cards(route(page, '/videoDetailPage')).first()).toBeVisible();
    },
  },
  {
    name: 'login',
    path: '/login/doWechatLogin',
    // Without a network WeChat itself cannot authorise, so the login request is never sent.
    settlesOn: (fault) => (fault.offline ? null : '/login/doWechatLogin'),
    async open({ page }) {
      await openByName(page, '/login');
      await loginPage(page).getByRole('checkbox').check();
    },
    trigger: ({ page }, fault) => weChatLogin(page, { sheetMayFail: fault.offline }),
    async failed({ page }, fault) {
      if (fault.offline) await expect(overlay(page)).toHaveText('微信授权失败');
      else if (fault.envelope) await expect(overlay(page)).toHaveText(fault.msg ?? '登录失败');
      else await showsNothing(page);
      await expect(loginPage(page).getByRole('button', { name: '微信登录' })).toBeVisible();
    },
    async recover({ page }) {
      await overlayGone(page);
      // One code exchange per 2 s at most.
      await page.waitForTimeout(2100);
      const before = await token(page);
      await weChatLogin(page);
      await expect(overlay(page)).toHaveText('登录成功');
      expect(await token(page)).not.toBe(before);
      expect(await page.evaluate(() => localStorage.getItem('qh.user_asset'))).not.toBeNull();
    },
  },
  {
    name: 'login: customer information',
    path: '/customer/info',
    // No network stops the login itself (above).
    faults: faultNames.filter((f) => f !== 'no network'),
    async open({ page }) {
      await openByName(page, '/login');
      await loginPage(page).getByRole('checkbox').check();
    },
    trigger: ({ page }) => weChatLogin(page),
    async failed({ page }, fault) {
      if (fault.envelope) await expect(overlay(page)).toHaveText('登录成功');
      else await showsNothing(page);
    },
    // The account itself is stored before the membership is asked for; the membership stays as it was.
    storeAfterFailure: (before) => ({
      ...before,
      'qh.token': expect.not.stringMatching(`^${escapeRegExp(before['qh.token'] ?? '')}$`),
      // Stored as JSON text inside the JSON value.
      'qh.user_info': expect.stringMatching(/login_type\W+2\W/),
    }),
    async recover({ page }) {
      await overlayGone(page);
      await page.waitForTimeout(2100);
      await weChatLogin(page);
      await expect(overlay(page)).toHaveText('登录成功');
      expect(await page.evaluate(() => localStorage.getItem('qh.user_asset'))).toContain('is_vip');
    },
  },
  {
    name: 'About: filing records',
    path: '/api/app/getAppExtraInfo',
    // The records have a client of their own without a time limit: a slow answer is waited for.
    async settle({ page }, fault, answered) {
      if (fault.rule?.latencyMs) await page.waitForTimeout(15_000);
      else await answered;
    },
    open: ({ page }) => openTab(page, '我的'),
    trigger: ({ page }) =>
      route(page, '/main')
        .getByRole('button', { name: /关于我们/ })
        .tap(),
    async failed({ page }, fault) {
      const about = route(page, '/about');
      await expect(about.getByRole('heading', { name: '青禾悦动' })).toBeVisible();
      await expect(recordLines(page)).toHaveCount(0);
      await showsNothing(page);
      // The rest of the page works on.
      await about.getByRole('button', { name: '隐私政策' }).tap();
      await expect(route(page, '/webView')).toBeVisible();
      await route(page, '/webView').getByRole('button', { name: '返回' }).tap();
      await expect(route(page, '/webView')).toHaveCount(0);
      if (fault.rule?.latencyMs) await expect(recordLines(page)).toHaveCount(4, { timeout: 10_000 });
      else await expect(recordLines(page)).toHaveCount(0);
    },
    async recover({ page }) {
      await route(page, '/about').getByRole('button', { name: '返回' }).first().tap();
      await expect(route(page, '/about')).toHaveCount(0);
      await route(page, '/main')
        .getByRole('button', { name: /关于我们/ })
        .tap();
      await expect(recordLines(page)).toHaveCount(4);
    },
  },
];

/**
 * Values that move whatever a request does: where the playing video stands, and the month's data
 * counter, which grows with every cover and clip fetched.
 */
const MOVING_VALUES = new Set(['qh.watch_records', 'qh.data_used']);

/** The store without the values that move by themselves. */
async function storeBesidesMoving(page: Page): Promise<Record<string, string | null>> {
  const snapshot = await storeSnapshot(page);
  return Object.fromEntries(Object.entries(snapshot).filter(([key]) => !MOVING_VALUES.has(key)));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.describe('under faults the app says what failed, keeps what it stored and recovers', () => {
  test.describe.configure({ mode: 'parallel', timeout: 60_000 });

  for (const surface of surfaces) {
    for (const faultName of surface.faults ?? faultNames) {
      const fault: Fault = faultTable[faultName];
      test(`${surface.name} × ${faultName}`, async ({ page, service, faults }) => {
        const c = { page, service };
        await openMain(page);
        await surface.open(c);
        const before = await storeBesidesMoving(page);

        await faults.apply(fault, surface.path);
        const settlesOn = surface.settlesOn ? surface.settlesOn(fault) : surface.path;
        const answered = settlesOn === null ? Promise.resolve() : settled(page, settlesOn);
        answered.catch(() => {});
        await surface.trigger(c, fault);
        await (surface.settle ? surface.settle(c, fault, answered) : answered);
        await surface.failed(c, fault);
        expect(await storeBesidesMoving(page)).toEqual(surface.storeAfterFailure?.(before, fault) ?? before);

        await faults.clear();
        await surface.recover(c, fault);
      });
    }
  }
});

/** A store with every kind of key the app keeps. */
const richStore = {
  histories: '水兵舞,健身操',
  collected_ids: '11,12',
  teenage_mode_pwd: '2468',
  teenage_mode_on_off: false,
};

interface ReloadMoment {
  name: string;
  /** Brings the app to the moment of the reload. */
  reach(c: Context & { faults: Faults }): Promise<void>;
}

const reloadMoments: ReloadMoment[] = [
  { name: 'on the main page', async reach() {} },
  {
    name: 'while the home list hangs',
    async reach({ page, faults }) {
      await faults.apply({ rule: { latencyMs: slowerThanTimeout } }, '/dancing/listByCateId');
      await pullDown(homeList(page));
      await expect(refreshHeader(homeList(page))).toHaveText('加载中...');
    },
  },
  {
    name: 'while a collect hangs',
    async reach({ page, faults }) {
      await openFirstVideo(page);
      await faults.apply({ rule: { latencyMs: slowerThanTimeout } }, '/dancing/collectVideo');
      await collectButton(vertical(page)).tap();
      await expect(overlay(page)).toHaveText('收藏中...');
    },
  },
  {
    name: 'while a login hangs',
    async reach({ page, faults }) {
      await openByName(page, '/login');
      await loginPage(page).getByRole('checkbox').check();
      await faults.apply({ rule: { latencyMs: slowerThanTimeout } }, '/login/doWechatLogin');
      const sent = page.waitForRequest((r) => r.url().endsWith('/login/doWechatLogin'));
      await weChatLogin(page);
      await sent;
    },
  },
  {
    name: 'right after a failed load',
    async reach({ page, faults }) {
      await faults.apply(faultTable['an HTTP 500'], '/dancing/listByCateId');
      await pullDown(homeList(page));
      await expect(overlay(page)).toHaveText('加载失败，请稍后重试');
    },
  },
  {
    name: 'when the network is back after an outage',
    async reach({ page, faults }) {
      await faults.apply(faultTable['no network'], '/dancing/listByCateId');
      await pullDown(homeList(page));
      await expect(overlay(page)).toHaveText('加载失败，请稍后重试');
      await faults.clear();
    },
  },
];

test('a first feed page lost with the signal comes by itself once the phone is back online', async ({
  page,
  context,
  service,
  faults,
}) => {
  await faults.apply(faultTable['an HTTP 500'], '/dancing/listByCateId');
  await openMain(page);
  await expect(overlay(page)).toHaveText(listFailure(faultTable['an HTTP 500']));
  await expect(cards(homeList(page))).toHaveCount(0);
  // The phone loses its signal, the service is well again, and the signal comes back.
  await context.setOffline(true);
  await expect(page.getByText('网络已断开，可观看已下载的舞蹈')).toBeVisible();
  await fetch(`${service.url}/__dev/switches`, { method: 'DELETE' });
  await context.setOffline(false);
  await expect(cards(homeList(page)).first()).toBeVisible();
  await expect(page.getByText('网络已断开，可观看已下载的舞蹈')).toHaveCount(0);
});

test.describe('settings survive a reload', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const moment of reloadMoments) {
    test(moment.name, async ({ page, service, faults }) => {
      await openMain(page, { store: richStore });
      await expect(cards(homeList(page)).first()).toBeVisible();
      const settledStore = await storeBesidesMoving(page);
      expect(settledStore).toMatchObject({ 'qh.histories': '"水兵舞,健身操"', 'qh.collected_ids': '"11,12"' });

      await moment.reach({ page, service, faults });
      await page.reload();
      await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
      expect(await storeBesidesMoving(page)).toEqual(settledStore);
    });
  }

  test('during the splash', async ({ page }) => {
    await openMain(page, { store: richStore });
    const settledStore = await storeBesidesMoving(page);
    await page.goto('/');
    await expect(route(page, '/splash')).toBeVisible();
    await page.reload();
    await expect(route(page, '/main')).toBeVisible({ timeout: 15_000 });
    expect(await storeBesidesMoving(page)).toEqual(settledStore);
  });
});
