/*
 * Checks `AppNavigator` together with the registry `Get`: the stack of live pages, the promises
 * returned by pushes and dialogs, and the controllers that go with their route. Every test starts
 * from a fresh navigator with '/a' as its one page. The registry is shared by the whole module, so
 * it is emptied after each test along with the navigator. Bindings only register factories; a
 * controller exists once a test looks it up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './di';
import { AppNavigator } from './navigator';
import type { RouteDef } from './route_entry';
import { RouteObserver } from './route_observer';

/**
 * The counts are static because the registry drops the instance on disposal; `beforeEach` must set
 * them back to 0.
 */
class CountingLogic extends Controller {
  static inits = 0;
  static closes = 0;
  override onInit(): void {
    super.onInit();
    CountingLogic.inits++;
  }
  override onClose(): void {
    super.onClose();
    CountingLogic.closes++;
  }
}

class DetailLogic extends Controller {
  constructor(readonly video: string) {
    super();
  }
}

/**
 * Takes the navigator because the '/detail' binding reads the arguments of the push that runs it.
 */
function routes(nav: AppNavigator): RouteDef[] {
  return [
    { name: '/a', page: () => null },
    {
      name: '/b',
      page: () => null,
      binding: { dependencies: () => Get.lazyPut(CountingLogic, () => new CountingLogic()) },
    },
    { name: '/c', page: () => null },
    {
      name: '/detail',
      preventDuplicates: false,
      page: () => null,
      binding: {
        dependencies: () => {
          // Read here and not inside the factory, which runs only at the first `Get.find`, when a
          // later push may have brought other arguments.
          const video = nav.arguments as string;
          Get.lazyPut(DetailLogic, () => new DetailLogic(video), { tag: video });
        },
      },
    },
  ];
}

let nav: AppNavigator;

beforeEach(() => {
  nav = new AppNavigator();
  nav.transitionMs = 0;
  nav.setRoutes(routes(nav));
  CountingLogic.inits = 0;
  CountingLogic.closes = 0;
  // Not awaited: a push settles when its page is closed, and nothing closes '/a' here.
  void nav.toNamed('/a');
});

afterEach(() => {
  nav.reset();
  // Disposes permanent registrations too, which no route removal would take away.
  Get.reset();
});

const names = () => nav.live.map((e) => e.name);

describe('navigation', () => {
  it('completes a push with the result given to back', async () => {
    const result = nav.toNamed<string>('/c');
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['/a']);
  });

  it('ignores a second push of the top route unless duplicates are allowed', () => {
    void nav.toNamed('/c');
    void nav.toNamed('/c');
    expect(names()).toEqual(['/a', '/c']);
    // '/detail' sets `preventDuplicates: false`, so the second push counts although the same route
    // is on top.
    void nav.toNamed('/detail', { arguments: 'v1' });
    void nav.toNamed('/detail', { arguments: 'v2' });
    expect(names()).toEqual(['/a', '/c', '/detail', '/detail']);
  });

  it('closes the top dialog before the page under it', async () => {
    void nav.toNamed('/c');
    const dialog = nav.dialog<boolean>(() => null);
    expect(nav.isDialogOpen).toBe(true);
    // The result goes to the dialog's promise; the page '/c' stays open with its own push still
    // pending.
    nav.back(true);
    await expect(dialog).resolves.toBe(true);
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.currentRoute).toBe('/c');
  });

  it('never pops the last page with back', () => {
    nav.back();
    expect(names()).toEqual(['/a']);
  });

  it('keeps an unknown route from changing the stack', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An unknown route resolves to undefined instead of rejecting, so a caller that ignores the
    // promise causes no unhandled rejection.
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
    error.mockRestore();
  });
});

describe('controllers tied to routes', () => {
  it('creates a lazily registered controller once, on first lookup', () => {
    void nav.toNamed('/b');
    expect(CountingLogic.inits).toBe(0);
    const first = Get.find(CountingLogic);
    expect(Get.find(CountingLogic)).toBe(first);
    expect(CountingLogic.inits).toBe(1);
  });

  it.each([
    ['back', (n: AppNavigator) => n.back()],
    ['until', (n: AppNavigator) => n.until('/a')],
    ['offAllNamed', (n: AppNavigator) => void n.offAllNamed('/c')],
  ])('disposes the controllers of routes removed by %s', (_, remove) => {
    void nav.toNamed('/b');
    // Needed for the count: the registry calls `onClose` only on a controller that was created and
    // initialised.
    Get.find(CountingLogic);
    void nav.toNamed('/c');
    // '/b' lies under '/c'. The back row pops '/c' here so that `remove` then pops '/b'; the other
    // two rows take both pages away in one call.
    if (_ === 'back') nav.back();
    remove(nav);
    expect(CountingLogic.closes).toBe(1);
    expect(Get.isRegistered(CountingLogic)).toBe(false);
  });

  it('offAllNamed leaves only the new route', () => {
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    void nav.offAllNamed('/c');
    expect(names()).toEqual(['/c']);
  });

  it('keeps stacked controllers apart by tag and disposes only the popped one', () => {
    // Both registrations share one class and differ by tag, 'v1' and 'v2', so the second does not
    // count as a repeat of the first.
    void nav.toNamed('/detail', { arguments: 'v1' });
    void nav.toNamed('/detail', { arguments: 'v2' });
    const first = Get.find(DetailLogic, 'v1');
    const second = Get.find(DetailLogic, 'v2');
    expect([first.video, second.video]).toEqual(['v1', 'v2']);
    nav.back();
    expect(Get.isRegistered(DetailLogic, 'v2')).toBe(false);
    expect(Get.find(DetailLogic, 'v1')).toBe(first);
    expect(first.isClosed).toBe(false);
    expect(second.isClosed).toBe(true);
  });

  it('keeps permanent registrations when their route goes', () => {
    void nav.toNamed('/c');
    const route = nav.topPage;
    expect(route).toBeDefined();
    // A permanent entry has no owner, so removing a route by its id never matches it.
    Get.put(CountingLogic, new CountingLogic(), { permanent: true });
    nav.back();
    expect(Get.isRegistered(CountingLogic)).toBe(true);
  });
});

describe('system back', () => {
  it('asks the top page’s guards and stays when one refuses', async () => {
    void nav.toNamed('/c');
    const top = nav.topPage;
    if (!top) throw new Error('no top page');
    let allow = false;
    // The guard reads `allow` each time it is asked, so changing the variable below changes its
    // answer without adding another guard.
    nav.addGuard(top, () => allow);
    await expect(nav.systemBack()).resolves.toBe(false);
    expect(nav.currentRoute).toBe('/c');
    allow = true;
    await expect(nav.systemBack()).resolves.toBe(true);
    expect(nav.currentRoute).toBe('/a');
  });

  it('keeps a dialog that refuses back, while back() in code still closes it', async () => {
    // `canPop` binds the system back only; `back()` in code does not ask it.
    const dialog = nav.dialog(() => null, { canPop: () => false });
    await expect(nav.systemBack()).resolves.toBe(false);
    expect(nav.isDialogOpen).toBe(true);
    nav.back('closed');
    await expect(dialog).resolves.toBe('closed');
  });

  it('gives a dialog closed by the system back no result', async () => {
    // Undefined lets the caller tell a dismissed dialog from one answered with false.
    const dialog = nav.dialog<boolean>(() => null);
    await nav.systemBack();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('leaves the app from the last page once its guards allow', async () => {
    const exit = vi.fn();
    nav.onExit = exit;
    await nav.systemBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('lets the swipe go back only where the route allows it', () => {
    // '/a' refuses the swipe because no page lies under it, '/charge' because of `popGesture:
    // false` although '/c' is beneath.
    nav.setRoutes([...routes(nav), { name: '/charge', page: () => null, popGesture: false }]);
    expect(nav.canSwipeBack()).toBe(false);
    void nav.toNamed('/c');
    expect(nav.canSwipeBack()).toBe(true);
    void nav.toNamed('/charge');
    expect(nav.canSwipeBack()).toBe(false);
  });
});

describe('route observer', () => {
  it('tells a page when a page covers or uncovers it, but not for dialogs', () => {
    const observer = new RouteObserver();
    nav.observers = [observer];
    const events: string[] = [];
    const home = nav.topPage;
    if (!home) throw new Error('no page');
    // Subscribed for '/a' alone. If the dialog counted as a page, the list would hold four events
    // instead of two.
    observer.subscribe(home, { didPushNext: () => events.push('pushNext'), didPopNext: () => events.push('popNext') });
    void nav.dialog(() => null);
    nav.back();
    void nav.toNamed('/c');
    nav.back();
    expect(events).toEqual(['pushNext', 'popNext']);
  });
});

describe('routes whose code loads on first use', () => {
  const lazyRoutes = (load: () => Promise<{ page: () => null }>) => [
    { name: '/a', page: () => null },
    { name: '/lazy', load },
  ];

  it('loads once, ignores a second tap while loading, then pushes at once', async () => {
    let loads = 0;
    nav.setRoutes(
      lazyRoutes(async () => {
        loads++;
        return { page: () => null };
      }),
    );
    const first = nav.toNamed('/lazy');
    // Comes before the loader has settled, so it must neither load again nor push a second page.
    void nav.toNamed('/lazy');
    await Promise.resolve();
    // Lets the pending promise steps of the load run out before the stack is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['/a', '/lazy']);
    nav.back();
    await first;
    // The code is kept by now, so the page is on the stack without any wait and `loads` stays at
    // 1.
    void nav.toNamed('/lazy');
    expect(names()).toEqual(['/a', '/lazy']);
    expect(loads).toBe(1);
  });

  it('pushes a route tapped while its code is being preloaded', async () => {
    let finish: () => void = () => {};
    // The load stays open until the test calls `finish`, which puts the push in the middle of the
    // preload. `preload` has to call the loader at once, or `finish` would still be the empty
    // function and the wait would never end.
    nav.setRoutes(lazyRoutes(() => new Promise((resolve) => (finish = () => resolve({ page: () => null })))));
    const preloaded = nav.preload(['/lazy']);
    const pushed = nav.toNamed('/lazy');
    finish();
    await preloaded;
    await vi.waitFor(() => expect(names()).toEqual(['/a', '/lazy']));
    nav.back();
    await pushed;
  });

  it('stays put when the code cannot be loaded, and tries again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = true;
    nav.setRoutes(
      lazyRoutes(async () => {
        if (fail) throw new Error('offline');
        return { page: () => null };
      }),
    );
    await expect(nav.toNamed('/lazy')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
    // A failed load is not kept: the same route calls its loader again and this time is pushed.
    fail = false;
    void nav.toNamed('/lazy');
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['/a', '/lazy']);
    warn.mockRestore();
  });
});
