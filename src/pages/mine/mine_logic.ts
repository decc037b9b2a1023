import { AdBaseController } from '@/common/ad_base_controller';
import { Nav } from '@/framework/navigator';
import { randomUuidV4 } from '@/utils/user_util';

/** How long a tap on the warm-up banner keeps further taps out when its ad neither shows nor ends. */
export const hotTapGuardMs = 3000;

/** The mine tab: its feed zone, the teenage-mode state of its row and the warm-up article behind a rewarded ad. */
export class MineLogic extends AdBaseController {
  private _hotPending = false;
  private _hotTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    super.onInit();
    void this.addFeedListener({ uuid: this.adUUID, onLoad: () => {}, onShow: () => {}, onFinish: () => {} });
  }

  override onClose(): void {
    clearTimeout(this._hotTimer);
    super.onClose();
  }

  get teenagerMode(): boolean {
    return this.teenageModeOn;
  }

  /**
   * Opens the warm-up article once a rewarded video has granted its reward (at once when no ad may
   * be shown). A second tap before the ad is on screen would ask for a second ad, so it is ignored.
   */
  showHotAction(): Promise<void> {
    if (this._hotPending) return Promise.resolve();
    this._hotPending = true;
    const settle = () => {
      this._hotPending = false;
      clearTimeout(this._hotTimer);
    };
    this._hotTimer = setTimeout(settle, hotTapGuardMs);
    return this.showRewardAction({
      uuid: randomUuidV4(),
      onShow: settle,
      onReward: () => {
        settle();
        void Nav.toNamed('/danceHot');
      },
      onInvalid: settle,
    });
  }
}
