import { Nav } from '@/framework/navigator';
import type { NavigatorObserver } from '@/framework/route_observer';
import { whenIdle } from '@/utils/when_idle';

let fetched = false;

/**
 * Fetches the other pages' and tabs' code at the first idle moment after the main page is shown,
 * so a tap on them does not wait for the network, and they still open when the connection drops
 * later. Their code is small modules, each run in its own task, so no long task blocks a tap.
 */
export const prefetchPages: NavigatorObserver = {
  didPush(route) {
    if (route.name !== '/main' || fetched) return;
    fetched = true;
    whenIdle(() => {
      void Nav.preload();
      void import('@/pages/main/main_bottom_tab_type').then((m) => m.MainBottomTabType.prefetch());
    });
  },
};
