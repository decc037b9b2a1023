import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { FocusNode, PinController } from '@/widgets/pin_input/pin_controller';

/** The first entry of a new guardian password. */
export class SetPwdLogic extends Controller {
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

  onCompleted(digits: string): void {
    this.focusNode.unfocus();
    void Nav.toNamed('/confirmPwd', { arguments: digits });
    // Coming back from the confirmation starts a fresh first entry.
    this.pinController.clear();
  }
}
