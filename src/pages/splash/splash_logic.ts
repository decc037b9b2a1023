import { type AdConfig, FlowType, OrvaneAds, type WorkFlowEvent } from '@packages/orvane_ads';
import { action, makeObservable, observable } from 'mobx';
import { GlobalConfig } from '@/config/global_config';
import type { AbsProjectConfig } from '@/config/project_config/abs_project_config';
import { Controller } from '@/framework/controller';
import { afterFirstFrame } from '@/framework/first_frame';
import { Nav } from '@/framework/navigator';
import { loadApi, warmUpApi } from '@/network/load_api';
import { AdService } from '@/utils/ad_service';
import { LogUtil } from '@/utils/log_util';
import { getAppVersion } from '@/utils/package_info';
import { Settings } from '@/utils/settings';
import { whenIdle } from '@/utils/when_idle';
import { SPLASH_AD_WAIT_MS, WORK_FLOW_WAIT_MS } from './splash_timing';

const WECHAT_LOGIN_TYPE = 2;

/**
 * The splash: sets the project up, hands the configuration to the native ad side and follows
 * its work-flow events through the consent and the splash ad to the main page.
 */
export class SplashLogic extends Controller {
  private readonly _ads = new OrvaneAds();
  businessId: string = Settings.businessId.get();
  private _leftForMain = false;

  constructor() {
    super();
    makeObservable<SplashLogic, '_setBusinessId'>(this, { businessId: observable, _setBusinessId: action });
  }

  override onInit(): void {
    // The splash's first frame draws the configured name; the rest waits until that frame is out.
    GlobalConfig.initProjectConfig();
    afterFirstFrame(() => {
      if (this.isClosed) return;
      super.onInit();
      this.onInitProject().catch((error) => LogUtil.e(`onInitProject error:${error}`));
    });
  }

  async onInitProject(): Promise<void> {
    await GlobalConfig.initAdConfig();
    const version = await getAppVersion();
    const config = buildAdConfig(GlobalConfig.config, version);
    let ready = false;
    const failed = await this._failed('initAd', async () => {
      ready = await this._ads.initAd(config, () => {});
    });
    if (!failed && ready) {
      const splashFailed = await this._failed('initAdForSplash', () =>
        this._ads.initAdForSplash((event) => {
          this._onWorkFlow(event).catch((error) => LogUtil.e(`work flow error:${error}`));
        }),
      );
      if (!splashFailed) return;
    }
    await this._goOnWithoutWorkFlow();
  }

  async touristLogin(): Promise<void> {
    const result = await (await loadApi()).createCommonApiClient().touristLogin({});
    if (result.code !== 200 || !result.data) return;
    const tourist = result.data;
    await Settings.touristInfo.set(tourist);
    // A WeChat account keeps the token of its WeChat login.
    if (Settings.userInfo.get()?.loginType === WECHAT_LOGIN_TYPE) return;
    await Settings.token.set(tourist.token);
  }

  async gotoNextPage(): Promise<void> {
    // The main page's code loads while the splash ad and the tourist login run; a first start
    // does not fetch it before the consent dialog shows. Each step has an idle moment of its own,
    // so none of them adds to another's task: the HTTP stack is evaluated before the main page's
    // code that imports it.
    const apiLoaded = new Promise<void>((resolve) =>
      whenIdle(() =>
        warmUpApi()
          .catch((error) => LogUtil.e(`loadApi error:${error}`))
          .then(() => resolve()),
      ),
    );
    const mainLoaded = apiLoaded.then(
      () => new Promise<unknown>((resolve) => whenIdle(() => resolve(Nav.preload(['/main'])))),
    );
    // The WeChat SDK is first used by the login page; its code loads apart from the start-up code.
    whenIdle(() =>
      import('@platform/wechat')
        .then(({ registerWechatApp }) => registerWechatApp(GlobalConfig.config.wechatAppId))
        .catch((error) => LogUtil.e(`registerApp error:${error}`)),
    );
    if (Settings.token.get() === '') {
      try {
        await this.touristLogin();
      } catch (error) {
        LogUtil.e(`touristLogin error:${error}`);
      }
    }
    // With the token in place, the feed's first page is asked for while the splash waits (through the
    // main page's code, loaded by then); once the main page is open, the feed asks for itself.
    void mainLoaded
      .then(() => import('@/pages/main/main_route'))
      .then(({ askFirstPageEarly }) => {
        if (!this._leftForMain) askFirstPageEarly();
      })
      .catch((error) => LogUtil.e(`home feed error:${error}`));
    await delay(SPLASH_AD_WAIT_MS);
    // The main page opens on the second "startHome" after this point; a splash ad that cannot
    // be asked for leads there at once.
    const failed = await this._failed('showSplashAd', () =>
      this._ads.showSplashAd((first) => {
        if (first.flowType !== FlowType.startHome) return;
        void this._failed('showSplashAd', () =>
          this._ads.showSplashAd((second) => {
            if (second.flowType === FlowType.startHome) this._openMain();
          }),
        ).then((secondFailed) => secondFailed && this._openMain());
      }),
    );
    if (failed) this._openMain();
  }

  private async _onWorkFlow(event: WorkFlowEvent): Promise<void> {
    LogUtil.d(`splash work flow: ${event.flowType}`);
    this._setBusinessId(await businessIdOfNative());
    await delay(WORK_FLOW_WAIT_MS);
    switch (event.flowType) {
      case FlowType.privacy:
        await this._askConsent(() => void this._ads.agreePrivacy());
        break;
      case FlowType.startOver:
        void this.gotoNextPage();
        break;
    }
  }

  /**
   * A native side that could not set itself up sends no work-flow events: the splash goes on by
   * itself, asking for consent first when it is missing.
   */
  private async _goOnWithoutWorkFlow(): Promise<void> {
    if (Settings.privacyStatus.get()) void this.gotoNextPage();
    else await this._askConsent();
  }

  private async _askConsent(onAgreed: () => void = () => {}): Promise<void> {
    await Settings.businessId.set(await businessIdOfNative());
    // Only a first start asks, so the dialog's code stays out of the start-up download.
    const { showPrivacyNewDialog } = await import('@/widgets/dialogs/privacy_dialog_box');
    showPrivacyNewDialog((agreed) => {
      if (!agreed) return;
      onAgreed();
      void this.gotoNextPage();
    });
  }

  private _setBusinessId(id: string): void {
    this.businessId = id;
  }

  /** Runs a native request; a channel error is logged instead of escaping, and reported as true. */
  private async _failed(name: string, request: () => Promise<unknown>): Promise<boolean> {
    try {
      await request();
      return false;
    } catch (error) {
      LogUtil.e(`${name} error:${error}`);
      return true;
    }
  }

  private _openMain(): void {
    if (this._leftForMain || this.isClosed) return;
    this._leftForMain = true;
    void Nav.offAllNamed('/main');
  }
}

/** The configuration map of "initAd", in the order the native side reads it. */
export function buildAdConfig(config: AbsProjectConfig, version: string): AdConfig {
  return {
    appName: config.appName,
    channel: config.channel,
    realChannel: config.channel,
    version,
    projectId: config.projectId,
    client: config.client,
    umKey: config.umKey,
    accessPem: config.accessPem,
    preloadTime: 1,
    isAgreement: Settings.privacyStatus.get(),
    userId: String(Settings.userInfo.get()?.id ?? ''),
    pangleAppId: config.pangleAppId,
    splashADMap: config.splashADMap,
    rewardADMap: config.rewardADMap,
    interactionADMap: config.interactionADMap,
    feedADMap: config.feedADMap,
    splashBackground: 'assets/images/splash/splash_all.png',
    progressColor: '#F03C53',
    progressText: '加载中…',
    progressTextColor: '#333333',
    progressBackgroundColor: '#FFFFFF',
    progressMarginBottom: '60',
    thumbIcon: '',
  };
}

/** The native side's business id; a failed request counts as none, so the consent still shows. */
async function businessIdOfNative(): Promise<string> {
  try {
    return await AdService.getBusinessId();
  } catch (error) {
    LogUtil.e(`getBusinessId error:${error}`);
    return '';
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
