import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { withPinEntry } from '@/widgets/pin_input/pin_entry';

/** The first entry of a new guardian password. */
export class SetPwdLogic extends withPinEntry(Controller) {
  onCompleted(digits: string): void {
    this.focusNode.unfocus();
    void Nav.toNamed('/confirmPwd', { arguments: digits });
    // Coming back from the confirmation starts a fresh first entry.
    this.pinController.clear();
  }
}
