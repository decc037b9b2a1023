/*
 * Runs the input bar and the search page in a real browser, with typing and clicks going through
 * the rendered elements. The bar is mounted alone with its own controller and a mock onSearch,
 * while the page builds its own logic and reads the stored searches. Preferences, ad transport and
 * AdService are therefore set up before each test mounts anything. Outcomes are read from the
 * controller, the message in Loading, the stored preferences and the DOM.
 */
import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { applyScreenAdaptation } from '@/framework/screen';
import { mount, unmountAll } from '@/test_support/mount';
import { AdService } from '@/utils/ad_service';
import { SpUtil } from '@/utils/sp_util';
import { inputBar } from './input_bar';
import { SearchPage } from './search_page';
import { TextEditingController } from './text_editing_controller';

let prefs: MemoryPreferences;

beforeEach(async () => {
  applyScreenAdaptation(375, 812);
  // Splits into two recent searches, "恰恰" and "水兵舞", when the page's logic starts.
  prefs = new MemoryPreferences({ histories: '恰恰,水兵舞' });
  await SpUtil.initForTest(prefs);
  setAdTransport(new FakeAdTransport().handle('isShowAd', () => true));
  await AdService.init();
});
afterEach(() => {
  unmountAll();
  Get.reset();
  Nav.reset();
  Loading.dismiss();
  vi.restoreAllMocks();
});

/**
 * A function, so each use makes a new locator for the field.
 */
const field = () => page.getByRole('textbox', { name: '搜索关键字' });

describe('input bar', () => {
  function bar() {
    const controller = new TextEditingController();
    const onSearch = vi.fn();
    mount(inputBar(controller, onSearch));
    return { controller, onSearch };
  }

  it('keeps ten characters and says so when an eleventh is typed', async () => {
    const { controller } = bar();
    await userEvent.type(field(), '一二三四五六七八九十');
    expect(Loading.current).toBeNull();
    // Eleven characters exceed the limit of ten, so the formatter cuts the text and shows the
    // message; the field, controlled by the controller, returns to the first ten.
    await userEvent.type(field(), '壹');
    expect(Loading.current?.message).toBe('最多输入10个字');
    expect(controller.text).toBe('一二三四五六七八九十');
    await expect.element(field()).toHaveValue('一二三四五六七八九十');
  });

  it('a paste beyond ten keeps the first ten', async () => {
    const { controller } = bar();
    // Filling sets the whole value in one input event, as a paste does.
    await userEvent.fill(field(), 'abcdefghijklmn');
    // Fourteen letters arrive in one edit and the last four are cut.
    expect(controller.text).toBe('abcdefghij');
    expect(Loading.current?.message).toBe('最多输入10个字');
  });

  it('asks for a keyword instead of searching nothing', async () => {
    const { onSearch } = bar();
    await userEvent.click(page.getByRole('button', { name: '搜索', exact: true }));
    expect(Loading.current?.message).toBe('请输入搜索关键字');
    // Enter goes through the same submit check as the button, so neither may search an empty text.
    await userEvent.type(field(), '{Enter}');
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('searches the text as typed, by the button or the keyboard, and clears it with the icon', async () => {
    const { controller, onSearch } = bar();
    expect(page.getByRole('button', { name: '清除' }).query()).toBeNull();
    // The leading space must reach onSearch, since the text is not trimmed.
    await userEvent.type(field(), ' 恰恰{Enter}');
    expect(onSearch).toHaveBeenLastCalledWith(' 恰恰');
    await userEvent.click(page.getByRole('button', { name: '搜索', exact: true }));
    expect(onSearch).toHaveBeenCalledTimes(2);
    await userEvent.click(page.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    await expect.element(page.getByRole('button', { name: '清除' })).not.toBeInTheDocument();
  });

  it('the back icon closes the page', async () => {
    const back = vi.spyOn(Nav, 'back');
    bar();
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('search page', () => {
  it('lists the stored searches; a tap searches one, the close icon deletes one', async () => {
    // Stubbed so that the tap opens no page; only the route and its argument are checked.
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    mount(<SearchPage />);
    await expect.element(page.getByRole('heading', { name: '搜索历史' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '删除 恰恰' }));
    // An exact name is needed, because "恰恰" is also part of the delete button's name "删除 恰恰".
    await expect.element(page.getByRole('button', { name: '恰恰', exact: true })).not.toBeInTheDocument();
    expect(prefs.values.get('histories')).toBe('水兵舞');
    await userEvent.click(page.getByRole('button', { name: '水兵舞', exact: true }));
    expect(open).toHaveBeenCalledWith('/searchResult', { arguments: '水兵舞' });
  });

  it('clears only after confirmation, then hides the section', async () => {
    mount(<SearchPage />);
    await userEvent.click(page.getByRole('button', { name: '清空' }));
    expect(Nav.isDialogOpen).toBe(true);
    // Closes the dialog with the answer false, which must leave the searches in place.
    Nav.back(false);
    await expect.element(page.getByRole('heading', { name: '搜索历史' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '清空' }));
    Nav.back(true);
    await expect.element(page.getByRole('heading', { name: '搜索历史' })).not.toBeInTheDocument();
    // The key can be read at once: clearHistories waits for its removal before it empties the
    // list, and the heading disappears only after that.
    expect(prefs.values.has('histories')).toBe(false);
  });
});
