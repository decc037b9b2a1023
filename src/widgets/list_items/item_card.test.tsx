/*
 * Mounts list cards in a browser page 375px wide and checks what they draw and what a tap does.
 * Most cases wrap a record from `video` in a layout item and hand it to `ItemCard`, which picks
 * the view by the item's kind and style. Taps are judged through a spy on `Nav.toNamed`, so no
 * page is pushed. Images load for real, so the checks poll or wait for visible text before they
 * measure.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { applyScreenAdaptation } from '@/framework/screen';
import { ApiListItemData } from '@/model/api_list_item_data';
import { mount as mountIn, unmountAll } from '@/test_support/mount';
import { EmptyLayout } from './empty_layout';
import { iconText } from './icon_text';
import { ItemCard } from './item_card';
import { LoadAssetImage } from './load_asset_image';
import { CardSelectionContext } from './selectable_row_card';
import { AdItem, AdStatus, MultiLineItem, SingleItemCardStyle, SingleLineItem } from './ui_layer_item_data';

const cover = '/assets/images/main/icon_banner1.png';
const mount = (node: ReactNode) => mountIn(node, 'width:375px');

/**
 * `fields` is spread last, so a case overrides any default, also with an explicit null. The
 * default counts are drawn as "1.2k" for 1234 and "0" for 0.
 */
const video = (fields: ConstructorParameters<typeof ApiListItemData>[0] = {}) =>
  new ApiListItemData({
    id: 1,
    categoryId: 801,
    name: '花开满园',
    faceUrl: cover,
    playNumber: 1234,
    collectNumber: 0,
    ...fields,
  });

beforeEach(() => applyScreenAdaptation(375, 812));
afterEach(() => {
  unmountAll();
  Get.reset();
  vi.restoreAllMocks();
});

describe('two-column rows', () => {
  it('draw nothing for an incomplete row', async () => {
    const host = mount(<ItemCard item={new MultiLineItem([video()])} />);
    // Absence cannot be waited for, so the case allows 50 ms in which a wrongly drawn row would
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(host.textContent).toBe('');
  });

  it('draw both cells with titles and counters; a tap opens that cell video', async () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // Differs from the first cell in id and title, so the tap check can tell which record was
    // opened. Its 15500 is drawn in ten-thousands: 1.55 rounds to "1.6w".
    const second = video({ id: 2, name: '春天的约定', playNumber: null, collectNumber: 15500 });
    mount(<ItemCard item={new MultiLineItem([video(), second])} />);
    await expect.element(page.getByText('花开满园')).toBeVisible();
    await expect.element(page.getByText('1.2k')).toBeVisible();
    await expect.element(page.getByText('1.6w')).toBeVisible();
    await expect.element(page.getByText('0', { exact: true })).toBeVisible();
    await userEvent.click(page.getByText('春天的约定'));
    // `openVideo` calls `toNamed` only after a dynamic import has settled, so the call comes some
    // time after the click.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('/verticalVideoDetailPage', { arguments: second }));
  });
});

describe('covers', () => {
  // A missing address and one that fails to load must end in the same image.
  it.each([
    ['without an address', null],
    ['whose address fails', '/assets/images/main/no_such_cover.png'],
  ])('a video %s shows the error image', async (_, faceUrl) => {
    mount(<ItemCard item={new SingleLineItem(video({ faceUrl }), SingleItemCardStyle.small)} />);
    await expect.element(page.getByTestId('error-image')).toBeVisible();
  });

  it('a loaded cover fills its grey box, decoded off the frame', async () => {
    const host = mount(<ItemCard item={new SingleLineItem(video())} />);
    // Queried anew at each use, because the element may not exist yet when polling starts.
    const img = () => host.querySelector<HTMLImageElement>('img');
    // `complete` is also true for an image that failed to load; only a natural width above 0
    // proves that pixels arrived. Until then the value is false, undefined or 0 and the poll goes
    // on.
    await expect.poll(() => img()?.complete && img()?.naturalWidth).toBeGreaterThan(0);
    expect(img()?.decoding).toBe('async');
    expect(getComputedStyle(img()?.parentElement as HTMLElement).backgroundColor).toBe('rgb(238, 238, 238)');
    expect(img()?.getBoundingClientRect().width).toBe(100);
  });

  it('a two-column row fetches its two covers and no image per counter', async () => {
    const host = mount(<ItemCard item={new MultiLineItem([video(), video({ id: 2 })])} />);
    await expect.element(page.getByText('1.2k').first()).toBeVisible();
    // The counters draw their icons as `::before` backgrounds, so two cells with four counters
    // still hold just the two cover elements.
    expect(host.querySelectorAll('img')).toHaveLength(2);
    // The class is matched by a part of its name, as CSS modules may add to it. The first two
    // matches are the first cell's play and collect counters, in that order.
    const [play, collect] = [...host.querySelectorAll('span[class*="iconText"]')].map((counter) =>
      getComputedStyle(counter, '::before'),
    );
    expect(play.backgroundImage).toContain('/assets/images/main/ic_player_flag.png');
    expect(collect.backgroundImage).toContain('/assets/images/main/ic_favor_flag.png');
    expect(play.width).toBe('12px');
    expect(getComputedStyle(page.getByText('1.2k').first().element()).color).toBe('rgb(102, 102, 102)');
  });

  it('a video without a title shows an empty title', async () => {
    const host = mount(<ItemCard item={new SingleLineItem(video({ name: null, playNumber: 5 }))} />);
    await expect.element(page.getByText('5', { exact: true })).toBeVisible();
    // The play count "5" directly followed by the collect count "0"; a null name must not add text
    // of its own.
    expect(host.textContent).toBe('50');
  });
});

describe('single-column cards', () => {
  // Gives the free space in pixels between the play counter's right edge and the collect counter's
  // left edge.
  const counters = (host: HTMLElement) => {
    const [play, collect] = host.querySelectorAll<HTMLElement>('span[class*="iconText"]');
    return collect.getBoundingClientRect().left - play.getBoundingClientRect().right;
  };

  it('set the counters side by side in the small style and spread them in the large one', async () => {
    const small = mount(<ItemCard item={new SingleLineItem(video(), SingleItemCardStyle.small)} />);
    const large = mount(<ItemCard item={new SingleLineItem(video(), SingleItemCardStyle.large)} />);
    await expect.element(page.getByText('1.2k').first()).toBeVisible();
    // Rounded, because text widths give fractional positions. The large style is only held to a
    // lower bound, as its gap depends on the room left in the card.
    expect(Math.round(counters(small))).toBe(41);
    expect(counters(large)).toBeGreaterThan(100);
  });

  it('a tap anywhere on the card opens the video', async () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const v = video();
    mount(<ItemCard item={new SingleLineItem(v, SingleItemCardStyle.large)} />);
    // Taps a counter rather than the title, to show that the card's inner parts pass the tap on.
    await userEvent.click(page.getByText('1.2k'));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('/verticalVideoDetailPage', { arguments: v }));
  });
});

describe('favorites cards', () => {
  // The label names what a tap would do, so a selected card carries the longer one. `exact` is
  // needed because '选择' is also part of '取消选择'.
  const box = (selected: boolean) => page.getByRole('button', { name: selected ? '取消选择' : '选择', exact: true });

  it('show no box outside manage mode', async () => {
    const host = mount(<ItemCard item={new SingleLineItem(video(), SingleItemCardStyle.moreVideo)} />);
    await expect.element(page.getByText('花开满园')).toBeVisible();
    // Checked after the title is visible, so a missing button is not just a card still to be
    // drawn.
    expect(host.querySelector('button')).toBeNull();
    // The card starts after the gap of 16.
    expect(host.querySelector('[class*="singleCard"]')?.getBoundingClientRect().left).toBe(16);
  });

  it('a tap on the box selects through the page around the list, and opens nothing', async () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // A bare mock changes no record, so the box keeps its selected label through the whole case.
    const toggleVideoSelection = vi.fn();
    const v = video({ isShowAll: true, isSelect: true });
    mount(
      <CardSelectionContext.Provider value={{ toggleVideoSelection }}>
        <ItemCard item={new SingleLineItem(v, SingleItemCardStyle.moreVideo)} />
      </CardSelectionContext.Provider>,
    );
    await expect.element(box(true)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(box(true));
    expect(toggleVideoSelection).toHaveBeenCalledWith(v);
    expect(open).not.toHaveBeenCalled();
    // The same card still opens from its title, so it is the box alone that holds the tap back.
    await userEvent.click(page.getByText('花开满园'));
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
  });

  it('a tap on the box without the favorites page changes nothing', async () => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const v = video({ isShowAll: true });
    mount(<ItemCard item={new SingleLineItem(v, SingleItemCardStyle.moreVideo)} />);
    // No provider surrounds the card here, so the tap has no selection handler to reach and the
    // record must stay unselected.
    await userEvent.click(box(false));
    expect(v.isSelect).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('small shared views', () => {
  it('an idle ad slot draws nothing; an inactive one its placeholder', async () => {
    const idle = mount(<ItemCard item={new AdItem('u1', AdStatus.idle)} />);
    mount(<ItemCard item={new AdItem('u2')} />);
    await expect.element(page.getByText('加载中...')).toBeVisible();
    // Read once the other slot's placeholder is visible, and from this slot's own host, so that
    // text does not count.
    expect(idle.textContent).toBe('');
  });

  it('the empty layout says there is nothing', async () => {
    mount(<EmptyLayout />);
    await expect.element(page.getByText('暂无数据')).toBeVisible();
  });

  it('iconText tints its icon only when asked', async () => {
    const host = mount(
      <>
        {iconText('12', 'assets/images/main/ic_player_flag.png')}
        {iconText('34', 'assets/images/main/ic_player_flag.png', { iconColor: '#ffffff', iconSize: 20, fontSize: 16 })}
      </>,
    );
    await expect.element(page.getByText('34')).toBeVisible();
    // The untinted icon is an `img`; the tinted one is a coloured span, which leaves one image for
    // two icons.
    expect(host.querySelectorAll('img')).toHaveLength(1);
    const tinted = host.querySelector<HTMLElement>('span[aria-hidden="true"]') as HTMLElement;
    expect(getComputedStyle(tinted).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(tinted.getBoundingClientRect().width).toBe(20);
    expect(getComputedStyle(page.getByText('34').element()).fontSize).toBe('16px');
    expect(getComputedStyle(page.getByText('12').element()).color).toBe('rgb(102, 102, 102)');
  });

  it('LoadAssetImage shows the asset, or a translucent white box when it is missing', async () => {
    const host = mount(
      <>
        <LoadAssetImage name="common/icon_toast_success" width={48} height={48} />
        <LoadAssetImage name="common/no_such_image" width={30} height={20} />
      </>,
    );
    // Both assets begin as images; the missing one is replaced by a div on its error event, which
    // brings the count from 2 to 1.
    await expect.poll(() => host.querySelectorAll('img').length).toBe(1);
    // The loaded asset is a bare `img`, so the first div inside the host is the fallback box.
    const box = host.querySelector('div') as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(255, 255, 255, 0.7)');
    expect(box.getBoundingClientRect().width).toBe(30);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/assets/images/common/icon_toast_success.png');
  });
});
