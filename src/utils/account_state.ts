import { makeAutoObservable } from 'mobx';
import type { CustomerAsset } from '@/model/customer_asset';
import type { UserInfo } from '@/model/user_info';
import { Settings } from './settings';

/**
 * Who the user is, their membership and teenage mode: the one place pages read them. Every value
 * is derived from the stored settings, which are observable, so a sign-in, a sign-out, a new asset
 * or a switch of teenage mode reaches every page that shows it with nothing to keep in step.
 */
class AccountState {
  constructor() {
    makeAutoObservable(this);
  }

  get userInfo(): UserInfo | null {
    return Settings.userInfo.get();
  }

  /** A stored account counts as logged in unless its login type is 0 or 1 (tourist). */
  get isLogin(): boolean {
    const loginType = this.userInfo?.loginType ?? 0;
    return loginType !== 0 && loginType !== 1;
  }

  get customerAsset(): CustomerAsset | null {
    return Settings.userAsset.get();
  }

  get isVip(): boolean {
    return this.customerAsset?.isVip ?? false;
  }

  get teenageModeOn(): boolean {
    return Settings.teenageModeOn.get();
  }

  get teenageModePwd(): string {
    return Settings.teenageModePwd.get();
  }
}

export const account = new AccountState();
