import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exitApp } from '@platform/app_exit';
import { getOrientationLock } from '@platform/orientation';
import { systemTextZoom } from '@platform/text_zoom';
import { AppCollectService } from '@/common/app_collect_service';
import { Get } from '@/framework/di';
import { afterFirstFrame } from '@/framework/first_frame';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { SpUtil } from '@/utils/sp_util';
import { largeTextMode } from './large_text_mode';

/** The start-up steps between process start and the first page. */
export const Config = {
  /** `runApp` builds the app; it learns the phone's font scale, to offer the large-text mode. */
  async init(runApp: (systemTextZoom: number) => void): Promise<void> {
    await SpUtil.getInstance();
    const textZoom = await systemTextZoom.takeOver();
    largeTextMode().load(textZoom);
    Config.initLoading();
    runApp(textZoom);
    routeSystemBack();
    // The splash's first frame needs neither: they follow once it is out, long before the main page.
    afterFirstFrame(() => {
      void Get.putAsync(AppCollectService, () => new AppCollectService().initServices(), { permanent: true });
      lockPortrait();
    });
  },

  /** The loading overlay's look; the pull-to-refresh texts live with the list component. */
  initLoading(): void {
    Loading.configure({
      successIcon: 'assets/images/common/icon_toast_success.png',
      errorIcon: 'assets/images/common/icon_toast_fail.png',
      iconSize: 48,
      fontSize: 16,
    });
  },
};

function lockPortrait(): void {
  // Browsers allow the lock only in full screen; the Android shell fixes portrait in its manifest too.
  void getOrientationLock().lock('portrait');
}

/** The Android back key goes through the navigator's system back, like the browser's. */
function routeSystemBack(): void {
  Nav.onExit = exitApp;
  if (Capacitor.isNativePlatform()) void CapacitorApp.addListener('backButton', () => void Nav.systemBack());
}
