import { action, type IObservableValue, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import type { CustomerAsset } from '@/model/customer_asset';
import type { UserInfo } from '@/model/user_info';
import { bus } from '@/utils/event_bus_util';
import { Settings } from '@/utils/settings';
import { UserUtil } from '@/utils/user_util';

// Every assignment notifies the watchers, also when the value stays the same (an explicit refresh).
function notifying<T>(initial: T): IObservableValue<T> {
  return observable.box(initial, { deep: false, equals: () => false });
}

/**
 * Base of the page controllers that follow who the user is, membership and teenage mode: loaded
 * from the store at `onInit`, then kept current through the event bus. A closed controller drops
 * out of the bus.
 */
export class BaseController extends Controller {
  private readonly _isLogin = notifying(false);
  private readonly _userInfo = notifying<UserInfo | null>(null);
  private readonly _isVip = notifying(false);
  private readonly _customerAsset = notifying<CustomerAsset | null>(null);
  private readonly _teenageModeOn = notifying(false);
  private readonly _teenageModePwd = notifying('');
  private readonly _isNightWindow = notifying(false);

  constructor() {
    super();
    makeObservable(this, {
      initLoginInfo: action,
      initVipInfo: action,
      updateLoginInfo: action,
      updateVipInfo: action,
      updateTeenageMode: action,
    });
  }

  get isLogin(): boolean {
    return this._isLogin.get();
  }
  set isLogin(value: boolean) {
    this._isLogin.set(value);
  }

  get userInfo(): UserInfo | null {
    return this._userInfo.get();
  }
  set userInfo(value: UserInfo | null) {
    this._userInfo.set(value);
  }

  get isVip(): boolean {
    return this._isVip.get();
  }
  set isVip(value: boolean) {
    this._isVip.set(value);
  }

  get customerAsset(): CustomerAsset | null {
    return this._customerAsset.get();
  }
  set customerAsset(value: CustomerAsset | null) {
    this._customerAsset.set(value);
  }

  get teenageModeOn(): boolean {
    return this._teenageModeOn.get();
  }
  set teenageModeOn(value: boolean) {
    this._teenageModeOn.set(value);
  }

  get teenageModePwd(): string {
    return this._teenageModePwd.get();
  }
  set teenageModePwd(value: string) {
    this._teenageModePwd.set(value);
  }

  /** Whether the controller started inside the night window; never refreshed. */
  get isNightWindow(): boolean {
    return this._isNightWindow.get();
  }
  set isNightWindow(value: boolean) {
    this._isNightWindow.set(value);
  }

  override onInit(): void {
    super.onInit();
    action(() => {
      this.teenageModeOn = Settings.teenageModeOn.get();
      this.teenageModePwd = Settings.teenageModePwd.get();
      this.isNightWindow = UserUtil.isNowBetweenEveningAndMorning();
    })();
    this.initLoginInfo();
    this.initVipInfo();
    this.listenerEvent();
  }

  /** A stored account counts as logged in unless its login type is 0 or 1 (tourist). */
  initLoginInfo(): void {
    this.userInfo = Settings.userInfo.get();
    const loginType = this.userInfo?.loginType ?? 0;
    if (loginType !== 0 && loginType !== 1) this.isLogin = true;
  }

  initVipInfo(): void {
    this.customerAsset = Settings.userAsset.get();
    this.isVip = this.customerAsset?.isVip ?? false;
  }

  // The callbacks get the controller from the bus instead of capturing it, so the bus holds it weakly.
  listenerEvent(): void {
    bus.onFor(this, 'login', (c, loggedIn) => c.updateLoginInfo(loggedIn));
    bus.onFor(this, 'member', (c, member) => c.updateVipInfo(member));
    bus.onFor(this, 'teenageMode', (c) => c.updateTeenageMode());
  }

  /** The payload alone decides `isLogin`, whatever the record's login type. */
  updateLoginInfo(loggedIn: boolean): void {
    this.userInfo = loggedIn ? Settings.userInfo.get() : null;
    this.isLogin = loggedIn;
  }

  updateVipInfo(member: boolean): void {
    this.customerAsset = member ? Settings.userAsset.get() : null;
    this.isVip = this.customerAsset?.isVip ?? false;
  }

  updateTeenageMode(): void {
    this.teenageModeOn = Settings.teenageModeOn.get();
    this.teenageModePwd = Settings.teenageModePwd.get();
  }
}
