import { Nav } from '@/framework/navigator';
import { whenIdle } from '@/utils/when_idle';

/** Time for the first screen to draw its feed and pictures before other code is fetched. */
const SETTLE_MS = 2000;

/**
 * The main page's code loads while the splash shows; the other pages' and tabs' code once the
 * first screen has settled and the thread is idle, so a first tap on them does not wait.
 */
export function prefetchPages(): void {
  void Nav.preload(['/main']).then(() =>
    whenIdle(() => {
      void Nav.preload();
      void import('@/pages/main/main_bottom_tab_type').then((m) => m.MainBottomTabType.prefetch());
    }, SETTLE_MS),
  );
}
