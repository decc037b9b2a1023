import { type ReactNode, Suspense } from 'react';
import { type AssetGenImage, Assets } from '@/gen/assets';
import { HomePage } from '@/pages/home/home_page';
import { lazyOrEmpty } from './lazy_or_empty';

// The home tab is the first screen; the other two load when first shown (or when the app is idle).
const loadVerticalScreen = () => import('@/pages/vertical_screen/vertical_screen_page');
const loadMine = () => import('@/pages/mine/mine_page');
const VerticalScreenPage = lazyOrEmpty(loadVerticalScreen, (m) => m.VerticalScreenPage);
const MinePage = lazyOrEmpty(loadMine, (m) => m.MinePage);

/** The main page's tabs, in bar order. */
export class MainBottomTabType {
  static readonly home = new MainBottomTabType(
    'home',
    0,
    '看舞蹈',
    Assets.images.main.icTabHome,
    Assets.images.main.icTabHome2,
    () => <HomePage />,
  );
  static readonly verticalScreen = new MainBottomTabType(
    'verticalScreen',
    1,
    '找舞蹈',
    Assets.images.main.icTabVerticalScreen,
    Assets.images.main.icTabVerticalScreen2,
    () => (
      <Suspense>
        <VerticalScreenPage />
      </Suspense>
    ),
  );
  static readonly settings = new MainBottomTabType(
    'settings',
    2,
    '我的',
    Assets.images.main.icTabSettings,
    Assets.images.main.icTabSettings2,
    () => (
      <Suspense>
        <MinePage />
      </Suspense>
    ),
  );

  static readonly values: readonly MainBottomTabType[] = [
    MainBottomTabType.home,
    MainBottomTabType.verticalScreen,
    MainBottomTabType.settings,
  ];

  /** Fetches the code of the tabs that load on demand. */
  static prefetch(): Promise<unknown> {
    return Promise.all([loadVerticalScreen(), loadMine()]);
  }

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly icon: AssetGenImage,
    readonly activeIcon: AssetGenImage,
    /** Builds the tab's page; called on every build of the main page. */
    readonly page: () => ReactNode,
  ) {}
}
