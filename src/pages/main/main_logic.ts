import { action, type IReactionDisposer, makeObservable, observable, reaction } from 'mobx';
import { StartFlowController } from '@/ad_business/start_flow/start_flow_controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { DailyUseClock } from '@/pages/teenage_mode/daily_use_clock';
import { account } from '@/utils/account_state';
import { afterNextFrame } from '@/utils/after_next_frame';
import { LogUtil } from '@/utils/log_util';
import { randomUuidV4, UserUtil } from '@/utils/user_util';
import { withPinEntry } from '@/widgets/pin_input/pin_entry';

/** The main page: the selected tab, the tab-change interstitials, the lock view's PIN and the start-up flow. */
export class MainLogic extends withPinEntry(StartFlowController) {
  /** Hides the single feed-ad zone while true. */
  hideSingleZone = false;
  private _selectedTabIndex = 0;
  /** Whether the tab-change interstitial has been done, one flag per tab in bar order; home counts as done. */
  private readonly _adShownFlags: boolean[] = [true, false, false];
  /** Today's use while teenage mode is on; its limit locks the app like the night does. */
  readonly useClock = new DailyUseClock();
  private _watches: IReactionDisposer[] = [];

  /** Whether the page opened inside the night window; never refreshed. */
  isNightWindow = false;

  constructor() {
    super();
    makeObservable<MainLogic, '_selectedTabIndex' | '_markAdShown'>(this, {
      hideSingleZone: observable,
      _selectedTabIndex: observable,
      changeTab: action,
      _markAdShown: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.isNightWindow = UserUtil.isNowBetweenEveningAndMorning();
    this._watches = [
      reaction(
        () => account.teenageModeOn,
        (on) => (on ? this.useClock.start() : this.useClock.stop()),
        { fireImmediately: true },
      ),
      // The lock shows on this page: a limit reached on a page above brings the user back to it.
      reaction(
        () => this.isLocked,
        (locked) => locked && Nav.until('/main'),
      ),
    ];
    afterNextFrame(() => this.startFlow());
  }

  override onClose(): void {
    for (const dispose of this._watches) dispose();
    this._watches = [];
    this.useClock.stop();
    super.onClose();
  }

  get selectedTabIndex(): number {
    return this._selectedTabIndex;
  }

  /** Whether the lock view replaces the tabs: in the night window, or once today's use reached its limit. */
  get isLocked(): boolean {
    return account.teenageModeOn && (this.isNightWindow || this.useClock.limitReached);
  }

  /** Whether the tab-change interstitial of `index` has been closed (home: from the start). */
  adShownFor(index: number): boolean {
    return this._adShownFlags[this._clampedIndex(index)];
  }

  changeTab(index: number): void {
    this._selectedTabIndex = this._clampedIndex(index);
    this._showAd(index);
  }

  /**
   * The lock view's PIN: at night the right password switches teenage mode off; by day it opens the
   * rest of the day with the mode kept on. Either brings the tabs back.
   */
  async onLockPinCompleted(entry: string): Promise<void> {
    // The password's hashing is code the feed never needs: it comes with the first PIN entered.
    const code = await Promise.all([
      import('@/pages/teenage_mode/teenage_mode_pwd'),
      import('@/pages/teenage_mode/teenage_mode_switch'),
    ]).catch(() => undefined);
    if (!code) {
      Loading.showToast('密码无法校验，请检查网络后重试');
      this.retryEntry();
      return;
    }
    const [{ TeenageModePwd }, { storeTeenageMode }] = code;
    if (await TeenageModePwd.verify(entry)) {
      this.focusNode.unfocus();
      if (this.isNightWindow) await storeTeenageMode(!account.teenageModeOn);
      else this.useClock.unlockToday();
      return;
    }
    Loading.showToast('密码错误，请重新输入');
    this.retryEntry();
  }

  private _clampedIndex(index: number): number {
    return Math.min(Math.max(Math.trunc(index), 0), this._adShownFlags.length - 1);
  }

  private _showAd(index: number): void {
    const i = this._clampedIndex(index);
    LogUtil.d(`tab ${i} interstitial done: ${this._adShownFlags[i]}`);
    if (this._adShownFlags[i]) return;
    void this.ads.showInterstitialAction({
      uuid: randomUuidV4(),
      onLoad: () => {},
      onShow: () => {},
      onClose: () => this._markAdShown(i),
    });
  }

  private _markAdShown(index: number): void {
    this._adShownFlags[index] = true;
  }
}
