import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Writes preferences before the app starts: a blank page of the app's origin takes them into
 * localStorage, where the app's store keeps its values as JSON under "qh.<key>".
 */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.route('**/__seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto('/__seed');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qh.${key}`, JSON.stringify(value));
  }, values);
}

export const storedPreference = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qh.${k}`), key);

/** A record the store keeps as JSON text (a text value holding the record's JSON). */
export async function storedRecord(page: Page, key: string): Promise<Record<string, unknown> | null> {
  const raw = await storedPreference(page, key);
  return raw === null ? null : JSON.parse(JSON.parse(raw));
}

/** Consent given and the teenage-mode reminder just shown: the start-up flow leaves the screen free. */
export const settledStart = () => ({ privacy_status: true, teenage_mode: Date.now() });

export const routeView = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Some routes are opened by no page of the app, only by name, and some state is shown by no page.
 * The journey reaches both the way a developer tool would: React's devtools hook hands over the
 * committed tree, where the navigator view holds the app's navigator and pages hold their
 * controllers. Nothing in the app is changed for this. Install before the app loads.
 */
export async function installAppInspector(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { navigator?: unknown } | null };
    type Navigator = { toNamed(name: string, options: { arguments?: unknown }): unknown };
    const roots = new Set<{ current: Fiber }>();
    let nextId = 1;
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => nextId++,
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => roots.add(root),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      },
      /** Each controller given to the views drawn now (as their `logic`), by route: what it holds in `field`. */
      __controllers(field: string): { route: string; value: unknown }[] {
        const found: { route: string; value: unknown }[] = [];
        const seen = new Set<unknown>();
        for (const root of roots) {
          const stack: [Fiber, string][] = [[root.current, '']];
          while (stack.length > 0) {
            const [fiber, route] = stack.pop() as [Fiber, string];
            const props = fiber.memoizedProps as { logic?: Record<string, unknown>; 'data-route'?: string } | null;
            const here = props?.['data-route'] ?? route;
            const logic = props?.logic;
            if (logic && field in logic && !seen.has(logic)) {
              seen.add(logic);
              found.push({ route: here, value: logic[field] });
            }
            if (fiber.child) stack.push([fiber.child, here]);
            if (fiber.sibling) stack.push([fiber.sibling, route]);
          }
        }
        return found;
      },
      __openRoute(name: string, args?: unknown): boolean {
        for (const root of roots) {
          const stack: Fiber[] = [root.current];
          while (stack.length > 0) {
            const fiber = stack.pop() as Fiber;
            const navigator = fiber.memoizedProps?.navigator as Navigator | undefined;
            if (navigator && typeof navigator.toNamed === 'function') {
              void navigator.toNamed(name, { arguments: args });
              return true;
            }
            if (fiber.child) stack.push(fiber.child);
            if (fiber.sibling) stack.push(fiber.sibling);
          }
        }
        return false;
      },
    });
  });
}

/** What the pages' controllers hold in `field`, by route, as the page tree shows them now. */
export function controllerValues(page: Page, field: string): Promise<{ route: string; value: unknown }[]> {
  return page.evaluate(
    (f) => (window as unknown as { __controllers(f: string): { route: string; value: unknown }[] }).__controllers(f),
    field,
  );
}

export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  const opened = await page.evaluate(
    ([n, a]) => (window as unknown as { __openRoute(n: string, a: unknown): boolean }).__openRoute(n as string, a),
    [name, args] as const,
  );
  expect(opened, `the navigator was found to open ${name}`).toBe(true);
  await expect(routeView(page, name).last()).toBeVisible();
}

/** Waits until the main page is up with its bottom bar. */
export async function mainPageReady(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 20_000 });
  await expect(routeView(page, '/splash')).toHaveCount(0);
}

export async function openMineTab(page: Page): Promise<void> {
  await mainPageReady(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible();
}

/** Closes the next `count` simulated interstitials as they come (manual ad mode). */
export async function closeInterstitials(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.getByTestId('sim-interstitial-close').click({ timeout: 20_000 });
    await expect(page.getByTestId('sim-interstitial-ad')).toHaveCount(0);
  }
}

/** The loading overlay's message (toast, success or error). */
export const overlayMessage = (page: Page) => page.getByTestId('loading');
