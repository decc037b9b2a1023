import { afterEach, beforeEach } from 'vitest';
import { Nav, type RouteName } from '@/framework/navigator';
import { routeObserver } from '@/framework/route_observer';
import { AppPages } from '@/routes/app_pages';
import { act } from '@/test_support/act';
import { mountNavigator, unmountAll } from '@/test_support/mount';
import { LogUtil } from '@/utils/log_util';

/**
 * Each test of the file gets the app's own routes in a fresh navigator drawn at the phone's size,
 * with `pages`' code already loaded, so a push draws at once; everything is taken down after it.
 */
export function withAppRoutes(pages: readonly RouteName[]): void {
  beforeEach(async () => {
    LogUtil.enabled = false;
    Nav.reset();
    Nav.transitionMs = 0;
    Nav.setRoutes(AppPages.pages);
    Nav.observers = [routeObserver];
    await Nav.preload(pages);
    await act(async () => void mountNavigator(Nav));
  });

  afterEach(async () => {
    await act(async () => Nav.reset());
    await act(async () => unmountAll());
  });
}
