import { warmStreamPlayer } from '@platform/media_player/stream_player_code';
import { whenFirstRowShown } from '@/common/first_row';
import { Nav } from '@/framework/navigator';
import type { NavigatorObserver } from '@/framework/route_observer';
import { whenIdleAndStill } from '@/utils/when_idle';
import { warmUpVideoStyle } from '@/widgets/video_player/video_style_warm_up';
import { AppPages } from './app_pages';

let fetched = false;

const VIDEO_PAGES = ['/verticalVideoDetailPage', '/videoDetailPage'] as const;

const idle = () => new Promise<void>((resolve) => whenIdleAndStill(resolve));

/**
 * Fetches the other pages' and tabs' code after the home feed's first row is shown, one page per idle moment,
 * so a tap on them does not wait for the network and they still open when the connection drops
 * later, while no burst of module work competes with what the screen is drawing.
 */
export const prefetchPages: NavigatorObserver = {
  didPush(route) {
    if (route.name !== '/main' || fetched) return;
    fetched = true;
    void (async () => {
      await whenFirstRowShown();
      await idle();
      // A video card is what the main page is most often left by: its player's code comes first.
      await Nav.preload(VIDEO_PAGES).catch(() => undefined);
      await idle();
      // The feed's streamed dances start without waiting for the stream player's code.
      await warmStreamPlayer();
      await idle();
      warmUpVideoStyle();
      await idle();
      // WeChat's sign-in sheet shows even when the connection is gone by then.
      await import('@platform/wechat').then((m) => m.warmWeChat()).catch(() => undefined);
      await idle();
      await import('@/pages/main/main_bottom_tab_type').then((m) => m.MainBottomTabType.prefetch());
      for (const page of AppPages.pages) {
        await idle();
        await Nav.preload([page.name]).catch(() => undefined);
      }
    })();
  },
};
