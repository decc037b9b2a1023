/*
 * Runs the splash from initAd to the main page against a fake native ad side, in-memory
 * preferences and a WeChat SDK that records registrations. A flow test fills the store, sets up
 * the native side and then opens the splash; after that it emits native events and polls for their
 * effects, since the logic waits with real timers. Configuration tests call buildAdConfig
 * directly, and the tourist tests call touristLogin against a local service. Nav and Get are
 * global, so they are reset after each test.
 */
import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import type { PrefValue } from '@platform/preferences';
import { eventually } from '@platform/test_support/eventually';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { setWeChatSdk, type WeChatRegistration } from '@platform/wechat';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/config/global_config';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { askFirstPageEarly } from '@/pages/main/main_route';
import { withLocalService } from '@/test_support/local_service_fixture';
import { SpUtil } from '@/utils/sp_util';
import type { PrivacyDialogBoxProps } from '@/widgets/dialogs/privacy_dialog_box';
import { SplashBinding } from './splash_binding';
import { buildAdConfig, SplashLogic } from './splash_logic';

// The feed's own tests ask the service for its first page; here it is enough that the splash asks.
vi.mock('@/pages/main/main_route', () => ({ askFirstPageEarly: vi.fn() }));

/**
 * The fake emits under this name, so it must equal the one the ads package listens to, or no event
 * reaches the logic.
 */
const WORK_FLOW = 'orvane_ads_event/work_flow';
/**
 * Login type 2 is what touristLogin compares with to keep an account's token, and the numeric id
 * 42 must come out as the string '42' in the configuration.
 */
const wechatUser = JSON.stringify({ id: 42, login_type: 2, token: 'wx-token' });

let native: FakeAdTransport;
let store: MemoryPreferences;
let registrations: [string, WeChatRegistration][];

/**
 * Call this before openSplash: SplashLogic reads the stored business id while it is constructed,
 * and the consent and token soon after.
 */
async function useStore(values: Record<string, PrefValue>) {
  store = new MemoryPreferences(values);
  await SpUtil.initForTest(store);
}

/** A native side that answers every start-up request; `initAdForSplash` reports `firstEvent`. */
function nativeSide({ initAd = true, firstEvent = 'startover' }: { initAd?: boolean; firstEvent?: string } = {}) {
  native = new FakeAdTransport()
    .handle('initAd', () => initAd)
    .handle('initAdForSplash', () => {
      // The timeout sends the event in a later task, after this request has been answered.
      setTimeout(() => native.emit(WORK_FLOW, firstEvent));
      return true;
    })
    .handle('showSplashAd', () => true)
    .handle('getBusinessId', () => 'BIZ-9');
  setAdTransport(native);
}

/**
 * Opens the splash through the real binding but with pages that draw nothing. The empty "/main"
 * route gives the logic somewhere to go, so leaving the splash shows in Nav.currentRoute.
 */
function openSplash(): SplashLogic {
  Nav.setRoutes([
    {
      name: '/splash',
      binding: new SplashBinding(),
      page: () => {
        Get.find(SplashLogic);
        return null;
      },
    },
    { name: '/main', page: () => null },
  ]);
  void Nav.toNamed('/splash');
  return Get.find(SplashLogic);
}

const splashAds = () => native.callsOf('showSplashAd').length;

/**
 * Nothing is rendered, so consent is given by calling the callback prop of the topmost dialog's
 * element. Wait for the dialog to open first, as this throws when something else is on top.
 */
function agreeInDialog() {
  const dialog = Nav.live.at(-1);
  if (dialog?.kind !== 'dialog') throw new Error('no consent dialog on top');
  (dialog.view as ReactElement<PrivacyDialogBoxProps>).props.callback(true);
}

beforeEach(() => {
  Nav.transitionMs = 0;
  registrations = [];
  setWeChatSdk({
    registerApp: async (appId, registration) => {
      registrations.push([appId, registration]);
      return true;
    },
    isWeChatInstalled: async () => true,
    sendAuth: async () => true,
    addResponseListener: () => () => {},
    shareLink: async () => 'notInstalled' as const,
  });
});

afterEach(() => {
  Nav.reset();
  Get.reset();
  // The mock is shared by the whole file, and the flow tests count its calls from zero.
  vi.mocked(askFirstPageEarly).mockClear();
});

describe('configuration map', () => {
  it('carries the table in its order, with the consent and the stored user', async () => {
    await useStore({ privacy_status: true, user_info: wechatUser });
    const map = buildAdConfig(GlobalConfig.initProjectConfig(), '1.0.0');
    // Object.keys follows insertion order, so moving an entry inside buildAdConfig fails here even
    // when all values stay the same.
    expect(Object.keys(map)).toEqual([
      'appName',
      'channel',
      'realChannel',
      'version',
      'projectId',
      'client',
      'umKey',
      'accessPem',
      'preloadTime',
      'isAgreement',
      'userId',
      'pangleAppId',
      'splashADMap',
      'rewardADMap',
      'interactionADMap',
      'feedADMap',
      'splashBackground',
      'progressColor',
      'progressText',
      'progressTextColor',
      'progressBackgroundColor',
      'progressMarginBottom',
      'thumbIcon',
    ]);
    expect(map).toMatchObject({
      appName: '青禾悦动',
      channel: '004',
      realChannel: '004',
      version: '1.0.0',
      client: '100002',
      accessPem: 'com.vantor.stepmeadow.cert.pem',
      preloadTime: 1,
      isAgreement: true,
      userId: '42',
      splashBackground: 'assets/images/splash/splash_all.png',
      progressColor: '#F03C53',
      progressText: '加载中…',
      progressMarginBottom: '60',
      thumbIcon: '',
    });
    // These two are checked by form only: digits alone, and 24 lowercase hexadecimal characters.
    expect(map.projectId).toMatch(/^\d+$/);
    expect(map.umKey).toMatch(/^[0-9a-f]{24}$/);
  });

  it('says no consent and no user on a fresh installation', async () => {
    await useStore({});
    const map = buildAdConfig(GlobalConfig.initProjectConfig(), '1.0.0');
    // A missing consent entry must read as false, and a missing user gives an empty string instead
    // of the text 'undefined'.
    expect(map.isAgreement).toBe(false);
    expect(map.userId).toBe('');
  });
});

// The flow waits on the native side twice with real delays, so a loaded machine needs room.
describe('work flow', { timeout: 30_000 }, () => {
  // The stored token keeps gotoNextPage from registering a tourist, so this flow needs no service.
  // "startover" leads to the first ad after waits of 300 and 400 ms.
  it('with consent: startover leads through two splash ads to "/main" on the second startHome', async () => {
    await useStore({ privacy_status: true, token: 't' });
    nativeSide();
    const logic = openSplash();
    await eventually(() => expect(splashAds()).toBe(1));
    await eventually(() => expect(askFirstPageEarly).toHaveBeenCalledTimes(1));
    expect(native.callsOf('initAd')[0].args).toMatchObject({ isAgreement: true });
    expect(Nav.isDialogOpen).toBe(false);
    expect(logic.businessId).toBe('BIZ-9');
    expect(registrations).toEqual([
      [GlobalConfig.config.wechatAppId, { doOnAndroid: true, doOnIOS: true, universalLink: '' }],
    ]);

    // This event reaches the listener of the first ad, which answers by asking for a second ad and
    // leaves the route alone.
    native.emit(WORK_FLOW, 'startHome');
    await eventually(() => expect(splashAds()).toBe(2));
    expect(Nav.currentRoute).toBe('/splash');

    // Only the listener passed with the second ad request opens the main page.
    native.emit(WORK_FLOW, 'startHome');
    await eventually(() => expect(Nav.currentRoute).toBe('/main'));
    expect(logic.isClosed).toBe(true);
  });

  it('without consent: privacy opens the dialog, and agreeing tells the native side and goes on', async () => {
    await useStore({ token: 't' });
    nativeSide({ firstEvent: 'privacy' });
    openSplash();
    await eventually(() => expect(Nav.isDialogOpen).toBe(true));
    // The business id is written before the dialog's code is even imported, so it is in the store
    // by the time the dialog is open.
    expect(store.values.get('business_id')).toBe('BIZ-9');
    expect(splashAds()).toBe(0);
    // Neither an ad nor the feed is asked for yet, because gotoNextPage runs only from the
    // dialog's callback.
    expect(askFirstPageEarly).not.toHaveBeenCalled();

    agreeInDialog();
    // Checked without waiting: the callback tells the native side synchronously, before it starts
    // gotoNextPage.
    expect(native.messages).toEqual([{ channel: 'orvane_ads_message', message: 'receive-splash-privacy' }]);
    await eventually(() => expect(splashAds()).toBe(1));
    await eventually(() => expect(askFirstPageEarly).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['answers false', { initAd: false }],
    ['fails', {}],
  ])('when "initAd" %s, the splash still goes on', async (_name, options) => {
    await useStore({ privacy_status: true, token: 't' });
    nativeSide(options);
    // The row without options starts with a working "initAd", which is replaced here by one that
    // rejects. Both rows must end in _goOnWithoutWorkFlow.
    if (!('initAd' in options)) native.handle('initAd', () => Promise.reject(new Error('no native side')));
    openSplash();
    await eventually(() => expect(splashAds()).toBe(1));
    // With no work-flow listener set up, the ad above can only come from the splash going on by
    // itself.
    expect(native.callsOf('initAdForSplash')).toEqual([]);
  });

  it('when "initAd" answers false without consent, asks for consent before going on', async () => {
    await useStore({ token: 't' });
    nativeSide({ initAd: false });
    openSplash();
    await eventually(() => expect(Nav.isDialogOpen).toBe(true));
    // The missing work flow must not bypass consent: the ad waits until the dialog is answered.
    expect(splashAds()).toBe(0);
    agreeInDialog();
    await eventually(() => expect(splashAds()).toBe(1));
  });

  it('goes to "/main" when the splash ad cannot be asked for', async () => {
    await useStore({ privacy_status: true, token: 't' });
    nativeSide();
    // The rejection is caught and reported as a failure, which opens "/main" without any
    // "startHome" event.
    native.handle('showSplashAd', () => Promise.reject(new Error('channel')));
    openSplash();
    await eventually(() => expect(Nav.currentRoute).toBe('/main'));
  });
});

describe('tourist registration', () => {
  // These tests read the store of the local service, not the one useStore fills.
  const service = withLocalService();
  beforeEach(() => nativeSide());

  it('stores the tourist record and its token when no account is there', async () => {
    await new SplashLogic().touristLogin();
    const tourist = JSON.parse(String(service.store.values.get('tourist_info')));
    expect(tourist.token).not.toBe('');
    // The same token is stored twice: inside the tourist record and as the current token.
    expect(service.store.values.get('token')).toBe(tourist.token);
  });

  it('keeps the token of a WeChat account', async () => {
    await SpUtil.write('user_info', wechatUser);
    await new SplashLogic().touristLogin();
    expect(service.store.values.get('tourist_info')).toBeDefined();
    // The tourist record is written before the login type is looked at, so it exists here while
    // the token key was never set.
    expect(service.store.values.get('token')).toBeUndefined();
  });
});
