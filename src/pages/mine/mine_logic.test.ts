/*
 * Drives MineLogic.showHotAction against a fake ad transport and counts two outcomes: rewarded-ad
 * requests sent and live '/danceHot' entries. Each test builds its world through start(), taps,
 * then plays the native side by emitting ad events with send(). The module-level native and logic
 * are replaced on each start(), so start() has to run before the helpers are used.
 */
import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { eventually } from '@platform/test_support/eventually';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_SHOW_WAIT_MS } from '@/common/page_ads';
import { Nav } from '@/framework/navigator';
import { CustomerAsset } from '@/model/customer_asset';
import { AdService } from '@/utils/ad_service';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';
import { MineLogic } from './mine_logic';

let native: FakeAdTransport;
let logic: MineLogic;

const rewardRequests = () => native.callsOf('showRewardVideoAd');
const send = (action: string) => {
  // The event must carry the adUUID of the newest request, because showHotAction makes a fresh
  // UUID for each ad it asks for.
  const request = rewardRequests().at(-1);
  if (!request) throw new Error('no rewarded ad was asked for');
  const { adUUID } = request.args as { adUUID: string };
  native.emit('orvane_ads_event', { adUUID, adType: 'rewardType', action, argument: {} });
};
const articlesOpened = () => Nav.live.filter((e) => e.name === '/danceHot').length;

/**
 * The order matters: preferences exist before Settings writes the member flag, and the transport
 * is set before AdService.init() runs.
 */
async function start({ member = false } = {}) {
  await SpUtil.initForTest(new MemoryPreferences());
  if (member) await Settings.userAsset.set(new CustomerAsset({ isVip: true }));
  native = new FakeAdTransport()
    .handle('setIsMember', () => true)
    .handle('isShowAd', () => !member)
    .handle('showRewardVideoAd', () => true);
  setAdTransport(native);
  await AdService.init();
  Nav.transitionMs = 0;
  Nav.setRoutes([
    { name: '/main', page: () => null },
    { name: '/danceHot', page: () => null },
  ]);
  void Nav.toNamed('/main');
  logic = new MineLogic();
  logic.onInit();
}

afterEach(() => {
  vi.useRealTimers();
  logic.onClose();
  Nav.reset();
});

describe('the warm-up banner', () => {
  beforeEach(() => start());

  it('asks for one rewarded ad on a double tap, and opens the article once on the reward', async () => {
    // Both calls start in the same turn. The first sets _hotPending before it returns its promise,
    // so the second finds it set and resolves without a request.
    await Promise.all([logic.showHotAction(), logic.showHotAction()]);
    await eventually(() => expect(rewardRequests()).toHaveLength(1));
    send('onShow');
    send('onReward');
    await eventually(() => expect(articlesOpened()).toBe(1));
    // The earlier events cleared the pending flag, so this tap is accepted and brings the count to
    // two.
    await logic.showHotAction();
    await eventually(() => expect(rewardRequests()).toHaveLength(2));
  });

  it.each(['onShow', 'onInValid'])('takes a tap again once the ad reports %s', async (action) => {
    await logic.showHotAction();
    await eventually(() => expect(rewardRequests()).toHaveLength(1));
    send(action);
    // Taps while the event is on its way are ignored; the first one after it asks again.
    await vi.waitFor(async () => {
      await logic.showHotAction();
      expect(rewardRequests()).toHaveLength(2);
    });
  });

  it('takes a tap again once a request that is never shown has ended', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.showHotAction();
    // Ignored, as the first request is still pending; the count below stays at one.
    await logic.showHotAction();
    await eventually(() => expect(rewardRequests()).toHaveLength(1));
    // Runs out the bounded wait at once. The request ends without a reward, so tapping works again
    // but no article opens.
    await vi.advanceTimersByTimeAsync(AD_SHOW_WAIT_MS);
    await logic.showHotAction();
    await eventually(() => expect(rewardRequests()).toHaveLength(2));
    expect(articlesOpened()).toBe(0);
  });
});

describe('the warm-up banner without ads', () => {
  it('opens the article once on a double tap', async () => {
    // A member makes isShowAd answer false, so the reward action runs without an ad.
    await start({ member: true });
    await Promise.all([logic.showHotAction(), logic.showHotAction()]);
    await eventually(() => expect(articlesOpened()).toBe(1));
    expect(rewardRequests()).toHaveLength(0);
  });
});
