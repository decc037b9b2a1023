import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '@/framework/navigator';
import { Assets } from '@/gen/assets';
import { ForgotPwdLine } from '@/pages/teenage_mode/forgot_pwd_line';
import { ClientServiceDialog } from '@/widgets/dialogs/client_service_dialog';
import { PinInput } from '@/widgets/pin_input/pin_input';
import type { MainLogic } from './main_logic';
import styles from './teenage_mode_view.module.css';

/** The lock of teenage mode (the night window, or the daily limit reached): only the guardian password opens the tabs again. */
export const TeenageModeView = observer(function TeenageModeView({ logic }: { logic: MainLogic }) {
  useEffect(() => logic.pinController.clear(), [logic]);
  return (
    <div className={styles.page}>
      <div className={styles.content}>
        <img className={styles.image} src={Assets.images.mine.icTeenagerPwd.url} alt="" />
        <h1 className={styles.heading}>输入密码</h1>
        <p className={styles.text}>
          每日晚上10点至早上6点期间，或者今日使用时长已达40分钟后，无法继续使用App，由监护人输入密码后继续使用
        </p>
        <PinInput
          controller={logic.pinController}
          focusNode={logic.focusNode}
          obscuringCharacter="*"
          onCompleted={(entry) => void logic.onLockPinCompleted(entry)}
          autoFocus
        />
        <ForgotPwdLine onContact={contactClientServer} />
      </div>
    </div>
  );
});

/** The customer-service QR code; saving it needs no permission here. */
function contactClientServer() {
  // Saving is the mine page's, whose code loads on demand.
  const save = () => void import('@/pages/mine/mine_page').then((m) => m.saveClientServerImg());
  void Nav.dialog(() => <ClientServiceDialog saveAction={save} />, { label: '联系客服' });
}
