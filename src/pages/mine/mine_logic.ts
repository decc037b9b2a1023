import { AdBaseController } from '@/common/ad_base_controller';
import { Nav } from '@/framework/navigator';
import { randomUuidV4 } from '@/utils/user_util';

/** The mine tab: its feed zone, the teenage-mode state of its row and the warm-up article behind a rewarded ad. */
export class MineLogic extends AdBaseController {
  private _hotPending = false;

  override onInit(): void {
    super.onInit();
    void this.addFeedListener({ uuid: this.adUUID, onLoad: () => {}, onShow: () => {}, onFinish: () => {} });
  }

  get teenagerMode(): boolean {
    return this.teenageModeOn;
  }

  /**
   * Opens the warm-up article once a rewarded video has granted its reward (at once when no ad may
   * be shown). A second tap before the ad is on screen would ask for a second ad, so it is ignored
   * until the ad shows or ends (a request that is never shown ends after a bounded wait).
   */
  showHotAction(): Promise<void> {
    if (this._hotPending) return Promise.resolve();
    this._hotPending = true;
    const settle = () => {
      this._hotPending = false;
    };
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
