import { AdBaseController } from '@/common/ad_base_controller';
import { Nav } from '@/framework/navigator';

/** The teenage-mode page: explains the mode and leads to switching it. */
export class TeenageModeLogic extends AdBaseController {
  /** With a password set (or the mode on) the password page switches the mode; otherwise one is chosen first. */
  handleTeenageModJumpLogic(): void {
    if (this.teenageModePwd !== '' || this.teenageModeOn) void Nav.toNamed('/openOrCloseTeenageMode');
    else void Nav.toNamed('/setPwd');
  }
}
