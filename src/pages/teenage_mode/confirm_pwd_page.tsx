import type { ConfirmPwdLogic } from './confirm_pwd_logic';
import { PwdPage } from './pwd_page';

/** `password` is the first entry made on the set-password page. */
export function ConfirmPwdPage({ logic, password }: { logic: ConfirmPwdLogic; password: string }) {
  return (
    <PwdPage
      heading="确认密码"
      line="确认密码后即可开启青少年模式"
      pinController={logic.pinController}
      focusNode={logic.focusNode}
      onCompleted={(entry) => void logic.onCompleted(entry, password)}
    />
  );
}
