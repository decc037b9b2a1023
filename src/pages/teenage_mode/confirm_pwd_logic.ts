import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { withPinEntry } from '@/widgets/pin_input/pin_entry';
import { storeTeenageModeOn } from './teenage_mode_switch';

const FOUR_DIGITS = /^\d{4}$/;

/** The second entry of a new guardian password; a match switches teenage mode on. */
export class ConfirmPwdLogic extends withPinEntry(Controller) {
  /** `password` is the first entry, carried from the set-password page. */
  async onCompleted(entry: string, password: string): Promise<void> {
    if (!FOUR_DIGITS.test(password) || entry !== password) {
      Loading.showToast('前后密码不一致，请重新输入');
      this.retryEntry();
      return;
    }
    this.focusNode.unfocus();
    if (!(await storeTeenageModeOn(entry))) {
      Loading.showToast('密码保存失败，请重新输入');
      this.retryEntry();
      return;
    }
    Nav.until('/main');
  }
}
