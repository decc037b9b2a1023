import { expect, type Locator, type Page } from '@playwright/test';

/** Shared steps of the journeys: preparing the store, starting the app, finding pages, lists and gestures. */

type AdMode = 'auto' | 'manual' | 'none';

/** An empty page on the app's origin, to prepare the store before the app starts. */
export async function seed(page: Page, values: Record<string, unknown>) {
  await page.route('**/__seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto('/__seed');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qh.${key}`, JSON.stringify(value));
  }, values);
}

/** Every key the app keeps, as stored. */
export const storeSnapshot = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('qh.'))
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qh.${k}`), key);

/** A record the store keeps as JSON text (a text value holding the record's JSON). */
export async function storedRecord(page: Page, key: string): Promise<Record<string, unknown> | null> {
  const raw = await stored(page, key);
  return raw === null ? null : JSON.parse(JSON.parse(raw));
}

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const bottomBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
export const nativeLayer = (page: Page) => page.getByTestId('sim-native-layer');
/** The loading overlay's bubble: status, toast, success or error indication. */
export const overlay = (page: Page) => page.getByTestId('loading');

/** A list's scroller: it carries the list's label. */
export const list = (page: Page, routeName: string, label: string) =>
  route(page, routeName).locator(`[data-list-scroller][aria-label="${label}"]`);
/** Video cards of a list (the feed ads' own buttons are real buttons, cards are tap wrappers with a cover). */
export const cards = (scope: Locator) =>
  scope.locator('div[role="button"]').filter({ has: scope.page().locator('img') });

/**
 * Switches tabs. The first switch to "找舞蹈" or "我的" in a run brings an interstitial; in the auto ad
 * mode this waits until it has come and closed itself (in the manual mode the journey closes it).
 */
export async function openTab(page: Page, label: '看舞蹈' | '找舞蹈' | '我的') {
  const firstAutoAd = await page.evaluate((tab) => {
    const w = window as unknown as { __tabsOpened?: string[] };
    const seen = w.__tabsOpened ?? [];
    w.__tabsOpened = [...seen, tab];
    const ads = (JSON.parse(localStorage.getItem('sim.settings') ?? '{}') as { ads?: string }).ads;
    return ads === 'auto' && tab !== '看舞蹈' && !seen.includes(tab);
  }, label);
  const before = await interstitialsShown(page);
  await bottomBar(page).getByRole('button', { name: label }).tap();
  await expect(bottomBar(page).getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  if (!firstAutoAd) return;
  await expect.poll(() => interstitialsShown(page)).toBe(before + 1);
  await expect(nativeLayer(page).getByTestId('sim-interstitial-ad')).toHaveCount(0);
}

/** Counts the simulated interstitials that come on screen, from the first document on. */
export async function countInterstitials(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __interstitials: number };
    w.__interstitials = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === 'sim-interstitial-ad') w.__interstitials++;
    }).observe(document, { childList: true, subtree: true });
  });
}

const interstitialsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __interstitials?: number }).__interstitials ?? 0);

export interface StartOptions {
  ads?: AdMode;
  /** Further keys to store before the start (consent and a fresh reminder are always stored). */
  store?: Record<string, unknown>;
  /** More sim settings, e.g. "sim.wechat=missing". */
  query?: string;
}

/** Consent given and the teenage-mode reminder just shown, so the start-up flow leaves the screen free. */
export const settledStart = () => ({ privacy_status: true, teenage_mode: Date.now() });

/** The settled store (and any further keys) prepared, then the app started; nothing is waited for. */
export async function startApp(page: Page, { ads = 'auto', store = {}, query = '' }: StartOptions = {}) {
  await countInterstitials(page);
  await seed(page, { ...settledStart(), ...store });
  await page.goto(`/?sim.ads=${ads}${query ? `&${query}` : ''}`);
}

/** Waits until the main page is up with its bottom bar. */
export async function mainPageReady(page: Page) {
  await expect(bottomBar(page)).toBeVisible({ timeout: 20_000 });
  await expect(route(page, '/splash')).toHaveCount(0);
}

/**
 * The app started over the settled store and brought to its main page with nothing over it: in the
 * auto ad mode the two start-up interstitials have come and gone.
 */
export async function openMain(page: Page, options: StartOptions = {}) {
  await startApp(page, options);
  await mainPageReady(page);
  if ((options.ads ?? 'auto') === 'auto') await settleStartAds(page);
}

export async function openMineTab(page: Page) {
  await mainPageReady(page);
  await bottomBar(page).getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible();
}

/** Closes the next `count` simulated interstitials as they come (manual ad mode). */
export async function closeInterstitials(page: Page, count: number) {
  for (let i = 0; i < count; i++) {
    await page.getByTestId('sim-interstitial-close').click({ timeout: 20_000 });
    await expect(page.getByTestId('sim-interstitial-ad')).toHaveCount(0);
  }
}

/** Waits until the start-up flow's two interstitials have closed by themselves. */
export async function settleStartAds(page: Page) {
  await expect.poll(() => interstitialsShown(page), { timeout: 10_000 }).toBe(2);
  await expect(nativeLayer(page).getByTestId('sim-interstitial-ad')).toHaveCount(0);
}

/** Opens a route by name, as code that no page of this release has would; only test builds expose the navigator. */
export async function openByName(page: Page, name: string, argument?: RouteArgument) {
  await page.waitForFunction(() => (window as unknown as { __nav?: unknown }).__nav !== undefined, undefined, {
    timeout: 5000,
  });
  await page.evaluate(
    ([routeName, arg]) => {
      type Entry = { name: string; args: unknown };
      const nav = (window as unknown as { __nav: NavHandle }).__nav;
      interface NavHandle {
        toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
        arguments: unknown;
        live: Entry[];
      }
      const resolve = (): unknown => {
        if (!arg) return undefined;
        if (arg.kind === 'text') return arg.text;
        if (arg.kind === 'value') return arg.value;
        // The view tree as the UI runtime keeps it: the root element holds the root node, each node its
        // children, its element (for an element's node, the element itself) and its props.
        type ViewNode = { type?: unknown; props?: unknown; __k?: (ViewNode | null)[] | null; __e?: unknown };
        const pathTo = (node: Element): ViewNode[] => {
          const path: ViewNode[] = [];
          const visit = (view: ViewNode | null | undefined): boolean => {
            if (!view) return false;
            path.push(view);
            if ((typeof view.type === 'string' && view.__e === node) || (view.__k ?? []).some(visit)) return true;
            path.pop();
            return false;
          };
          visit((document.getElementById('root') as unknown as { __k?: ViewNode } | null)?.__k);
          return path;
        };
        /** The nearest props up the view tree from a node that hold what `pick` looks for. */
        const fromView = (node: Element, pick: (props: Record<string, unknown>) => unknown): unknown => {
          for (const view of pathTo(node).reverse()) {
            const props = view.props;
            const found = props && typeof props === 'object' && pick(props as Record<string, unknown>);
            if (found) return found;
          }
          return undefined;
        };
        if (arg.kind === 'currentVideo') {
          const video = nav.arguments;
          if (!video || typeof video !== 'object') throw new Error('the current route has no video');
          return video;
        }
        if (arg.kind === 'cardVideo') {
          // The record of a video card on the top page, as the card itself holds it.
          const pages = document.querySelectorAll('[data-route]');
          const top = pages[pages.length - 1];
          const card = [...(top?.querySelectorAll('div[role="button"]') ?? [])].find((c) =>
            c.textContent?.includes(arg.title),
          );
          if (!card) throw new Error(`no card ${arg.title} on the top page`);
          const video = fromView(card, (p) => (p.item as { item?: { name?: string } } | undefined)?.item ?? p.video);
          if (!video) throw new Error(`card ${arg.title} holds no video`);
          return video;
        }
        // A category record of the find-dance column, found through the column's view.
        const button = [...document.querySelectorAll('nav[aria-label="舞蹈分类"] button')].find(
          (b) => b.textContent === arg.name,
        );
        if (!button) throw new Error(`no category ${arg.name} in the column`);
        const categories = fromView(
          button,
          (p) => (p.logic as { categoryList?: { name: string }[] } | undefined)?.categoryList,
        ) as { name: string }[] | undefined;
        const category = categories?.find((c) => c.name === arg.name);
        if (!category) throw new Error(`category ${arg.name} not found`);
        return category;
      };
      void nav.toNamed(routeName, { arguments: resolve() });
    },
    [name, argument ?? null] as const,
  );
  await expect(route(page, name).last()).toBeVisible();
}

/**
 * Route arguments that can be named from a test: a text; a plain value; the video the current route was opened with;
 * the video of a card on the top page; a category of the find-dance column (that tab must have been
 * shown). Records are the app's own objects, taken from its views, since the routes check their type.
 */
export type RouteArgument =
  | { kind: 'text'; text: string }
  | { kind: 'value'; value: unknown }
  | { kind: 'currentVideo' }
  | { kind: 'cardVideo'; title: string }
  | { kind: 'category'; name: string };

export async function center(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A one-finger drag through the touch screen, in steps, so the page sees a real gesture. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  hold?: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 10; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls a list down from its top far enough to arm the refresh, then lets go. */
export async function pullDown(scroller: Locator) {
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const { x, box } = await center(scroller);
  const y = box.y + 20;
  // Raw touches skip Playwright's checks, so first make sure nothing (an ad, a dialog) lies over the list.
  await expect
    .poll(() =>
      scroller.evaluate((el, p) => el.parentElement?.contains(document.elementFromPoint(p.x, p.y)) ?? false, { x, y }),
    )
    .toBe(true);
  await touchDrag(scroller.page(), { x, y }, { x, y: y + 200 });
}

/**
 * Flings to the end until the end is on screen, as a user flings again when the rows measured on
 * the way (an ad taller than a card) have pushed it further down.
 */
export async function scrollToEnd(scroller: Locator) {
  const flungToTheEnd = () =>
    scroller.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          el.scrollTo({ top: el.scrollHeight });
          // The rows drawn for the new place are measured by the next frame.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(el.scrollTop + el.clientHeight >= el.scrollHeight - 1)),
          );
        }),
    );
  await expect.poll(flungToTheEnd, { timeout: 15_000 }).toBe(true);
}

/**
 * Hides the page or shows it again, as the screen going off or the app going to the background do:
 * a headless browser's pages are always visible, so the page's visibility is set and announced.
 */
export async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
