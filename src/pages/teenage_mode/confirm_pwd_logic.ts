import { AdBaseController } from '@/common/ad_base_controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { FocusNode, PinController } from '@/widgets/pin_input/pin_controller';
import { storeTeenageModeOn } from './teenage_mode_switch';

const FOUR_DIGITS = /^\d{4}$/;

/** The second entry of a new guardian password; a match switches teenage mode on. */
export class ConfirmPwdLogic extends AdBaseController {
  pinController!: PinController;
  focusNode!: FocusNode;

  override onInit(): void {
    super.onInit();
    this.pinController = new PinController();
    this.focusNode = new FocusNode();
  }

  override onClose(): void {
    this.pinController.dispose();
    super.onClose();
  }

  /** `password` is the first entry, carried from the set-password page. */
  async onCompleted(entry: string, password: string): Promise<void> {
    if (!FOUR_DIGITS.test(password) || entry !== password) {
      Loading.showToast('前后密码不一致，请重新输入');
      this.pinController.clear();
      return;
    }
    this.focusNode.unfocus();
    await storeTeenageModeOn(entry);
    Nav.until('/main');
  }
}
