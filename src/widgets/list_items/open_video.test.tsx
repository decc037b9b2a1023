/*
 * Runs `openVideo` against the real navigator and a real clip, to check that the player started by
 * the tap is the one the page shows. A spy on `document.createElement` collects each video element
 * in `created`, and `TappedPage` notes the first one's source while it first renders. Both records
 * are shared by the cases and emptied before each.
 */
import clipUrl from '@platform/media_player/fixtures/clip.mp4?url';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { routeObserver } from '@/framework/route_observer';
import { ApiListItemData } from '@/model/api_list_item_data';
import { act } from '@/test_support/act';
import { mountNavigator, unmountAll } from '@/test_support/mount';
import { VideoPlayer } from '@/widgets/video_player/video_player';
import { openVideo } from './open_video';

const record = () => new ApiListItemData({ id: 7, url: clipUrl });

/** The video elements created while the test runs. */
let created: HTMLVideoElement[] = [];
/** The source of the clip's element when the page drew its first render. */
let firstRender: { src: string | null } | null = null;

function TappedPage() {
  const video = Nav.argumentsOf('/verticalVideoDetailPage') as ApiListItemData;
  // A state initializer runs during the first render, before the player below is mounted, so it
  // sees the source as the tap left it.
  useState(() => {
    firstRender = { src: created[0]?.getAttribute('src') ?? null };
  });
  return <VideoPlayer key={clipUrl} url={clipUrl} video={video} />;
}

beforeEach(async () => {
  created = [];
  firstRender = null;
  // Kept before the spy takes its place, or the mock would call itself; bound because the native
  // method needs the document as its receiver.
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
  await act(async () => Nav.reset());
  await act(async () => unmountAll());
});

describe('a tap on a video card', () => {
  it('plays one element in its page, which is pushed once the source is set', async () => {
    openVideo(record());
    await expect.poll(() => Nav.currentRoute, { timeout: 5000 }).toBe('/verticalVideoDetailPage');
    // The clip is a fragmented MP4: its source is the Media Source feed's, set before the page's first render.
    expect(firstRender?.src).toMatch(/^blob:/);
    const element = created[0];
    // An element can play while detached, so being connected is asked for too: it shows that the
    // page took it in.
    await expect.poll(() => element.isConnected && !element.paused, { timeout: 5000 }).toBe(true);
    expect(created).toHaveLength(1);
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });

  it('a second tap while the page opens pushes it once, with one player', async () => {
    openVideo(record());
    // `record` builds a new object each time, so the two taps share the id and address but not the
    // record itself.
    openVideo(record());
    await expect.poll(() => Nav.currentRoute, { timeout: 5000 }).toBe('/verticalVideoDetailPage');
    expect(Nav.stack).toHaveLength(1);
    expect(created).toHaveLength(1);
  });
});
