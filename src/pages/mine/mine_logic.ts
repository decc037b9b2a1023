import { PageAds } from '@/common/page_ads';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { account } from '@/utils/account_state';
import { randomUuidV4 } from '@/utils/user_util';

/** The mine tab: its feed zone, the teenage-mode state of its row and the warm-up article behind a rewarded ad. */
export class MineLogic extends Controller {
  readonly ads = new PageAds();
  private _hotPending = false;

  override onInit(): void {
    super.onInit();
    void this.ads.addFeedListener({ uuid: this.ads.adUUID, onLoad: () => {}, onShow: () => {}, onFinish: () => {} });
  }

  override onClose(): void {
    this.ads.close();
    super.onClose();
  }

  get teenagerMode(): boolean {
    return account.teenageModeOn;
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
    return this.ads.showRewardAction({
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
