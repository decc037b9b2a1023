/*
 * Checks VideoPlayerState against a FakePlayer that logs the calls made on it as strings and lets
 * a test emit player values by hand. The first group feeds scripted steps through run() and
 * compares the start and pause calls. The later groups check starting and releasing, then watch
 * records, remembered choices and the lock screen over an in-memory store. Values emitted reach
 * the state's listener only after initializePlayer(), so the open() helpers call it, while run()
 * leaves it out and tests the pause rules alone.
 */
import type { PlayerState } from '@platform/media_player/media_player';
import { NowPlaying } from '@platform/media_session';
import { MemoryPreferences } from '@platform/memory_preferences';
import { fakeMediaSessionPlugin } from '@platform/test_support/fake_media_session_plugin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/framework/overlay/loading';
import { ApiListItemData } from '@/model/api_list_item_data';
import { FakePlayer } from '@/test_support/fake_player';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/utils/settings';
import { SpUtil } from '@/utils/sp_util';
import { WatchUtil } from '@/utils/watch_util';
import { VideoPlayerState } from './video_player_state';

/**
 * 'paused' is the app going to the background, while 'paused by user' is the player's own state
 * changing. Names not handled by a case of their own in run() go on as lifecycle notices, so a new
 * step needs its own case unless it is such a notice.
 */
type Step =
  | 'playing'
  | 'paused by user'
  | 'paused'
  | 'resumed'
  | 'inactive'
  | 'hidden'
  | 'pushNext'
  | 'popNext'
  | 'enterFullScreen'
  | 'exitFullScreen';

/** Runs the steps and returns the start/pause calls the view made. */
function run(steps: Step[]): string[] {
  // With no video and no initializePlayer(), there is no recorder and no value listener: an emit
  // changes only what the state reads back through player.state and player.value.
  const player = new FakePlayer();
  const state = new VideoPlayerState('http://x/clip.mp4', player);
  const setState = (s: PlayerState) => player.emit({ state: s, prepared: true });
  for (const step of steps) {
    switch (step) {
      case 'playing':
        setState('started');
        break;
      case 'paused by user':
        setState('paused');
        break;
      case 'pushNext':
        state.didPushNext();
        break;
      case 'popNext':
        state.didPopNext();
        break;
      case 'enterFullScreen':
        // The value changes before the notice, as in the widget, whose listener reads fullScreen
        // and then reports it. A following pushNext finds isFullScreen() true and leaves playback
        // alone.
        player.emit({ fullScreen: true });
        state.onFullScreenChanged(true);
        break;
      case 'exitFullScreen':
        player.emit({ fullScreen: false });
        state.onFullScreenChanged(false);
        break;
      default:
        state.didChangeAppLifecycleState(step);
    }
  }
  return player.calls.filter((c) => c === 'start' || c === 'pause');
}

describe('VideoPlayerState lifecycle and route rules', () => {
  // Each row holds a name, the steps and the expected calls in order. In the
  // covered-and-background row, pushNext pauses and the background notice pauses again; the resume
  // returns early because the page is still inactive, so the one start comes from popNext. A pop
  // plays whatever the user did before, provided the app is in the foreground.
  it.each<[string, Step[], string[]]>([
    ['background while playing, back: resumes', ['playing', 'paused', 'resumed'], ['pause', 'start']],
    ['background while paused, back: stays paused', ['paused by user', 'paused', 'resumed'], ['pause', 'pause']],
    ['resumed without an earlier pause: nothing', ['playing', 'resumed'], []],
    ['inactive and hidden notices: nothing', ['playing', 'inactive', 'hidden'], []],
    ['page pushed over: pauses; popped: plays', ['playing', 'pushNext', 'popNext'], ['pause', 'start']],
    ['popped even after the user paused: plays', ['paused by user', 'pushNext', 'popNext'], ['pause', 'start']],
    [
      'covered, background, back, uncovered: plays only at the pop',
      ['playing', 'pushNext', 'paused', 'resumed', 'popNext'],
      ['pause', 'pause', 'start'],
    ],
    [
      'covered and still in background when popped: does not play',
      ['playing', 'pushNext', 'paused', 'popNext'],
      ['pause', 'pause'],
    ],
    [
      'the stored status is applied by the resume after the pop',
      ['playing', 'pushNext', 'paused', 'resumed', 'popNext', 'paused', 'resumed'],
      ['pause', 'pause', 'start', 'pause', 'start'],
    ],
    ['own full screen pushed: keeps playing', ['playing', 'enterFullScreen', 'pushNext'], []],
    [
      'leaving full screen plays, also after a pause',
      ['enterFullScreen', 'paused by user', 'exitFullScreen'],
      ['start'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('VideoPlayerState start of playback', () => {
  afterEach(() => vi.restoreAllMocks());

  // The exact list also proves the order, and that without a video no seek-at-start option is set.
  it('asks for the screen to stay on, then sets the data source with auto start', async () => {
    const player = new FakePlayer();
    const state = new VideoPlayerState('http://x/a.mp4', player);
    state.initializePlayer();
    await state.startPlay();
    expect(player.calls).toEqual(['option 0 request-screen-on=1', 'dataSource http://x/a.mp4 autoPlay=true']);
  });

  // startPlay() catches the refusal itself, so the await here resolves and the log line is the
  // only trace of the failure.
  it('logs one error line when the data source is refused', async () => {
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    const player = new FakePlayer();
    player.failDataSource = new Error('bad url');
    await new VideoPlayerState('http://[bad', player).startPlay();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('setDataSource error: Error: bad url');
  });

  it('releases the player when disposed', () => {
    const player = new FakePlayer();
    new VideoPlayerState('http://x/a.mp4', player).dispose();
    expect(player.calls).toEqual(['release']);
  });
});

describe('VideoPlayerState watch records and practice choices', () => {
  const video = new ApiListItemData({ id: 42, name: '扇子舞', url: 'http://x/42.mp4' });
  // Numeric id 42 becomes the string key '42' through watchId(). The record is read anew at each
  // call, so an assertion sees the latest write.
  const stored = () => WatchUtil.getRecord('42');

  // A new store for each test keeps records and the remembered repeat from leaking into the next;
  // the returned promise makes the runner wait for it.
  beforeEach(() => SpUtil.initForTest(new MemoryPreferences()));
  afterEach(() => Loading.dismiss());

  // The clock stands still at 0 by default: the first position is written at once, since the last
  // write counts as minus infinity, and later ones wait for a flush.
  function open(now = () => 0) {
    const player = new FakePlayer();
    const state = new VideoPlayerState(video.url as string, player, video, now);
    state.initializePlayer();
    return { player, state };
  }

  it('starts where the video was left and says so once the stream is ready', async () => {
    // 75 000 ms is past the 10 000 ms minimum and leaves 45 000 ms, more than the 5 000 ms end
    // margin, so it is resumed and shown as 1:15.
    await WatchUtil.saveRecord({ id: '42', video: video.toJson(), position: 75_000, duration: 120_000, watchedAt: 1 });
    const { player } = open();
    expect(player.calls).toContain('option 4 seek-at-start=75000');
    expect(Loading.current).toBeNull();
    // Switched on before the emit that raises the toast, so that its timing runs on the fake
    // clock. Four seconds later it is still inside its 5 000 ms.
    vi.useFakeTimers();
    try {
      player.emit({ state: 'started', prepared: true, duration: 120_000 });
      expect(Loading.current).toMatchObject({ kind: 'toast', message: '已为您定位到上次观看位置 1:15' });
      vi.advanceTimersByTime(4_000);
      expect(Loading.current?.action?.label).toBe('从头播放');
      Loading.tapAction();
      expect(player.calls).toContain('seek 0');
      expect(Loading.current).toBeNull();
    } finally {
      // In a finally block, so a failed expectation can't leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a video left near its start starts from the beginning without a toast', async () => {
    // 8 000 ms is under the 10 000 ms minimum, so resumePosition() gives 0, which means neither a
    // seek option nor a toast.
    await WatchUtil.saveRecord({ id: '42', video: video.toJson(), position: 8_000, duration: 120_000, watchedAt: 1 });
    const { player } = open();
    player.emit({ state: 'started', prepared: true, duration: 120_000 });
    expect(player.calls.some((c) => c.includes('seek-at-start'))).toBe(false);
    expect(Loading.current).toBeNull();
  });

  it.each([
    ['the app goes to the background', (s: VideoPlayerState) => s.didChangeAppLifecycleState('paused')],
    ['the page closes', (s: VideoPlayerState) => s.dispose()],
  ])('writes the latest position at once when %s', async (_name, leave) => {
    // The position 1 000 is written at time 0. At time 1 000 only 1 000 of the 5 000 ms interval
    // have passed, so 4 200 stays in memory until leaving flushes it. The store is read without
    // waiting, so a save has to be visible to getRecord() at once.
    let now = 0;
    const { player, state } = open(() => now);
    player.emit({ state: 'started', prepared: true, duration: 120_000 });
    player.onCurrentPosUpdate.add(1_000);
    now = 1_000;
    player.onCurrentPosUpdate.add(4_200);
    expect(stored()?.position).toBe(1_000);
    leave(state);
    expect(stored()?.position).toBe(4_200);
  });

  // Were the 0 reported during preparation recorded, it would be written immediately and replace
  // the place where the video was left.
  it('positions reported while not playing are not recorded', () => {
    const { player } = open();
    player.emit({ state: 'preparing' });
    player.onCurrentPosUpdate.add(0);
    expect(stored()).toBeNull();
  });

  it('a new player takes the remembered repeat, and a change is remembered for every video', async () => {
    await Settings.practiceRepeat.set(true);
    const { player } = open();
    expect(player.value).toMatchObject({ mirrored: false, repeat: true, speed: 1 });
    player.setRepeat(false);
    expect(Settings.practiceRepeat.get()).toBe(false);
  });

  // The mirror is switched before any position arrives, so the flush falls back to the earlier
  // record's 30 000 and 120 000 instead of storing zeros.
  it('mirror is kept for the video it was turned on for, with its position, and for no other', async () => {
    await WatchUtil.saveRecord({ id: '42', video: video.toJson(), position: 30_000, duration: 120_000, watchedAt: 1 });
    const first = open().player;
    first.setMirrored(true);
    expect(stored()).toMatchObject({ mirrored: true, position: 30_000, duration: 120_000 });
    expect(open().player.value.mirrored).toBe(true);

    const other = new ApiListItemData({ id: 43, name: '正面演示', url: 'http://x/43.mp4' });
    const player = new FakePlayer();
    new VideoPlayerState(other.url as string, player, other).initializePlayer();
    expect(player.value.mirrored).toBe(false);

    first.setMirrored(false);
    expect(stored()?.mirrored).toBe(false);
    expect(open().player.value.mirrored).toBe(false);
  });

  // The mirror comes from the video's own record alone, and only a strict true counts: a missing
  // field, the text 'yes' or the separate practice_mirror entry all open it unmirrored.
  it.each([
    ['a mirror once kept for all videos', { practice_mirror: 'true' }],
    [
      'a record of the video from before, and a mirror kept for all',
      {
        practice_mirror: 'true',
        watch_records: JSON.stringify({
          records: [{ id: '42', video: {}, position: 30_000, duration: 60_000, watchedAt: 1 }],
        }),
      },
    ],
    [
      'a record whose mirror is not a yes or no',
      {
        watch_records: JSON.stringify({
          records: [{ id: '42', video: {}, position: 30_000, duration: 60_000, watchedAt: 1, mirrored: 'yes' }],
        }),
      },
    ],
  ])('a store with %s opens the video as recorded', async (_name, values) => {
    await SpUtil.initForTest(new MemoryPreferences(values));
    const { player } = open();
    expect(player.value.mirrored).toBe(false);
  });

  // Both players share one store, so this shows that neither choice is written there.
  it('speed and section stay with the page: a new player starts at normal speed with no section', () => {
    const first = open().player;
    first.setSpeed(0.5);
    first.currentPos = 1_000;
    first.markSectionStart();
    expect(open().player.value).toMatchObject({ speed: 1, section: null });
  });
});

describe('VideoPlayerState with 只听音乐 and the lock screen', () => {
  const video = new ApiListItemData({ id: 7, name: '采茶舞', url: 'http://x/7.mp4', faceUrl: 'http://x/7.jpg' });

  beforeEach(() => SpUtil.initForTest(new MemoryPreferences()));

  // The undefined clock lets the recorder fall back to Date.now. A NowPlaying of its own keeps the
  // test off the shared default one.
  function open() {
    const fake = fakeMediaSessionPlugin();
    const player = new FakePlayer();
    const state = new VideoPlayerState(video.url ?? '', player, video, undefined, new NowPlaying(fake.plugin));
    state.initializePlayer();
    return { player, state, fake };
  }

  // With listenOnly on, the background notice hides the picture instead of pausing and clears the
  // stored status, so the return has nothing to restart.
  it('keeps playing in the background, the sound alone, and shows the picture again on return', async () => {
    const { player, state } = open();
    player.setListenOnly(true);
    player.emit({ state: 'started', prepared: true });
    state.didChangeAppLifecycleState('paused');
    expect(player.value.soundOnly).toBe(true);
    state.didChangeAppLifecycleState('resumed');
    expect(player.value.soundOnly).toBe(false);
    expect(player.calls.filter((c) => c === 'pause' || c === 'start')).toEqual([]);
    // The choice is remembered for the next video.
    expect(Settings.listenOnly.get()).toBe(true);
    expect(open().player.value.listenOnly).toBe(true);
  });

  it('shows the dance on the lock screen once it plays, follows pause, and its buttons drive the player', async () => {
    const { player, state, fake } = open();
    let nexts = 0;
    // Set before the first 'started': the next handler is handed over once, when the video is
    // first shown, and would be null if onNext were still null then.
    state.onNext = () => nexts++;
    expect(fake.metadata).toEqual([]);
    player.emit({ state: 'started', prepared: true });
    // The state doesn't await its lock screen calls, so the test polls for their results.
    await vi.waitFor(() => expect(fake.handlers.size).toBe(4));
    expect(fake.metadata.map((m) => m.title)).toEqual(['采茶舞']);
    player.emit({ state: 'paused' });
    await vi.waitFor(() => expect(fake.states).toEqual(['playing', 'paused']));
    fake.press('play');
    fake.press('pause');
    fake.press('nexttrack');
    expect(player.calls.filter((c) => c === 'pause' || c === 'start')).toEqual(['start', 'pause']);
    expect(nexts).toBe(1);
    state.dispose();
    await vi.waitFor(() => expect(fake.states.at(-1)).toBe('none'));
  });
});
