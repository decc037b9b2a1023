/*
 * Carries a WeChat sign-in from the button press to stored account data. wechatLogin only sends
 * the request; the answer arrives through the listener registered in onInit, so onInit has to run
 * before the first press. onWeChatResponse filters that answer and hands its code to doRealLogin,
 * which stores the token and user info and then has customerAssetByVip fetch the assets. onClose
 * takes the listeners off again.
 */
import { WeChatBridge, type WeChatResponse } from '@platform/wechat';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { createCommonApiClient } from '@/network/api';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/utils/settings';
import { showLoginDipsDialog } from './login_dips_dialog';

export const wechatAuthScope = 'snsapi_userinfo';
export const wechatAuthState = 'wechat_sdk_auth';
/** One code exchange at most per this time; responses in between are dropped. */
export const loginGuardMs = 2000;
const rerunAfterAgreeMs = 200;

/** Signs in with WeChat: the authorisation code is exchanged for an account, stored and announced. */
export class LoginLogic extends Controller {
  agreement = false;
  readonly wechat: WeChatBridge;
  /** The route argument when it is a text; kept, not used for navigation. */
  backRoute = '';
  private _loggingIn = false;

  constructor(wechat: WeChatBridge = new WeChatBridge()) {
    super();
    this.wechat = wechat;
    makeObservable(this, { agreement: observable, setAgreement: action });
  }

  override onInit(): void {
    super.onInit();
    const args = Nav.argumentsOf('/login');
    if (typeof args === 'string') this.backRoute = args;
    this.wechat.addResponseListener((response) => this.onWeChatResponse(response));
  }

  override onClose(): void {
    this.wechat.removeAllListeners();
    super.onClose();
  }

  setAgreement(value: boolean): void {
    this.agreement = value;
  }

  async wechatLogin(): Promise<void> {
    if (!(await this.wechat.isWeChatInstalled())) {
      Loading.showToast('您尚未安装微信');
      return;
    }
    if (this.agreement) {
      await this.wechat.sendAuth(wechatAuthScope, wechatAuthState, { nonAutomatic: false });
      return;
    }
    showLoginDipsDialog(() => {
      this.setAgreement(true);
      setTimeout(() => {
        // The page can close during the delay; without this check the retry would open WeChat for
        // a page already gone.
        if (!this.isClosed) void this.wechatLogin();
      }, rerunAfterAgreeMs);
    });
  }

  onWeChatResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth') return;
    if (!response.code) {
      Loading.showError('微信授权失败');
      return;
    }
    // The timer lifts this guard, not the end of the exchange. With a first code at 0 ms, another
    // at 1500 ms is dropped and one at 2500 ms starts a new exchange.
    if (this._loggingIn) return;
    this._loggingIn = true;
    void this.doRealLogin(response.code);
    setTimeout(() => {
      this._loggingIn = false;
    }, loginGuardMs);
  }

  async doRealLogin(code: string): Promise<void> {
    try {
      const result = await createCommonApiClient().doWechatLogin({ code, isCheckCode: 1 });
      if (result.code !== 200) {
        Loading.showToast(result.msg || '登录失败');
        return;
      }
      if (!result.data) throw new Error('the login answered without an account');
      // Both writes are awaited before the assets are requested, so a failing write lands in the
      // catch and neither that request nor the success toast follows.
      await Settings.token.set(result.data.token);
      await Settings.userInfo.set(result.data);
      await this.customerAssetByVip();
    } catch (error) {
      LogUtil.w(`doRealLogin failed: ${String(error)}`);
    }
  }

  async customerAssetByVip(): Promise<void> {
    try {
      const result = await createCommonApiClient().customerInfo({});
      if (result.code === 200) {
        if (result.data) await Settings.userAsset.set(result.data);
      } else {
        LogUtil.i(`customerAssetByVip false msg: ${result.msg}`);
      }
      // Reached for a non-200 answer too: the account is already stored by then, and missing
      // assets don't undo the sign-in.
      Loading.showToast('登录成功');
    } catch (error) {
      LogUtil.w(`customerAssetByVip failed: ${String(error)}`);
    }
  }
}
