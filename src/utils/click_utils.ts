import { Loading } from '@/framework/overlay/loading';

/** How close two back presses must be (inclusive) for the second to leave the app. */
const EXIT_INTERVAL_MS = 1000;

/** The "press back again to leave" rule, process-wide. */
export class ClickUtils {
  private static _lastPress: number | null = null;

  /** True when this back press confirms leaving; otherwise shows the hint and remembers the press. */
  static async exitBy2Click(now: number = Date.now()): Promise<boolean> {
    const last = ClickUtils._lastPress;
    if (last !== null && now - last <= EXIT_INTERVAL_MS) return true;
    Loading.showToast('再按一次退出程序');
    ClickUtils._lastPress = now;
    return false;
  }

  /** Forgets the last press (tests only). */
  static reset(): void {
    ClickUtils._lastPress = null;
  }
}
