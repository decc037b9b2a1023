import { AdBaseController } from '@/common/ad_base_controller';
import { Nav } from '@/framework/navigator';
import { randomUuidV4 } from '@/utils/user_util';

/** The mine tab: its feed zone, the teenage-mode state of its row and the warm-up article behind a rewarded ad. */
export class MineLogic extends AdBaseController {
  override onInit(): void {
    super.onInit();
    void this.addFeedListener({ uuid: this.adUUID, onLoad: () => {}, onShow: () => {}, onFinish: () => {} });
  }

  get teenagerMode(): boolean {
    return this.teenageModeOn;
  }

  /** Opens the warm-up article once a rewarded video has granted its reward (at once when no ad may be shown). */
  showHotAction(): Promise<void> {
    return this.showRewardAction({
      uuid: randomUuidV4(),
      onShow: () => {},
      onReward: () => void Nav.toNamed('/danceHot'),
      onInvalid: () => {},
    });
  }
}
