/*
 * Opens the full-screen player page through the real navigator and checks when the facts over the
 * picture appear. With a url they wait for the first picture or for the end of PICTURE_WAIT_MS;
 * without one they are there at once.
 */
import clipUrl from '@platform/media_player/fixtures/clip.mp4?url';
import { PICTURE_WAIT_MS } from '@platform/media_player/use_picture_first';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { ApiListItemData } from '@/model/api_list_item_data';
import { act } from '@/test_support/act';
import { withAppRoutes } from '@/test_support/app_routes_env';

withAppRoutes(['/verticalVideoDetailPage']);

const page = () => document.querySelector<HTMLElement>('[data-testid="vertical-video-detail-page"]');

describe('VerticalVideoDetailPage', () => {
  it('draws the player and the back arrow alone first, then the name, counts and buttons once the picture shows', async () => {
    const record = new ApiListItemData({ id: 5, categoryId: 740, name: '竖屏先看画面', url: clipUrl, isCollect: 1 });
    await act(async () => void Nav.toNamed('/verticalVideoDetailPage', { arguments: record }));
    const openedAt = performance.now();
    const element = page()?.querySelector('video');
    expect(element).toBeTruthy();
    expect(page()?.querySelector('[data-testid="video-name"]')).toBeNull();
    expect(page()?.querySelector('button[aria-label]')).not.toBeNull();
    let framedAt: number | undefined;
    // Notes when the browser first presents a frame, independently of the page's own signal.
    element?.requestVideoFrameCallback(() => (framedAt ??= performance.now()));
    await expect
      .poll(() => page()?.querySelector('[data-testid="video-name"]')?.textContent, { timeout: 5000 })
      .toBe('竖屏先看画面');
    // Either a frame was presented or the wait ran out. The 100 ms of slack is needed because
    // openedAt is read after the page has opened, so the measured time can fall short of the
    // page's own wait.
    expect(framedAt !== undefined || performance.now() - openedAt >= PICTURE_WAIT_MS - 100).toBe(true);
    expect(page()?.textContent).toContain('已收藏');
  });

  it('a record without url shows its name at once', async () => {
    await act(
      async () =>
        void Nav.toNamed('/verticalVideoDetailPage', { arguments: new ApiListItemData({ id: 6, name: '无视频' }) }),
    );
    // Without a url no player is built, so no picture could ever release the facts; they must be
    // there without polling.
    expect(page()?.querySelector('video')).toBeNull();
    expect(page()?.querySelector('[data-testid="video-name"]')?.textContent).toBe('无视频');
  });
});
