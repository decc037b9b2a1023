import { Nav } from '@/framework/navigator';
import { whenIdle } from '@/utils/when_idle';

/** Time for the first screen to draw its feed and pictures before other code is fetched. */
const SETTLE_MS = 3000;

const idle = () => new Promise<void>((resolve) => whenIdle(resolve));

/**
 * Fetches the other pages' and tabs' code once the first screen has settled, one route per idle
 * period so no long task blocks a tap; a first tap on them then does not wait for the network.
 */
export function prefetchPages(): void {
  whenIdle(async () => {
    for (const name of Nav.routeNames) {
      await idle();
      await Nav.preload([name]);
    }
    await idle();
    const { MainBottomTabType } = await import('@/pages/main/main_bottom_tab_type');
    await MainBottomTabType.prefetch();
  }, SETTLE_MS);
}
