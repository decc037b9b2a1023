/*
 * Plays real clips and HLS streams through `MediaPlayer` in a browser page and checks its states,
 * positions, errors, options and release. `newPlayer` puts each player in the page, records its
 * state changes and registers it for the release after each test. Playback moves on by its own
 * clock, so the tests poll for a state or position and do not expect it at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import demoStreamUrl from '../../server/media/clips/clip_7/master.m3u8?url';
import clipUrl from './fixtures/clip.mp4?url';
import hlsUrl from './fixtures/hls/index.m3u8?url';
import { MediaPlayer, type PlayerState } from './media_player';

const players: MediaPlayer[] = [];

/**
 * The list starts with the current state because the listener hears only of later changes.
 */
function newPlayer(): { player: MediaPlayer; states: PlayerState[] } {
  const player = new MediaPlayer();
  document.body.appendChild(player.element);
  const states: PlayerState[] = [player.state];
  player.addListener(() => {
    // Listeners are also told of changes that leave the state alone, such as the full-screen flag,
    // so repeats are skipped and the list holds transitions only.
    if (states.at(-1) !== player.state) states.push(player.state);
  });
  players.push(player);
  return { player, states };
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its players, so the next test starts
  // with none.
  for (const p of players.splice(0)) await p.release();
});

describe('MediaPlayer over a video element', () => {
  it('goes from idle through preparing to started with auto start, and the position advances', async () => {
    const { player, states } = newPlayer();
    const positions: number[] = [];
    player.onCurrentPosUpdate.listen((p) => positions.push(p));
    await player.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    // Only the beginning is compared; the arrival at "started" is what the poll above waits for.
    expect(states.slice(0, 3)).toEqual(['idle', 'initialized', 'preparing']);
    expect(player.value.prepared).toBe(true);
    expect(player.value.duration).toBeGreaterThan(5900);
    expect(player.value.size).toEqual({ width: 180, height: 320 });
    // The 0 covers the time before the first position arrives, when `Math.max` of an empty list
    // would be -Infinity.
    await expect.poll(() => Math.max(0, ...positions), { timeout: 5000 }).toBeGreaterThan(300);
  });

  it('without auto start stays initialised until started', async () => {
    const { player, states } = newPlayer();
    await player.setDataSource(clipUrl);
    // Setting the source alone does not begin preparing; `start` does that itself, as the full
    // list of states below shows.
    expect(player.state).toBe('initialized');
    await player.start();
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    expect(states).toEqual(['idle', 'initialized', 'preparing', 'started']);
  });

  it('pauses, seeks, plays to the end and reports completion', async () => {
    const { player } = newPlayer();
    await player.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    await player.pause();
    await expect.poll(() => player.state).toBe('paused');
    await player.seekTo(5500);
    // Allows 100 short of the target, since a seek need not land exactly on it. From there only
    // the clip's tail is left, so completion comes within the poll's time.
    await expect.poll(() => player.currentPos).toBeGreaterThanOrEqual(5400);
    await player.start();
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('completed');
    expect(player.isPlayable()).toBe(true);
  });

  it.each([
    ['a single-rendition stream', hlsUrl],
    ['the demo stream with two renditions', demoStreamUrl],
  ])('plays %s through hls.js', async (_, url) => {
    const { player } = newPlayer();
    await player.setDataSource(url, { autoPlay: true });
    // A stream's playlist and segments have to be fetched before it starts, so this wait is longer
    // than the plain clip's.
    await expect.poll(() => player.state, { timeout: 8000 }).toBe('started');
    await expect.poll(() => player.currentPos, { timeout: 5000 }).toBeGreaterThan(200);
  });

  it('reports a stream that cannot be loaded as an error', async () => {
    const { player } = newPlayer();
    // The address is well formed, so the call itself resolves and the failure shows up later as a
    // state.
    await player.setDataSource('/no/such/clip.mp4', { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('error');
    expect(player.value.errorMessage).not.toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['an address that cannot be parsed', 'http://[bad'],
  ])('refuses %s and shows its error state with the reason', async (_name, url) => {
    const { player } = newPlayer();
    // Unlike a failed load, a bad address rejects the call as well as setting the error state.
    await expect(player.setDataSource(url, { autoPlay: true })).rejects.toThrow();
    expect(player.state).toBe('error');
    expect(player.value.errorMessage).toMatch(/data source/);
  });

  it('refuses a second data source and start before one', async () => {
    const { player } = newPlayer();
    // The refusal names the state the player was in, here "idle" and below "initialized".
    await expect(player.start()).rejects.toThrow(/idle/);
    await player.setDataSource(clipUrl);
    await expect(player.setDataSource(clipUrl)).rejects.toThrow(/initialized/);
  });

  it('records integer options in the order they were set', async () => {
    const { player } = newPlayer();
    // Not awaited, so the order of the calls alone must decide the order of the record.
    void player.setOption(0, 'enable-snapshot', 1);
    // A fraction is cut, not rounded: 1.7 is recorded as 1.
    void player.setOption(4, 'mediacodec-all-videos', 1.7);
    await player.setOption(0, 'enable-snapshot', 0);
    expect(player.options).toEqual([
      { category: 0, key: 'enable-snapshot', value: 1 },
      { category: 4, key: 'mediacodec-all-videos', value: 1 },
      { category: 0, key: 'enable-snapshot', value: 0 },
    ]);
    // The record keeps both entries for this key, and reading it gives the latest.
    expect(player.getOption(0, 'enable-snapshot')).toBe(0);
  });

  it('full-screen flag changes tell the listeners', () => {
    const { player } = newPlayer();
    const flags: boolean[] = [];
    player.addListener(() => flags.push(player.value.fullScreen));
    player.enterFullScreen();
    // Entering again changes nothing and stays silent, so three calls give two notices.
    player.enterFullScreen();
    player.exitFullScreen();
    expect(flags).toEqual([true, false]);
  });

  it('after release the element is gone and further calls are refused', async () => {
    const { player } = newPlayer();
    await player.setDataSource(clipUrl, { autoPlay: true });
    await player.release();
    expect(player.element.isConnected).toBe(false);
    // A media element taken out of the page can go on loading and playing while it has a source,
    // so the source must go too.
    expect(player.element.getAttribute('src')).toBeNull();
    await expect(player.start()).rejects.toThrow(/released/);
    // A second release has to be harmless: `afterEach` releases this player once more.
    await expect(player.release()).resolves.toBeUndefined();
  });
});
