/*
 * Plays real MP4 clips in a browser page and checks both the playback and which bytes of the file
 * were requested. Each test builds a player through a helper that attaches its element to the
 * page. A wrapper around `window.fetch` records the demo clip's byte ranges before passing the
 * calls on. The assertions then compare those ranges with the player's position, its state and the
 * file's size. After each test the real fetch is put back and the players are released, so no test
 * inherits another's ranges or players.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import demoClipUrl from '../../server/media/clips/clip_1.mp4?url';
import { START_AHEAD_S } from './buffer_ahead';
import clipUrl from './fixtures/clip.mp4?url';
import plainUrl from './fixtures/landscape.mp4?url';
import { MediaPlayer } from './media_player';

/** The longest fragment of the demo clips (their key frames are five seconds apart). */
const FRAGMENT_S = 5;

const players: MediaPlayer[] = [];
/** Byte ranges the page asked of the demo clip, in order: [from, to] inclusive. */
let ranges: [number, number][] = [];
/**
 * Taken once at load, before any wrapper is installed; otherwise wrappers would stack up from test
 * to test.
 */
const realFetch = window.fetch;

beforeEach(() => {
  ranges = [];
  // Calls through to the network; it only notes which part of the demo clip each request asks for.
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const range = new Headers(init?.headers).get('range');
    const m = range && /^bytes=(\d+)-(\d+)$/.exec(range);
    // Noted before the request goes out, so a range that is later aborted still counts in full.
    // HEAD requests from `fileSize` carry no range and stay out.
    if (url.includes('clip_1.mp4') && m) ranges.push([Number(m[1]), Number(m[2])]);
    return realFetch(input, init);
  };
});

afterEach(async () => {
  window.fetch = realFetch;
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none.
  for (const p of players.splice(0)) await p.release();
});

function newPlayer(): MediaPlayer {
  const player = new MediaPlayer();
  document.body.appendChild(player.element);
  players.push(player);
  return player;
}

const fileSize = async (url: string) => Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length'));
const bufferedEnd = (video: HTMLVideoElement) =>
  video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0;
/**
 * Both ends are inclusive, hence the 1: [0, 65535] is 65536 bytes.
 */
const fetchedBytes = () => ranges.reduce((sum, [from, to]) => sum + to - from + 1, 0);

describe('a network MP4', () => {
  it.each([
    ['a fragmented file with an index is fed through Media Source', clipUrl, /^blob:/],
    ['a plain fast-start file is left to the browser', plainUrl, /landscape\.mp4$/],
  ])('%s, and plays', async (_, url, source) => {
    const player = newPlayer();
    await player.setDataSource(url, { autoPlay: true });
    await expect.poll(() => player.currentPos, { timeout: 8000 }).toBeGreaterThan(300);
    expect(player.element.currentSrc).toMatch(source);
    expect(player.value.duration).toBeGreaterThan(2900);
  });

  it('is fetched a fragment at a time, only the buffer target ahead of the picture', async () => {
    const player = newPlayer();
    await player.setDataSource(demoClipUrl, { autoPlay: true });
    await expect.poll(() => player.currentPos, { timeout: 10_000 }).toBeGreaterThan(2500);
    const video = player.element;
    expect(video.currentSrc).toMatch(/^blob:/);
    expect(player.value.duration).toBeGreaterThan(60_000);
    // A fragment that starts before the target is fetched whole, so the buffer may overshoot by up
    // to one fragment: with a target at 12 s, the one from 10 s brings data up to 15 s.
    expect(bufferedEnd(video)).toBeLessThanOrEqual(video.currentTime + START_AHEAD_S + FRAGMENT_S);
    // The ranges follow one another, each byte asked for once.
    for (let i = 1; i < ranges.length; i++) expect(ranges[i][0]).toBe(ranges[i - 1][1] + 1);
    expect(fetchedBytes()).toBeLessThan((await fileSize(demoClipUrl)) / 3);
  });

  it('a seek far ahead fetches from the fragment it lands in, not what lies between', async () => {
    const player = newPlayer();
    await player.setDataSource(demoClipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 10_000 }).toBe('started');
    await player.seekTo(40_000);
    // Past the seek target itself, so playback must have moved on from 40 s, not just landed
    // there.
    await expect.poll(() => player.currentPos, { timeout: 10_000 }).toBeGreaterThan(40_300);
    expect(player.state).toBe('started');
    const size = await fileSize(demoClipUrl);
    // Up to 40 s of a 62-s file is never fetched.
    expect(fetchedBytes()).toBeLessThan(size / 2);
    // And back to the start: what was fetched there plays again.
    await player.seekTo(500);
    await expect.poll(() => player.currentPos, { timeout: 10_000 }).toBeGreaterThan(800);
    // The position before this seek was already above 800, so only this upper bound shows that the
    // player really went back.
    expect(player.currentPos).toBeLessThan(30_000);
  });

  it('plays to its end and reports completion after a jump near the end', async () => {
    const player = newPlayer();
    await player.setDataSource(demoClipUrl, { autoPlay: true });
    await expect.poll(() => player.state, { timeout: 10_000 }).toBe('started');
    await player.seekTo(player.value.duration - 1000);
    await expect.poll(() => player.state, { timeout: 10_000 }).toBe('completed');
  });

  it('before she asks to play, fetches only its first picture', async () => {
    const player = newPlayer();
    await player.setDataSource(demoClipUrl);
    await player.prepareAsync();
    await expect.poll(() => player.state, { timeout: 10_000 }).toBe('prepared');
    // The single range is the first fetch from the file's start, which brings the head and the
    // first fragments together.
    expect(ranges).toHaveLength(1);
    await player.start();
    await expect.poll(() => ranges.length, { timeout: 10_000 }).toBeGreaterThan(1);
  });

  it("played by the element itself, as the browser's own media controls do, is fed ahead", async () => {
    const player = newPlayer();
    await player.setDataSource(demoClipUrl);
    await player.prepareAsync();
    await expect.poll(() => player.state, { timeout: 10_000 }).toBe('prepared');
    // Browsers may refuse `play()` with sound when no user gesture came first.
    player.element.muted = true;
    await player.element.play();
    // Six seconds lies beyond the first fragment, so later ones must have been fed.
    await expect.poll(() => player.element.currentTime, { timeout: 10_000 }).toBeGreaterThan(FRAGMENT_S + 1);
  });

  it('stops fetching once released', async () => {
    const player = newPlayer();
    await player.setDataSource(demoClipUrl, { autoPlay: true });
    await expect.poll(() => player.currentPos, { timeout: 10_000 }).toBeGreaterThan(300);
    await player.release();
    const asked = ranges.length;
    // Something else plays meanwhile, long enough for a request the released player still made to show.
    const other = newPlayer();
    // This clip's address does not contain `clip_1.mp4`, so its own requests leave the count
    // untouched.
    await other.setDataSource(clipUrl, { autoPlay: true });
    await expect.poll(() => other.currentPos, { timeout: 8000 }).toBeGreaterThan(1500);
    expect(ranges.length).toBe(asked);
  });

  it('the same file plays from its address too, as the share page and downloads play it', async () => {
    const video = document.createElement('video');
    video.muted = true;
    video.src = demoClipUrl;
    document.body.appendChild(video);
    try {
      await video.play();
      await expect.poll(() => video.duration, { timeout: 10_000 }).toBeGreaterThan(60);
      // The element counts in seconds, while the player's `seekTo` takes milliseconds.
      video.currentTime = 40;
      await expect.poll(() => video.currentTime, { timeout: 10_000 }).toBeGreaterThan(40.3);
    } finally {
      video.pause();
      video.removeAttribute('src');
      // After `src` is removed, `load()` makes the element drop the file and stop downloading it.
      video.load();
      video.remove();
    }
  });
});
