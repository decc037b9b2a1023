/*
 * Renders the shared password page in one of two wordings, chosen by whether teenage mode is on,
 * and passes the completed entry and the contact request to the logic.
 */
import { observer } from 'mobx-react-lite';
import { account } from '@/utils/account_state';
import { ForgotPwdLine } from './forgot_pwd_line';
import type { OpenOrCloseTeenageModeLogic } from './open_or_close_teenage_mode_logic';
import { PwdPage } from './pwd_page';

export const OpenOrCloseTeenageModePage = observer(function OpenOrCloseTeenageModePage({
  logic,
}: {
  logic: OpenOrCloseTeenageModeLogic;
}) {
  // Read inside the observer, so the wording follows the switch when it changes.
  const on = account.teenageModeOn;
  return (
    <PwdPage
      heading={on ? '关闭青少年模式' : '开启青少年模式'}
      line={on ? '输入密码后即可关闭青少年模式' : '输入密码后即可开启青少年模式'}
      pinController={logic.pinController}
      focusNode={logic.focusNode}
      onCompleted={(entry) => void logic.onCompleted(entry)}
      footer={<ForgotPwdLine onContact={() => logic.contactClientServer()} />}
    />
  );
});
