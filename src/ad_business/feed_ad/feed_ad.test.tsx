/*
 * Mounts the ad slot and the main page's single zone in a real layout, with a simulated native
 * side supplying the ads, and measures what appears. Each test starts from fresh preferences and a
 * fresh simulator, and steers the simulator through simSettings: whether ads fill and whether they
 * may be shown at all. Visibility, loading, closing and membership changes then travel through the
 * widget and its controller, and the tests check element heights, the identity of the ad's node
 * and the calls that retire a slot.
 */
import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { eventually } from '@platform/test_support/eventually';
import { SimNative } from '@platform/web/sim_native/sim_native';
import { runInAction } from 'mobx';
import { createRef, type RefObject, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicConfig, SingleZoneContext, type ZoneMargin } from '@/common/public_config';
import { Get } from '@/framework/di';
import { PullToRefreshList } from '@/framework/refresh/pull_to_refresh_list';
import { applyScreenAdaptation } from '@/framework/screen';
import { CustomerAsset } from '@/model/customer_asset';
import { MainLogic } from '@/pages/main/main_logic';
import { mount, unmountAll } from '@/test_support/mount';
import { AdService } from '@/utils/ad_service';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';
import { ItemCard } from '@/widgets/list_items/item_card';
import { AdItem, AdStatus } from '@/widgets/list_items/ui_layer_item_data';
import { FEED_FILL_WAIT_MS } from './ad_feed_logic';
import { ItemAdWidget } from './item_ad_widget';

let sim: SimNative;
let simSettings: Record<string, string>;

/**
 * A fixed wait for layout and intersection reports, used mainly before checking that something has
 * not happened, which polling until a condition holds cannot show.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 150));
const q = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const height = (el: Element | null) => el?.getBoundingClientRect().height;

beforeEach(async () => {
  // The design scale 1, as on a 375-wide phone.
  applyScreenAdaptation(375, 812);
  await SpUtil.initForTest(new MemoryPreferences());
  // A fresh store has no member; the write tells whatever still holds the last test's member state.
  await Settings.userAsset.remove();
  simSettings = { ads: 'auto', isShowAd: 'true' };
  // The lookup reads simSettings whenever the simulator asks, so a test can still change a setting
  // after this set-up and before it mounts.
  sim = new SimNative(document, (key) => simSettings[key] ?? '');
  setAdTransport(sim);
  await AdService.init();
});

afterEach(() => {
  unmountAll();
  Get.reset();
  sim.dispose();
  vi.restoreAllMocks();
});

/** A virtualised list of 100-high rows with one ad slot among them. */
function RowsWithAd({ data, listRef }: { data: (AdItem | number)[]; listRef: RefObject<HTMLElement | null> }) {
  return (
    <div style={{ height: 600 }}>
      <PullToRefreshList
        listRef={listRef}
        data={data}
        computeItemKey={(i) => (typeof data[i] === 'number' ? `row-${data[i]}` : 'ad')}
        itemContent={(_, entry) =>
          typeof entry === 'number' ? <div style={{ height: 100 }}>row {entry}</div> : <ItemAdWidget item={entry} />
        }
      />
    </div>
  );
}

/** A one-slot list that retires the slot when its ad closes, as the paged lists do. */
function OneSlotList({ onRetired }: { onRetired: () => void }) {
  const [item, setItem] = useState(() => new AdItem(crypto.randomUUID()));
  return (
    <div data-testid="list">
      <ItemCard
        item={item}
        closeCallback={() => {
          // The copy has the idle status, for which the ad slot draws a box of no size; that is
          // what closes the gap in the list.
          setItem(item.copyWith({ status: AdStatus.idle }));
          onRetired();
        }}
      />
      <div style={{ height: 50 }}>next row</div>
    </div>
  );
}

describe('ItemAdWidget', () => {
  /** A 400-high scroller in which the slot starts 1000 below the top. */
  function scrolledSlot(item: AdItem) {
    const scroller = createRef<HTMLDivElement>();
    mount(
      <div ref={scroller} style={{ height: 400, overflowY: 'auto' }}>
        <div style={{ height: 1000 }} />
        <ItemAdWidget item={item} />
        <div style={{ height: 1000 }} />
      </div>,
    );
    // At a scroll position of 600 the slot's top edge just meets the bottom of the 400-high
    // scroller, so whatever is added to 600 is the number of pixels of the slot in view.
    return (top: number) => {
      if (scroller.current) scroller.current.scrollTop = top;
    };
  }

  it('creates its ad only once more than 10 % of it has been visible, and keeps it', async () => {
    const createView = vi.spyOn(sim, 'createPlatformView');
    const item = new AdItem(crypto.randomUUID());
    const scrollTo = scrolledSlot(item);
    await frames();
    expect(q('[data-testid="ad-slot"]')?.textContent).toContain('加载中...');
    scrollTo(1000 - 400 + 18); // 18 of 360: 5 %
    await frames();
    expect(q('[data-testid="ad-feed-view"]')).toBeNull();
    scrollTo(1000 - 400 + 40); // 40 of 360: 11 %
    await eventually(() => expect(q('[data-testid="ad-feed-view"]')).not.toBeNull());
    // Visibility is remembered once reached, so leaving the view must neither remove the ad nor
    // make a second native view.
    scrollTo(0);
    await frames();
    expect(q('[data-testid="ad-feed-view"]')).not.toBeNull();
    expect(createView).toHaveBeenCalledTimes(1);
    expect(createView.mock.calls[0][1]).toMatchObject({ adUUID: item.uuid, height: 360 });
  });

  it('keeps a loaded ad while a virtualised list unmounts its row and shows the same ad again', async () => {
    const createView = vi.spyOn(sim, 'createPlatformView');
    const ad = new AdItem(crypto.randomUUID());
    // The ad lies at about 100 to 460 in a list about 4460 high (41 rows of 100 and the slot of
    // 360). Scrolling to 4000 therefore ends near the bottom, far enough away for the list to
    // unmount the ad's row.
    const data: (AdItem | number)[] = [0, ad, ...Array.from({ length: 40 }, (_, i) => i + 1)];
    const list = createRef<HTMLElement>();
    mount(<RowsWithAd data={data} listRef={list} />);
    await eventually(() => expect(q(`[data-sim-feed="${ad.uuid}"] [data-testid="sim-feed-ad"]`)).not.toBeNull());
    const adNode = q(`[data-sim-feed="${ad.uuid}"]`);
    const creative = adNode?.textContent;
    await eventually(() => expect(height(q('[data-testid="ad-feed-view"]'))).toBe(360));

    list.current?.scrollTo({ top: 4000 });
    await eventually(() => expect(q('[data-testid="ad-slot"]')).toBeNull());
    // The node held from before is now outside the document, which shows that the row was really
    // unmounted and not merely scrolled out of sight.
    expect(adNode?.isConnected).toBe(false);

    list.current?.scrollTo({ top: 0 });
    await eventually(() => expect(q('[data-testid="ad-slot"]')).not.toBeNull());
    // Compared by identity: the same element has to come back, not a new one with equal content.
    // Together with the single createPlatformView call this shows that the ad was not loaded
    // again.
    expect(q(`[data-sim-feed="${ad.uuid}"]`)).toBe(adNode);
    expect(adNode?.textContent).toBe(creative);
    expect(height(q('[data-testid="ad-feed-view"]'))).toBe(360);
    expect(createView).toHaveBeenCalledTimes(1);
  });

  it('retires its slot when the ad is closed, closing the gap', async () => {
    const retired = vi.fn();
    mount(<OneSlotList onRetired={retired} />);
    await eventually(() => expect(q('[data-testid="sim-feed-close"]')).not.toBeNull());
    // 360 for the slot and 50 for the row below it; after the close only the 50 remain.
    expect(height(q('[data-testid="list"]'))).toBe(410);
    q('[data-testid="sim-feed-close"]')?.click();
    await eventually(() => expect(q('[data-testid="ad-slot"]')).toBeNull());
    expect(retired).toHaveBeenCalledTimes(1);
    expect(height(q('[data-testid="list"]'))).toBe(50);
  });

  it('retires its slot when its ad never fills, instead of loading for good', async () => {
    simSettings.ads = 'none';
    // Faked before mounting, because the controller starts its fill wait as soon as it is created.
    // Only these two timer functions are replaced, so the browser's layout and intersection
    // reports go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const retired = vi.fn();
      mount(<OneSlotList onRetired={retired} />);
      await eventually(() => expect(q('[data-testid="ad-feed-view"]')).not.toBeNull());
      // At 7900 of the 8000 ms the slot must still be loading; the next 100 ms reach the limit,
      // and the controller finishes the ad and calls back once.
      await vi.advanceTimersByTimeAsync(FEED_FILL_WAIT_MS - 100);
      expect(retired).not.toHaveBeenCalled();
      expect(q('[data-testid="ad-slot"]')?.textContent).toContain('加载中...');
      await vi.advanceTimersByTimeAsync(100);
      await eventually(() => expect(q('[data-testid="ad-slot"]')).toBeNull());
      expect(retired).toHaveBeenCalledTimes(1);
      expect(height(q('[data-testid="list"]'))).toBe(50);
    } finally {
      // Restored even when an expectation fails, so that the next tests don't run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('for a member whose native side refuses ads finishes at once and retires the slot', async () => {
    // Membership is set before mounting, and the controller's watch reacts to later changes only.
    // It also never calls the close callback, so the retirement seen here has to come from the ad
    // being finished.
    await Settings.userAsset.set(new CustomerAsset({ isVip: true }));
    simSettings.isShowAd = 'false';
    const retired = vi.fn();
    mount(<OneSlotList onRetired={retired} />);
    await eventually(() => expect(retired).toHaveBeenCalledTimes(1));
    await eventually(() => expect(q('[data-testid="ad-slot"]')).toBeNull());
    expect(q('[data-testid="sim-feed-ad"]')).toBeNull();
  });
});

describe('PublicConfig.getSingleZone', () => {
  // Both lifecycle hooks are emptied, without calling the base class, so a test gets the main
  // page's state without the work those hooks would do.
  class QuietMainLogic extends MainLogic {
    override onInit(): void {}
    override onClose(): void {}
  }
  /** The zone as the main page's tabs draw it. */
  const mountInMain = (main: MainLogic, margin: ZoneMargin) =>
    mount(
      <SingleZoneContext.Provider value={main}>
        {PublicConfig.getSingleZone(margin, crypto.randomUUID())}
      </SingleZoneContext.Provider>,
    );

  it('is an empty box while the main page does not exist', async () => {
    const host = mount(PublicConfig.getSingleZone({ top: 10 }, crypto.randomUUID()));
    await frames();
    expect(host.querySelector('[data-testid="ad-feed-view"]')).toBeNull();
    expect(height(host.firstElementChild)).toBe(0);
  });

  it('follows the main page hiding it', async () => {
    const main = new QuietMainLogic();
    // Hidden before mounting, so the first drawing already leaves the zone out; the later change
    // has to reach a zone that is mounted.
    runInAction(() => {
      main.hideSingleZone = true;
    });
    mountInMain(main, { top: 10 });
    await frames();
    expect(q('[data-testid="single-zone"]')).toBeNull();
    runInAction(() => {
      main.hideSingleZone = false;
    });
    await eventually(() => expect(q('[data-testid="single-zone"] [data-testid="ad-feed-view"]')).not.toBeNull());
  });

  it('shows the loaded ad at 340 and hides it at once when the user becomes a member', async () => {
    mountInMain(new QuietMainLogic(), { top: 10, bottom: 10 });
    const box = () => q('[data-testid="single-zone"] [data-testid="ad-feed-view"]');
    await eventually(() => expect(height(box())).toBe(340));
    expect(box()?.getBoundingClientRect().width).toBe(window.innerWidth - 32);

    // The controller's watch hides the ad on this change, and the box falls to 0 rather than to
    // the one pixel of a loading ad because the user is a member. When membership ends, showAd
    // restores the configured 340.
    await Settings.userAsset.set(new CustomerAsset({ isVip: true }));
    await eventually(() => expect(height(box())).toBe(0));

    await Settings.userAsset.set(new CustomerAsset({ isVip: false }));
    await eventually(() => expect(height(box())).toBe(340));
  });

  it('stays one pixel high while its ad has not loaded', async () => {
    simSettings.ads = 'none';
    mountInMain(new QuietMainLogic(), {});
    // This wait of 150 ms is far shorter than the fill wait of 8000, so the ad is still loading
    // when measured. The expected 1 is su(1) at the design scale of 1.
    await frames();
    expect(height(q('[data-testid="single-zone"] [data-testid="ad-feed-view"]'))).toBe(1);
  });
});
