import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { account } from '@/utils/account_state';

/** The teenage-mode page: explains the mode and leads to switching it. */
export class TeenageModeLogic extends Controller {
  /** With a password set (or the mode on) the password page switches the mode; otherwise one is chosen first. */
  handleTeenageModJumpLogic(): void {
    if (account.teenageModePwd !== '' || account.teenageModeOn) void Nav.toNamed('/openOrCloseTeenageMode');
    else void Nav.toNamed('/setPwd');
  }
}
