/*
 * Checks a completed password entry through TeenageModePwd and, on a match, flips the stored
 * switch and unwinds navigation to the main page; a mismatch leaves the mode as it was and lets
 * the guardian enter again. A second path serves a guardian without the password: the contact
 * dialog's save action passes through the storage permission and then writes the QR image to the
 * gallery. Outcomes are told by toasts, and the second path depends on the order in which its
 * dialogs are stacked.
 */
import { saveImage } from '@platform/gallery';
import { getPermissions } from '@platform/permission';
import { createElement } from 'react';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { Assets } from '@/gen/assets';
import { account } from '@/utils/account_state';
import { ImageUtils } from '@/utils/image_utils';
import { LogUtil } from '@/utils/log_util';
import { ClientServiceDialog } from '@/widgets/dialogs/client_service_dialog';
import { PermissionDialog } from '@/widgets/dialogs/permission_dialog';
import { PermissionSettingDialog } from '@/widgets/dialogs/permission_setting_dialog';
import { withPinEntry } from '@/widgets/pin_input/pin_entry';
import { TeenageModePwd } from './teenage_mode_pwd';
import { storeTeenageMode } from './teenage_mode_switch';

const STORAGE = '存储';

/** Switches teenage mode with the guardian password; a guardian who forgot it gets the service QR code. */
export class OpenOrCloseTeenageModeLogic extends withPinEntry(Controller) {
  async onCompleted(entry: string): Promise<void> {
    if (!(await TeenageModePwd.verify(entry))) {
      Loading.showToast('密码错误，请重新输入');
      this.retryEntry();
      return;
    }
    // Read once before the write, so the toast and the stored value come from the same state: with
    // the mode on, the toast says closed and false is stored.
    const wasOn = account.teenageModeOn;
    Loading.showToast(wasOn ? '青少年模式已关闭！' : '青少年模式已开启！');
    this.focusNode.unfocus();
    await storeTeenageMode(!wasOn);
    Nav.until('/main');
  }

  contactClientServer(): void {
    void Nav.dialog(() => createElement(ClientServiceDialog, { saveAction: () => void this.saveClientServerImg() }), {
      label: '联系客服',
    });
  }

  /** Saves the QR code, asking for the storage permission first when it is not granted. */
  async saveClientServerImg(): Promise<void> {
    const permissions = getPermissions();
    if ((await permissions.storageStatus()) === 'granted') {
      await this.saveQrImage();
      return;
    }
    // Not awaited, because the permission has to be requested while this explanation is showing.
    // Taps outside can't dismiss it, so it stays up until the answer arrives.
    void Nav.dialog(
      () =>
        createElement(PermissionDialog, { permissionName: STORAGE, explanation: '获取存储权限是为了保存客服二维码' }),
      { barrierDismissible: false, barrierColor: 'transparent', label: `${STORAGE}权限使用说明` },
    );
    const answer = await permissions.requestStorage();
    // The explanation goes once the system's prompt has answered.
    if (Nav.isDialogOpen) Nav.back();
    switch (answer) {
      case 'granted':
        await this.saveQrImage();
        break;
      // The explanation is already gone, so when the save began in the contact dialog, that is the
      // dialog closed here.
      case 'denied':
        if (Nav.isDialogOpen) Nav.back();
        Loading.showToast('请授予存储权限');
        break;
      case 'permanentlyDenied':
        void Nav.dialog(
          () =>
            createElement(PermissionSettingDialog, {
              permissionName: STORAGE,
              resultAction: (goToSettings) => {
                if (goToSettings) void permissions.openAppSettings();
                else if (Nav.isDialogOpen) Nav.back();
              },
            }),
          { label: '温馨提示' },
        );
        break;
    }
  }

  /** Saves the QR image to the gallery under the current time in milliseconds. */
  async saveQrImage(): Promise<void> {
    try {
      const bytes = await ImageUtils.loadAsset(Assets.images.mine.clientServer.path);
      const result = await saveImage(bytes, `${Date.now()}.jpg`);
      // An unsuccessful result joins thrown errors in the catch below, which leaves the contact
      // dialog open for another try.
      if (!result.isSuccess) throw new Error(result.errorMessage ?? 'gallery refused');
      if (Nav.isDialogOpen) Nav.back();
      Loading.showSuccess('保存成功');
    } catch (error) {
      LogUtil.e(`save client server image: ${error}`);
      Loading.showError('保存失败');
    }
  }
}
