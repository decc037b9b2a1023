import type { StatusBarIcons, SystemBars } from '@platform/system_bars';
import type { AppNavigator } from './navigator';
import type { NavigatorObserver } from './route_observer';

/** Gives the status bar the icons the top page asks for, each time a page comes to the top. */
export class StatusBarObserver implements NavigatorObserver {
  private shown: StatusBarIcons | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly bars: SystemBars,
  ) {}

  didPush(): void {
    this.apply();
  }

  didPop(): void {
    this.apply();
  }

  private apply(): void {
    const top = this.navigator.topPage;
    if (!top) return;
    const icons = top.def?.statusBarIcons ?? 'dark';
    if (icons === this.shown) return;
    this.shown = icons;
    this.bars.setStatusBarIcons(icons).catch(() => {
      // Tried again at the next page change.
      this.shown = undefined;
    });
  }
}
