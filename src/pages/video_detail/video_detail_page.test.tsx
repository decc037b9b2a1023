/*
 * Opens the detail route through the app's real navigation and checks the resulting DOM: stacked
 * pages, the order in which a page fills in, and a record without a url. Playback uses a bundled
 * clip, so anything that waits for a picture is polled for up to five seconds, while what must
 * hold at once is asserted directly after the awaited act.
 */
import clipUrl from '@platform/media_player/fixtures/clip.mp4?url';
import { PICTURE_WAIT_MS } from '@platform/media_player/use_picture_first';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { ApiListItemData } from '@/model/api_list_item_data';
import { act } from '@/test_support/act';
import { withAppRoutes } from '@/test_support/app_routes_env';

withAppRoutes(['/videoDetailPage']);

/**
 * Queries the document afresh on each call, so a count taken after Nav.back() no longer includes
 * the closed page.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('[data-route="/videoDetailPage"]')];

describe('VideoDetailPage', () => {
  it('stacks two pages for two videos, each with its own video and title; closing the upper keeps the lower', async () => {
    const a = new ApiListItemData({ id: 1, categoryId: 740, name: '第一支舞', url: clipUrl, playNumber: 1234 });
    const b = new ApiListItemData({ id: 2, categoryId: 740, name: '第二支舞', url: clipUrl, isCollect: 1 });
    await act(async () => void Nav.toNamed('/videoDetailPage', { arguments: a }));
    await act(async () => void Nav.toNamed('/videoDetailPage', { arguments: b }));
    expect(pages()).toHaveLength(2);
    // Pages come in document order, so the one opened first is the lower.
    const [lower, upper] = pages();
    // The rest of each page follows its picture (or the wait for it).
    await expect.poll(() => lower.textContent, { timeout: 5000 }).toContain('第一支舞');
    await expect.poll(() => upper.textContent, { timeout: 5000 }).toContain('第二支舞');
    // The count is shortened for display: 1234 plays read as 1.2k.
    expect(lower.textContent).toContain('1.2k');
    expect(lower.textContent).toContain('更多视频');
    expect([...upper.querySelectorAll('button')].map((b) => b.textContent)).toContain('已收藏');
    await expect.poll(() => upper.querySelector('video')?.paused, { timeout: 5000 }).toBe(false);
    await act(async () => Nav.back());
    expect(pages()).toHaveLength(1);
    expect(pages()[0].textContent).toContain('第一支舞');
  });

  it('draws the player alone first, then the rest once its picture has shown', async () => {
    const record = new ApiListItemData({ id: 4, categoryId: 740, name: '先看画面', url: clipUrl });
    await act(async () => void Nav.toNamed('/videoDetailPage', { arguments: record }));
    // Taken after the awaited navigation, so the time measured from here is a little shorter than
    // the page's own wait.
    const openedAt = performance.now();
    const [page] = pages();
    const element = page.querySelector('video');
    expect(element).not.toBeNull();
    expect(page.textContent).not.toContain('先看画面');
    let framedAt: number | undefined;
    // Registered before the text is polled for, so that a frame shown in between is recorded.
    element?.requestVideoFrameCallback(() => (framedAt ??= performance.now()));
    await expect.poll(() => page.textContent, { timeout: 5000 }).toContain('先看画面');
    // Two outcomes pass: a frame was presented, or the wait for one ran out. The 100 ms taken off
    // PICTURE_WAIT_MS allows for openedAt being read late.
    expect(framedAt !== undefined || performance.now() - openedAt >= PICTURE_WAIT_MS - 100).toBe(true);
  });

  it('a record without url has no player; the rest of the page and the empty list show', async () => {
    const record = new ApiListItemData({ id: 3, name: '无视频' });
    await act(async () => void Nav.toNamed('/videoDetailPage', { arguments: record }));
    const [page] = pages();
    expect(page.querySelector('[data-testid="media-player-view"]')).toBeNull();
    // Without a picture to wait for, the rest is drawn at once.
    expect(page.textContent).toContain('无视频');
    // Selects the first button without an aria-label, which is the collect button here; with
    // isCollect not given it reads as not collected.
    expect(page.querySelector('button:not([aria-label])')?.textContent).toBe('收藏');
    // The more-videos request has no service to answer here: the list stays empty.
    await expect.poll(() => page.textContent).toContain('暂无数据');
  });
});
