/*
 * Runs the video player in a real browser page, mounted through the shared navigator, and checks
 * it by the video element's state and the rendered DOM. The first suite opens the player as a
 * route and covers it, hides the document or enters full screen to see when playback stops and
 * resumes. The second suite calls the warm-up functions before navigating and follows one element
 * from the waiting map into the page. Navigator, document visibility and the waiting map outlive a
 * single test, so hooks reset the first two, while warm-up tests must claim their player or let it
 * expire.
 */
import clipUrl from '@platform/media_player/fixtures/clip.mp4?url';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type AppNavigator, Nav } from '@/framework/navigator';
import { routeObserver } from '@/framework/route_observer';
import { ApiListItemData } from '@/model/api_list_item_data';
import { act } from '@/test_support/act';
import { mountNavigator, unmountAll } from '@/test_support/mount';
import { playerErrorText } from './player_panel';
import { claimWarmPlayer, peekWarmPlayer, warmUpPlayer } from './player_warm_up';
import { VideoPlayer } from './video_player';

/** The shared navigator, open to this test's own route names. */
const testNav: AppNavigator = Nav;

/**
 * The second selector also finds a video outside the route's element, where the player's view sits
 * during full screen.
 */
const video = () => document.querySelector('[data-route="/player"] video, body > div video') as HTMLVideoElement | null;
/**
 * A missing element counts as not playing, so polling for false also passes once the video has
 * left the document.
 */
const playing = () => {
  const v = video();
  return v !== null && !v.paused && !v.ended;
};

/**
 * An own property on document shadows the inherited getter. It must be configurable so that it can
 * be defined again and deleted in the cleanup; the event is sent by hand because defining a
 * property fires none.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** As the panel's button does: the player reports the pause before anything else happens. */
async function pauseByUser() {
  video()?.pause();
  // The element fires its pause event asynchronously, so this leaves time for the player's
  // listeners to run.
  await new Promise((r) => setTimeout(r, 100));
}

/** Until frames advance: the element unpauses at once, but the player counts as started only once it plays. */
async function startPlaying() {
  await act(async () => void testNav.toNamed('/player'));
  await expect.poll(() => playing() && (video()?.currentTime ?? 0) > 0, { timeout: 5000 }).toBe(true);
  // The panel is built once the picture has shown.
  await expect.poll(() => document.querySelector('[data-testid="fijk-panel"]'), { timeout: 5000 }).not.toBeNull();
}

beforeEach(async () => {
  Nav.reset();
  Nav.transitionMs = 0;
  Nav.setRoutes([
    { name: '/player', page: () => <VideoPlayer key={clipUrl} url={clipUrl} /> },
    { name: '/other', page: () => <div>other page</div> },
    { name: '/broken', page: () => <VideoPlayer url="http://[bad" /> },
  ]);
  Nav.observers = [routeObserver];
  await act(async () => void mountNavigator(Nav));
});

afterEach(async () => {
  await act(async () => Nav.reset());
  await act(async () => unmountAll());
  // Deleting the own property brings the browser's real visibility back; it does nothing when the
  // test never set one.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('VideoPlayer in a route', () => {
  it('an address that cannot be parsed shows the error state with its text', async () => {
    await act(async () => void testNav.toNamed('/broken'));
    await expect.element(page.getByText(playerErrorText)).toBeVisible();
    expect(document.querySelector('[role="img"][aria-label="播放出错"]')).not.toBeNull();
  });

  it('starts playing on its own', async () => {
    await startPlaying();
    const start = video()?.currentTime ?? 0;
    // Measures progress from a later reading, not from zero: starting at 0.2, the time must pass
    // 0.5 seconds within the timeout.
    await expect.poll(() => (video()?.currentTime ?? 0) - start, { timeout: 3000 }).toBeGreaterThan(0.3);
  });

  it('a page pushed over it pauses; popping it plays again, also after a pause by the user', async () => {
    await startPlaying();
    await act(async () => void testNav.toNamed('/other'));
    await expect.poll(playing).toBe(false);
    await act(async () => Nav.back());
    await expect.poll(playing).toBe(true);
    // This pause comes before the page is covered, yet uncovering is expected to play again.
    // Return from a hidden document differs: there a user's pause is kept.
    video()?.pause();
    await act(async () => void testNav.toNamed('/other'));
    await act(async () => Nav.back());
    await expect.poll(playing).toBe(true);
  });

  it('hidden pauses; shown again resumes only if it was playing', async () => {
    await startPlaying();
    setVisibility('hidden');
    await expect.poll(playing).toBe(false);
    setVisibility('visible');
    await expect.poll(playing).toBe(true);
    await pauseByUser();
    setVisibility('hidden');
    setVisibility('visible');
    // A poll for false would pass at once; the fixed wait gives an unwanted resume time to show
    // up.
    await new Promise((r) => setTimeout(r, 300));
    expect(playing()).toBe(false);
  });

  it('covered, then hidden and shown, plays only once uncovered', async () => {
    await startPlaying();
    await act(async () => void testNav.toNamed('/other'));
    setVisibility('hidden');
    setVisibility('visible');
    await new Promise((r) => setTimeout(r, 300));
    // Becoming visible must not start playback while another route still covers the player.
    expect(playing()).toBe(false);
    await act(async () => Nav.back());
    await expect.poll(playing).toBe(true);
  });

  it('the back key leaves full screen first, which plays; the page stays', async () => {
    await startPlaying();
    // Full screen moves the panel out of the route's element, so this turns false there and true
    // again on leaving.
    const inPage = () => document.querySelector('[data-route="/player"] [data-testid="fijk-panel"]') !== null;
    const button = () => document.querySelector('button[aria-label$="全屏"]') as HTMLButtonElement;
    await act(async () => button().click());
    await expect.poll(inPage).toBe(false);
    expect(playing()).toBe(true);
    // Paused first, so that playback after the back key can only come from leaving full screen.
    await pauseByUser();
    await act(async () => void Nav.systemBack());
    await expect.poll(inPage).toBe(true);
    expect(Nav.currentRoute).toBe('/player');
    await expect.poll(playing).toBe(true);
  });

  it('removing the route releases the player', async () => {
    await startPlaying();
    // The reference is kept because the lookup can no longer find the element once its route is
    // gone.
    const element = video() as HTMLVideoElement;
    await act(async () => void testNav.offAllNamed('/other'));
    await expect.poll(() => element.isConnected).toBe(false);
    expect(element.getAttribute('src')).toBeNull();
  });
});

/** Drawn after the player: its layout effect runs in the commit that put the player's view in, and notes the page's video source. */
function Witness({ seen }: { seen: Array<string | null> }) {
  useLayoutEffect(() => {
    const element = document.querySelector('[data-route="/warm"] video');
    seen.push(element?.getAttribute('src') ?? null);
  }, [seen]);
  return null;
}

describe('VideoPlayer with a player warmed up by the tap', () => {
  // Each call makes a new record; warm-up and claim still meet because the waiting map is keyed by
  // address.
  const record = () => new ApiListItemData({ url: clipUrl });
  /** The source of a network MP4 fed through Media Source. */
  const FED = /^blob:/;
  /** The warmed-up element's source, once it has one. */
  const warmSource = async () => {
    // Peeks instead of claiming, so the player stays available for the page opened afterwards.
    const source = () => peekWarmPlayer(clipUrl)?.player.element.getAttribute('src');
    await expect.poll(source).toMatch(FED);
    return source();
  };
  /** The route "/warm": the player for the clip, then the witness; the sources it saw. */
  const warmRoute = () => {
    const seen: Array<string | null> = [];
    Nav.setRoutes([
      {
        name: '/warm',
        page: () => (
          <>
            <VideoPlayer key={clipUrl} url={clipUrl} video={record()} />
            <Witness seen={seen} />
          </>
        ),
      },
    ]);
    // The array is returned empty and filled when the route mounts, so read it only after
    // navigating.
    return seen;
  };

  it('sets the source before the page is built, then shows and plays that same element', async () => {
    warmUpPlayer(record());
    // Claiming works right away because the player is put in the map before the warm-up call
    // returns.
    const warm = claimWarmPlayer(clipUrl);
    expect(claimWarmPlayer(clipUrl)).toBeUndefined();
    if (!warm) throw new Error('no warmed-up player');
    // The clip is fed through Media Source: the element's source is the feed's.
    await expect.poll(() => warm.player.element.getAttribute('src')).toMatch(FED);
    // Claiming cancelled the expiry timer, so nothing else would dispose this player.
    warm.dispose();
  });

  it('hands the warmed-up element to the view instead of making a second player', async () => {
    warmUpPlayer(record());
    await expect.poll(() => document.querySelectorAll('video').length).toBe(0);
    await startPlaying();
    expect(document.querySelectorAll('video')).toHaveLength(1);
    expect(claimWarmPlayer(clipUrl)).toBeUndefined();
  });

  it('puts the warmed-up element into the page in the first commit of the page', async () => {
    const seen = warmRoute();
    warmUpPlayer(record());
    const source = await warmSource();
    await act(async () => void testNav.toNamed('/warm'));
    // Exactly one entry is expected: a leading null would mean the video joined the page after the
    // first commit.
    expect(seen).toEqual([source]);
    expect(peekWarmPlayer(clipUrl)).toBeUndefined();
  });

  it('builds the controls only after the picture has shown, or once it has been waited for long enough', async () => {
    const times: { mounted?: number; frame?: number; panel?: number } = {};
    const panels = new MutationObserver(() => {
      if (document.querySelector('[data-testid="fijk-panel"]')) times.panel ??= performance.now();
    });
    panels.observe(document.body, { childList: true, subtree: true });
    onTestFinished(() => panels.disconnect());
    const seen = warmRoute();
    warmUpPlayer(record());
    const element = peekWarmPlayer(clipUrl)?.player.element;
    const source = await warmSource();
    await act(async () => void testNav.toNamed('/warm'));
    times.mounted = performance.now();
    // Frames are reported only for an element in the page.
    element?.requestVideoFrameCallback(() => (times.frame ??= performance.now()));
    expect(seen).toEqual([source]);
    expect(document.querySelector('[data-testid="fijk-panel"]')).toBeNull();
    await expect.poll(() => times.panel, { timeout: 10_000 }).toBeDefined();
    const panelAt = times.panel ?? 0;
    // Without a recorded frame, Infinity makes the first test fail and only the wait counts:
    // mounted at 1000 and panel at 1950 gives 950, which passes.
    expect(panelAt >= (times.frame ?? Number.POSITIVE_INFINITY) || panelAt - times.mounted >= 900).toBe(true);
  });

  it('lets a warmed-up player go when its page never opens', async () => {
    // Faked before the warm-up, so that its expiry timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    warmUpPlayer(record());
    const warm = peekWarmPlayer(clipUrl);
    vi.advanceTimersByTime(5000);
    // Real timers must be back before the poll below, which waits between its attempts.
    vi.useRealTimers();
    expect(peekWarmPlayer(clipUrl)).toBeUndefined();
    await expect.poll(() => warm?.player.isReleased).toBe(true);
    expect(warm?.player.element.getAttribute('src')).toBeNull();
  });
});
