/*
 * Runs the player on real clips and streams in a browser page and judges it by its state, the
 * positions it reports and the browser's own record of requests. Tests usually build a player,
 * await a queued operation and then poll, because a resolved call means that the operation ran,
 * not that the element's events have come in. Players join a shared list that is emptied and
 * released after each test. Request checks note a start time first and count entries that began at
 * or after it, since the page's record grows from test to test. The last group checks playlist
 * parsing on plain text, without a player.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import demoStreamUrl from '../../server/media/clips/clip_7/master.m3u8?url';
import { screenAwake } from '../wake_lock';
import { START_AHEAD_S } from './buffer_ahead';
import clipUrl from './fixtures/clip.mp4?url';
import hlsUrl from './fixtures/hls/index.m3u8?url';
import { MediaPlayer, OPTION_HOST, OPTION_PLAYER, type PlayerState } from './media_player';
import { SectionRefusal } from './section_loop';
import { initSegment, lowestVariant, warmStream } from './stream_warmer';

/**
 * Emptied after each test, so that no player goes on playing, fetching or holding the screen awake
 * while the next test measures.
 */
const players: MediaPlayer[] = [];

/** The demo stream's segments this page has started fetching since `since`, in order, with where each starts. */
async function fetchedSegments(since: number): Promise<{ rendition: string; index: number; startS: number }[]> {
  const starts = new Map<string, number[]>();
  for (const rendition of ['360p', '720p']) {
    const text = await (await fetch(new URL(`${rendition}/index.m3u8`, new URL(demoStreamUrl, location.href)))).text();
    const lengths = [...text.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
    // A segment starts at the sum of the lengths before it: lengths of 5, 5 and 4 s give starts of
    // 0, 5 and 10 s.
    starts.set(
      rendition,
      lengths.map((_, i) => lengths.slice(0, i).reduce((a, b) => a + b, 0)),
    );
  }
  // The playlist requests made just above land in this record too, but the name pattern takes
  // segments alone, so the helper does not count its own traffic.
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= since)
    .map((e) => /clip_7\/(\d+p)\/seg_(\d+)\.m4s/.exec(e.name))
    .filter((m) => m !== null)
    .map(([, rendition, index]) => ({
      rendition,
      index: Number(index),
      startS: starts.get(rendition)?.[Number(index)] ?? 0,
    }));
}

function newPlayer(): { player: MediaPlayer; states: PlayerState[] } {
  const player = new MediaPlayer();
  document.body.appendChild(player.element);
  // The list begins with the current state, as listeners hear of changes only and would miss
  // "idle".
  const states: PlayerState[] = [player.state];
  // Listeners are called for any changed field (duration, size, speed), so a state equal to the
  // last one noted is skipped.
  player.addListener(() => {
    if (states.at(-1) !== player.state) states.push(player.state);
  });
  players.push(player);
  return { player, states };
}

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the players over. A test may have released its
  // player already: a second release resolves without doing anything.
  for (const p of players.splice(0)) await p.release();
});

describe('MediaPlayer over a video element', () => {
  it('goes from idle through preparing to started with auto start, and the position advances', async () => {
    const { player, states } = newPlayer();
    const positions: number[] = [];
    player.onCurrentPosUpdate.listen((p) => positions.push(p));
    await player.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    // These three come before any media event: the source is accepted, then preparing begins
    // within the same queued operation.
    expect(states.slice(0, 3)).toEqual(['idle', 'initialized', 'preparing']);
    expect(player.value.prepared).toBe(true);
    expect(player.value.duration).toBeGreaterThan(5900);
    expect(player.value.size).toEqual({ width: 180, height: 320 });
    await expect.poll(() => Math.max(0, ...positions), { timeout: 5000 }).toBeGreaterThan(300);
  });

  it('without auto start stays initialised until started', async () => {
    const { player, states } = newPlayer();
    await player.setDataSource(clipUrl);
    // Without auto start the address is merely stored; the element gets its source when `start`
    // runs the preparation.
    expect(player.state).toBe('initialized');
    await player.start();
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    // "prepared" is absent on purpose: play was asked for during loading, so the element is no
    // longer paused when its first data arrives and the state goes straight to "started".
    expect(states).toEqual(['idle', 'initialized', 'preparing', 'started']);
  });

  it('pauses, seeks, plays to the end and reports completion', async () => {
    const { player } = newPlayer();
    await player.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    await player.pause();
    // The state follows the element's pause event, which comes after the call has resolved, hence
    // the poll.
    await expect.poll(() => player.state).toBe('paused');
    // Leaves about half a second of the clip, so the end comes well within the timeout.
    await player.seekTo(5500);
    await expect.poll(() => player.currentPos).toBeGreaterThanOrEqual(5400);
    await player.start();
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('completed');
    // A completed player still accepts start, pause and seek.
    expect(player.isPlayable()).toBe(true);
  });

  it.each([
    ['a single-rendition stream', hlsUrl],
    ['the demo stream with two renditions', demoStreamUrl],
  ])('plays %s through hls.js', async (_, url) => {
    const { player } = newPlayer();
    await player.setDataSource(url, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 8000 }).toBe('started');
    await expect.poll(() => player.currentPos, { timeout: 5000 }).toBeGreaterThan(200);
  });

  it('starts a stream at its lowest rendition and fetches a few seconds ahead, not the whole stream', async () => {
    const since = performance.now();
    const { player } = newPlayer();
    await player.setDataSource(demoStreamUrl, { autoPlay: true });
    // `bufferPos` is the end of the buffered range around the picture, in milliseconds from the
    // start of the stream, so this waits until 8 s have been loaded.
    await expect.poll(() => player.bufferPos, { timeout: 10_000 }).toBeGreaterThanOrEqual(START_AHEAD_S * 1000);
    const segments = await fetchedSegments(since);
    expect(segments[0].rendition).toBe('360p');
    // What is fetched starts within the buffer's target ahead of the picture (each segment is up to 5 s long).
    const furthest = Math.max(...segments.map((s) => s.startS));
    // With the picture at 1 s the limit is 1 + 8 + 0.1 = 9.1 s: a segment starting at 5 s passes,
    // one starting at 10 s would fail.
    expect(furthest).toBeLessThan(player.currentPos / 1000 + START_AHEAD_S + 0.1);
    // No segment was fetched twice. The rendition is part of the key, so the same index in both
    // renditions counts as two different segments.
    expect(new Set(segments.map((s) => `${s.rendition}/${s.index}`)).size).toBe(segments.length);
  });

  it('stops fetching a stream once released', async () => {
    const { player } = newPlayer();
    // Released while it loads: its playlists and first segments are still on the way.
    await player.setDataSource(demoStreamUrl, { autoPlay: true });
    await player.release();
    // Taken once release has resolved, so that requests begun before it do not count.
    const releasedAt = performance.now();
    // Something else plays meanwhile, long enough for a request the released player still made to show.
    const other = newPlayer().player;
    // This clip lies outside the `clip_7/` folder, so its own requests are not caught by the
    // filter below.
    await other.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => other.currentPos, { timeout: 5000 }).toBeGreaterThan(500);
    const later = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= releasedAt && e.name.includes('clip_7/'));
    // Comparing names instead of a count makes a failure show what was fetched.
    expect(later.map((e) => e.name)).toEqual([]);
  });

  it('plays a stream warmed ahead without fetching its playlists and init segment again', async () => {
    // By start time: a request of an earlier test that ends now is not this test's.
    const since = performance.now();
    // Awaited before the player exists, so that the playlists and init segment are there when its
    // loader asks for them.
    await warmStream(demoStreamUrl);
    const { player } = newPlayer();
    await player.setDataSource(demoStreamUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 8000 }).toBe('started');
    // A function, not a list: entries are added as requests finish, so the poll has to read them
    // afresh.
    const fetched = () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= since)
        .map((e) => new URL(e.name).pathname);
    // Also makes sure that the search below finds a segment; a result of -1 would make `slice`
    // drop just the last entry.
    await expect.poll(() => fetched().some((p) => p.endsWith('360p/seg_0.m4s'))).toBe(true);
    // Up to the first segment (a later switch of rendition may fetch an init segment again).
    const first = fetched().slice(
      0,
      fetched().findIndex((p) => p.endsWith('.m4s')),
    );
    // The one request expected for each part is the warming's own, as `since` was taken before it.
    // Two would mean that the player fetched the part again.
    for (const part of ['master.m3u8', '360p/index.m3u8', '360p/init.mp4'])
      expect(
        first.filter((p) => p.endsWith(`clip_7/${part}`)),
        part,
      ).toHaveLength(1);
  });

  it('reports a stream that cannot be loaded as an error', async () => {
    const { player } = newPlayer();
    await player.setDataSource('/no/such/clip.mp4', { autoPlay: true });
    // The address parses, so the call itself is accepted; the failure shows up later, when loading
    // is tried.
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('error');
    expect(player.value.errorMessage).not.toBeNull();
  });

  it.each([
    ['an empty address', ''],
    ['an address that cannot be parsed', 'http://[bad'],
  ])('refuses %s and shows its error state with the reason', async (_name, url) => {
    const { player } = newPlayer();
    await expect(player.setDataSource(url, { autoPlay: true })).rejects.toThrow();
    // No poll is needed: the error state is set just before the call throws.
    expect(player.state).toBe('error');
    expect(player.value.errorMessage).toMatch(/data source/);
  });

  it('refuses a second data source and start before one', async () => {
    const { player } = newPlayer();
    await expect(player.start()).rejects.toThrow(/idle/);
    await player.setDataSource(clipUrl);
    // The failed start has not blocked the queue: it swallows a rejection for its own chain, and
    // the caller alone sees it. A source is accepted in "idle" and in no other state, so a player
    // takes one source.
    await expect(player.setDataSource(clipUrl)).rejects.toThrow(/initialized/);
  });

  it('records integer options in the order they were set', async () => {
    const { player } = newPlayer();
    // Not awaited: operations run in call order, so once the last of the three resolves the first
    // two are done.
    void player.setOption(0, 'request-screen-on', 1);
    void player.setOption(4, 'seek-at-start', 1500.7);
    await player.setOption(0, 'request-screen-on', 0);
    // Options are appended, not replaced, and fractions are cut off towards zero: 1500.7 is kept
    // as 1500.
    expect(player.options).toEqual([
      { category: 0, key: 'request-screen-on', value: 1 },
      { category: 4, key: 'seek-at-start', value: 1500 },
      { category: 0, key: 'request-screen-on', value: 0 },
    ]);
    // The latest entry for a key wins, so the 0 set last hides the earlier 1.
    expect(player.getOption(0, 'request-screen-on')).toBe(0);
  });

  it('full-screen flag changes tell the listeners', () => {
    const { player } = newPlayer();
    const flags: boolean[] = [];
    // Three calls give two notifications: a change that leaves the value as it was tells nobody.
    // These calls bypass the queue, so the flags can be checked at once.
    player.addListener(() => flags.push(player.value.fullScreen));
    player.enterFullScreen();
    player.enterFullScreen();
    player.exitFullScreen();
    expect(flags).toEqual([true, false]);
  });

  it('after release the element is gone and further calls are refused', async () => {
    const { player } = newPlayer();
    await player.setDataSource(clipUrl, { autoPlay: true });
    await player.release();
    expect(player.element.isConnected).toBe(false);
    expect(player.element.getAttribute('src')).toBeNull();
    // Release is the one queued operation still accepted afterwards, which the clean-up after each
    // test relies on.
    await expect(player.start()).rejects.toThrow(/released/);
    await expect(player.release()).resolves.toBeUndefined();
  });
});

describe('MediaPlayer practice tools', () => {
  async function playing(): Promise<MediaPlayer> {
    const { player } = newPlayer();
    await player.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    return player;
  }

  it('a slower speed keeps the pitch and outlasts a reload of the source', async () => {
    const { player } = newPlayer();
    player.setSpeed(0.5);
    await player.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    // Loading a source resets the playback rate to the element's default rate, so the speed holds
    // because both are set.
    expect(player.element.playbackRate).toBe(0.5);
    expect(player.element.preservesPitch).toBe(true);
    expect(player.value.speed).toBe(0.5);
  });

  /**
   * A section marked while playing, from 1 s to `lengthMs` after, looped back twice; `beforeEnd`
   * runs just before B is marked.
   */
  async function loopedTwice(lengthMs: number, beforeEnd: (player: MediaPlayer) => void = () => {}) {
    const player = await playing();
    await player.seekTo(1000);
    await expect.poll(() => player.currentPos).toBeGreaterThanOrEqual(1000);
    expect(player.markSectionStart().ok).toBe(true);
    // Read back instead of assuming 1000: the video is running, so A lies a little after the place
    // sought.
    const start = player.value.section?.start ?? -1;
    await expect.poll(() => player.currentPos, { timeout: 5000 }).toBeGreaterThanOrEqual(start + lengthMs);
    beforeEnd(player);
    expect(player.markSectionEnd()).toEqual({ ok: true });
    const end = player.value.section?.end ?? -1;
    // A drop of more than 500 ms counts as a jump back. The sections used are at least 1200 ms
    // long, so a real loop clears that mark and small differences between reports do not.
    const loops = { jumps: 0, last: player.currentPos };
    player.onCurrentPosUpdate.listen((p) => {
      if (p < loops.last - 500) loops.jumps++;
      loops.last = p;
    });
    await expect.poll(() => loops.jumps, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    return { player, end, last: loops.last };
  }

  it('loops a marked section back to its start, again and again', async () => {
    const { player, end, last } = await loopedTwice(1200);
    // The frame check jumps back within a frame or two of B.
    expect(Math.max(last, player.currentPos)).toBeLessThan(end + 300);
    expect(player.state).toBe('started');
  });

  it('checks frames only in the last half second before B, not all along the section', async () => {
    const askedAt: number[] = [];
    // The spy goes in just before B is marked, because marking B may ask for the first frame
    // callback at once.
    const { end } = await loopedTwice(2000, (player) => {
      const video = player.element;
      // Bound to the video, as the browser's method fails when called without its element.
      const request = video.requestVideoFrameCallback.bind(video);
      video.requestVideoFrameCallback = (callback) => {
        askedAt.push(player.currentPos);
        return request(callback);
      };
    });
    // The watch begins 500 ms before B and 50 ms are allowed on top: with B at 3000, a request
    // made at 2400 would fail the test.
    expect(askedAt.filter((p) => p < end - 550)).toEqual([]);
    expect(askedAt.filter((p) => p >= end - 500).length).toBeGreaterThan(2);
  });

  it('a seek outside the section ends the loop, one inside keeps it', async () => {
    const player = await playing();
    // Paused, the positions stand still, so that the marks fall on exactly 1000 and 3000.
    await player.pause();
    await player.seekTo(1000);
    player.markSectionStart();
    await player.seekTo(3000);
    player.markSectionEnd();
    await player.seekTo(2000);
    expect(player.value.section).toEqual({ start: 1000, end: 3000 });
    // 4500 lies past B, and the whole section goes, A included.
    await player.seekTo(4500);
    expect(player.value.section).toBeNull();
  });

  it.each([
    ['', false],
    [', also with whole-video repeat on', true],
  ])('the end of the video inside the section goes back to its start instead of stopping%s', async (_name, repeat) => {
    const player = await playing();
    // Whole-video repeat uses the element's own loop, which would wrap to 0 without an ended
    // event. That loop has to be off while a section loops, and this case checks it.
    player.setRepeat(repeat);
    await player.pause();
    await player.seekTo(3000);
    await expect.poll(() => player.currentPos).toBeGreaterThanOrEqual(2900);
    player.markSectionStart();
    // B is placed at the very end, so playback can reach the end of the video before a position
    // check catches B.
    await player.seekTo(player.value.duration);
    await expect.poll(() => player.currentPos).toBeGreaterThan(player.value.duration - 100);
    expect(player.markSectionEnd().ok).toBe(true);
    await player.seekTo(player.value.duration - 600);
    const states: string[] = [];
    // Added after the set-up, so the list holds changes from the replay alone.
    player.addListener(() => states.push(player.state));
    await player.start();
    await expect.poll(() => player.currentPos, { timeout: 5000 }).toBeLessThan(4000);
    // Together with the check above this places the jump at A, near 3000: a wrap to the start of
    // the video would read close to 0.
    expect(player.currentPos).toBeGreaterThanOrEqual(2900);
    expect(states).not.toContain('completed');
  });

  it('with repeat the whole video starts again at its end', async () => {
    const player = await playing();
    player.setRepeat(true);
    await player.seekTo(player.value.duration - 500);
    // Confirms that the seek has taken effect; otherwise the next poll could pass on the early
    // position the player had before it.
    await expect.poll(() => player.currentPos, { timeout: 5000 }).toBeGreaterThan(player.value.duration - 600);
    await expect.poll(() => player.currentPos, { timeout: 5000 }).toBeLessThan(1500);
    // The element's own loop raises no ended event, so the state does not pass through
    // "completed".
    expect(player.state).toBe('started');
  });

  it('starts at the position set with "seek-at-start"', async () => {
    const { player } = newPlayer();
    void player.setOption(OPTION_PLAYER, 'seek-at-start', 3000);
    await player.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    // No poll is needed: the start position is applied when the metadata arrives, ahead of the
    // first data that turns the state to "started".
    expect(player.currentPos).toBeGreaterThanOrEqual(3000);
  });

  it('marks are refused before the stream is ready', async () => {
    const { player } = newPlayer();
    expect(player.markSectionStart()).toEqual({ ok: false, reason: SectionRefusal.notReady });
    expect(player.value.section).toBeNull();
  });

  it('holds the screen awake while it plays with "request-screen-on", and lets go on pause and release', async () => {
    const { player } = newPlayer();
    await player.setOption(OPTION_HOST, 'request-screen-on', 1);
    await player.setDataSource(clipUrl, { autoPlay: true });
    // The hold follows the player's state, so it begins when playback has started and not when the
    // option is set.
    await expect.poll(() => screenAwake.isHeld, { timeout: 5000 }).toBe(true);
    await player.pause();
    await expect.poll(() => screenAwake.isHeld).toBe(false);
    await player.start();
    await expect.poll(() => screenAwake.isHeld, { timeout: 5000 }).toBe(true);
    await player.release();
    // Checked without a poll, since release lets go of the screen before it resolves.
    expect(screenAwake.isHeld).toBe(false);
  });
});

describe('MediaPlayer with the sound alone while hidden', () => {
  // The tap that opened the video: a page nobody touched may not start sound.
  beforeEach(() => userEvent.click(document.body));
  // A running count of the video's frames: if it stands still, the picture is no longer being
  // processed.
  const frames = (player: MediaPlayer) => player.element.getVideoPlaybackQuality().totalVideoFrames;
  /** A player with 只听音乐 on, playing `url` on screen. */
  async function playingListenOnly(url: string): Promise<MediaPlayer> {
    const { player } = newPlayer();
    player.setListenOnly(true);
    await player.setDataSource(url, { autoPlay: true });
    // Some way into the clip, so that a hand-over which wrongly began at 0 could be told from a
    // right one.
    await expect.poll(() => player.currentPos, { timeout: 10_000 }).toBeGreaterThan(300);
    return player;
  }

  it.each([
    ['an MP4', clipUrl],
    ['an HLS stream', hlsUrl],
  ])('%s: hands the sound over at the same place, stops the picture, and takes it back', async (_kind, url) => {
    const player = await playingListenOnly(url);
    await player.setHidden(true);
    expect(player.value.soundOnly).toBe(true);
    expect(player.element.paused).toBe(true);
    // The video's own pause event does not reach the state, because events count only from the
    // element that plays now.
    expect(player.state).toBe('started');
    // The paused video keeps the place of the hand-over, while `currentPos` already reads the
    // audio element.
    const handedAt = player.element.currentTime * 1000;
    const drawn = frames(player);
    await expect.poll(() => player.currentPos, { timeout: 5000 }).toBeGreaterThan(handedAt + 500);
    expect(frames(player)).toBe(drawn);

    const soundAt = player.currentPos;
    await player.setHidden(false);
    expect(player.value.soundOnly).toBe(false);
    // The 50 ms allow for rounding and for a seek that lands slightly early.
    expect(player.element.currentTime * 1000).toBeGreaterThanOrEqual(soundAt - 50);
    await expect.poll(() => player.element.paused).toBe(false);
    expect(document.querySelector('audio')).toBeNull();
  });

  it('a stream that names its sound alone plays that file while hidden, and no segment is fetched meanwhile', async () => {
    const player = await playingListenOnly(demoStreamUrl);
    await player.setHidden(true);
    const handedOverAt = performance.now();
    const audio = document.querySelector('audio');
    // The file is named relative to the master playlist, so the expected address is resolved
    // against it.
    expect(audio?.src).toBe(new URL('audio.m4a', new URL(demoStreamUrl, location.href)).href);
    const handedAt = player.element.currentTime * 1000;
    const drawn = frames(player);
    await expect.poll(() => player.currentPos, { timeout: 10_000 }).toBeGreaterThan(handedAt + 1500);
    // A sound that started from another place in the stream would show up as a large gap here.
    expect(Math.abs(player.currentPos - handedAt)).toBeLessThan(5000);
    expect(frames(player)).toBe(drawn);
    // The picture's stream has stopped loading and the sound comes from one file, so neither asks
    // for segments.
    expect(await fetchedSegments(handedOverAt)).toEqual([]);

    const soundAt = player.currentPos;
    await player.setHidden(false);
    expect(player.element.currentTime * 1000).toBeGreaterThanOrEqual(soundAt - 50);
    await expect.poll(() => player.element.paused).toBe(false);
    await expect.poll(() => frames(player), { timeout: 10_000 }).toBeGreaterThan(drawn);
    // The picture's stream loads again: a place far beyond what it had buffered plays.
    const shownAt = performance.now();
    await player.seekTo(40_000);
    await expect.poll(() => player.currentPos, { timeout: 10_000 }).toBeGreaterThan(40_500);
    expect((await fetchedSegments(shownAt)).length).toBeGreaterThan(0);
  });

  it('a stream that names no sound alone feeds it through hls.js from its smallest rendition only', async () => {
    const base = new URL(demoStreamUrl, location.href);
    // The master playlist without its session data, and so without a named sound file. The variant
    // addresses are made absolute because relative ones cannot be resolved against a blob address.
    const master = (await (await fetch(base)).text())
      .split('\n')
      .filter((line) => !line.startsWith('#EXT-X-SESSION-DATA'))
      .map((line) => (line.endsWith('.m3u8') ? new URL(line, base).href : line))
      .join('\n');
    // The fragment gives the blob address its ".m3u8" ending and is ignored when the blob is
    // fetched.
    const url = `${URL.createObjectURL(new Blob([master], { type: 'application/vnd.apple.mpegurl' }))}#.m3u8`;
    const player = await playingListenOnly(url);
    await player.setHidden(true);
    // From here on the picture fetches nothing; what comes is the sound's.
    const handedOverAt = performance.now();
    // A blob address shows that hls.js feeds the element through a media source, instead of the
    // browser reading a file.
    expect(document.querySelector('audio')?.src).toMatch(/^blob:/);
    await expect.poll(async () => (await fetchedSegments(handedOverAt)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    // The video stands at the hand-over place, so this waits for a full second of sound beyond it.
    await expect
      .poll(() => player.currentPos, { timeout: 10_000 })
      .toBeGreaterThan(player.element.currentTime * 1000 + 1000);
    // The sound's stream is capped at its first level, so a good connection must not move it up to
    // 720p.
    expect(new Set((await fetchedSegments(handedOverAt)).map((s) => s.rendition))).toEqual(new Set(['360p']));
  });

  it('hidden without 只听音乐, or while paused, changes nothing', async () => {
    const { player } = newPlayer();
    await player.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 5000 }).toBe('started');
    await player.setHidden(true);
    expect(player.value.soundOnly).toBe(false);
    await player.pause();
    // Turning this on re-checks the remembered hidden state by itself; nothing is handed over
    // because the pause has withdrawn the wish to play.
    player.setListenOnly(true);
    await player.setHidden(true);
    expect(player.value.soundOnly).toBe(false);
  });

  it('a pause of the sound from outside is the player pause, and the video keeps that place', async () => {
    const player = await playingListenOnly(clipUrl);
    await player.setHidden(true);
    // Pauses the element directly, bypassing the player, so the state can change through the
    // audio's own pause event alone.
    document.querySelector('audio')?.pause();
    await expect.poll(() => player.state).toBe('paused');
    const pausedAt = player.currentPos;
    await player.setHidden(false);
    // The video resumes only if the sound was running when it was taken back.
    expect(player.element.paused).toBe(true);
    expect(Math.abs(player.currentPos - pausedAt)).toBeLessThan(50);
  });
});

describe('a stream warmed ahead', () => {
  // The higher bandwidth is listed first, so taking the first variant would fail.
  const master =
    '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900,RESOLUTION=720x1280\nhigh/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=300\nlow/index.m3u8\n';

  it('picks the variant of the lowest bandwidth, and none in a media playlist', () => {
    // `low/index.m3u8` is resolved against the folder of the master playlist, `/clip/`.
    expect(lowestVariant(master, 'https://m.example/clip/master.m3u8')).toBe('https://m.example/clip/low/index.m3u8');
    expect(lowestVariant('#EXTM3U\n#EXTINF:5,\nseg_0.m4s\n', 'https://m.example/a.m3u8')).toBeNull();
  });

  it.each([
    ['a whole init segment', '#EXT-X-MAP:URI="init.mp4"', 'https://m.example/low/init.mp4'],
    ['none', '#EXTINF:5,', null],
    ['a byte range of a file', '#EXT-X-MAP:URI="all.mp4",BYTERANGE="800@0"', null],
  ])('finds %s as the init segment', (_case, line, found) => {
    // The init segment's address is resolved against the playlist that names it. A map that covers
    // part of a larger file gives null, as does a playlist without a map.
    expect(initSegment(`#EXTM3U\n${line}\nseg_0.m4s\n`, 'https://m.example/low/index.m3u8')).toBe(found);
  });
});
