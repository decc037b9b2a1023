import type { ReactNode } from 'react';
import { type AssetGenImage, Assets } from '@/gen/assets';
import { HomePage } from '@/pages/home/home_page';
import { MinePage } from '@/pages/mine/mine_page';
import { VerticalScreenPage } from '@/pages/vertical_screen/vertical_screen_page';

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
    () => <VerticalScreenPage />,
  );
  static readonly settings = new MainBottomTabType(
    'settings',
    2,
    '我的',
    Assets.images.main.icTabSettings,
    Assets.images.main.icTabSettings2,
    () => <MinePage />,
  );

  static readonly values: readonly MainBottomTabType[] = [
    MainBottomTabType.home,
    MainBottomTabType.verticalScreen,
    MainBottomTabType.settings,
  ];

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
