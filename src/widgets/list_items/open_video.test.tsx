import clipUrl from '@platform/media_player/fixtures/clip.mp4?url';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { routeObserver } from '@/framework/route_observer';
import { ApiListItemData } from '@/model/api_list_item_data';
import { act } from '@/test_support/act';
import { mountNavigator, unmountAll } from '@/test_support/mount';
import { AppVideoPlayer2 } from '@/widgets/video_player/app_video_player2';
import { dropWarmPlayer } from '@/widgets/video_player/player_warm_up';
import { openVideo, pressVideo } from './open_video';

const record = () => new ApiListItemData({ id: 7, url: clipUrl });
const down = { button: 0, clientX: 100, clientY: 200, pointerId: 1 };
const pointer = (type: string, init: PointerEventInit = {}) =>
  document.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: 100, clientY: 200, bubbles: true, ...init }));

/** The video elements created while the test runs (the press's player makes its own). */
let created: HTMLVideoElement[] = [];
/** The source of the clip's element when the page drew its first render. */
let firstRender: { src: string | null } | null = null;

function TappedPage() {
  const video = Nav.argumentsOf('/verticalVideoDetailPage') as ApiListItemData;
  useState(() => {
    const element = created[0];
    firstRender = { src: element?.getAttribute('src') ?? null };
  });
  return <AppVideoPlayer2 key={clipUrl} url={clipUrl} video={video} />;
}

beforeEach(async () => {
  created = [];
  firstRender = null;
  const make = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = make(tag, options);
    if (element instanceof HTMLVideoElement) created.push(element);
    return element;
  });
  Nav.reset();
  Nav.transitionMs = 0;
  Nav.setRoutes([{ name: '/verticalVideoDetailPage', page: () => <TappedPage /> }]);
  Nav.observers = [routeObserver];
  await act(async () => void mountNavigator(Nav));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A test that failed half-way must not leave its warm player to the next.
  dropWarmPlayer(clipUrl, true);
  await act(async () => Nav.reset());
  await act(async () => unmountAll());
});

const released = (element: HTMLVideoElement | undefined) => element !== undefined && !element.hasAttribute('src');
/** Well before an unclaimed player's own expiry (5 s), so only the press's end can have let it go. */
const soon = { timeout: 2500 };

describe('a press on a video card', () => {
  it('loads the stream at once, without playing it', async () => {
    pressVideo(record(), down);
    expect(created).toHaveLength(1);
    await expect.poll(() => created[0].getAttribute('src')).toBe(clipUrl);
    expect(created[0].paused).toBe(true);
    pointer('pointercancel');
    await expect.poll(() => released(created[0]), soon).toBe(true);
  });

  it.each([
    ['is cancelled (the list scrolls)', () => pointer('pointercancel')],
    ['moves farther than a tap', () => pointer('pointermove', { clientY: 230 })],
    ['is released without a tap following', () => pointer('pointerup')],
  ])('that %s lets its player go', async (_name, end) => {
    pressVideo(record(), down);
    await expect.poll(() => created[0]?.getAttribute('src')).toBe(clipUrl);
    end();
    await expect.poll(() => released(created[0]), soon).toBe(true);
    expect(Nav.stack).toHaveLength(0);
  });

  it('a finger that trembles within a tap keeps the player', async () => {
    pressVideo(record(), down);
    pointer('pointermove', { clientX: 104, clientY: 203 });
    pointer('pointerup');
    openVideo(record());
    await expect.poll(() => Nav.currentRoute, { timeout: 5000 }).toBe('/verticalVideoDetailPage');
    expect(released(created[0])).toBe(false);
  });
});

describe('a tap on a video card', () => {
  it.each([
    ['after a press', () => pressVideo(record(), down)],
    ['without a press (a key)', () => undefined],
  ])('%s plays one element in its page, pushed once its source is set', async (_name, before) => {
    before();
    pointer('pointerup');
    openVideo(record());
    await expect.poll(() => Nav.currentRoute, { timeout: 5000 }).toBe('/verticalVideoDetailPage');
    expect(firstRender).toEqual({ src: clipUrl });
    const element = created[0];
    await expect.poll(() => element.isConnected && !element.paused, { timeout: 5000 }).toBe(true);
    expect(created).toHaveLength(1);
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });

  it('a second tap while the page opens pushes it once', async () => {
    pressVideo(record(), down);
    pointer('pointerup');
    openVideo(record());
    openVideo(record());
    await expect.poll(() => Nav.currentRoute, { timeout: 5000 }).toBe('/verticalVideoDetailPage');
    expect(Nav.stack).toHaveLength(1);
    expect(created).toHaveLength(1);
  });
});
