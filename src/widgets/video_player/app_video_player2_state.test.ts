/*
 * Replays short histories of app, route and playback events against `_AppVideoPlayer2State` and
 * compares the player calls that come out. `run` builds a new `FakePlayer` and state for each
 * table row, feeds the steps in order, and keeps just the start and pause calls. The second group
 * calls the start and dispose methods directly and compares the whole call list, so an extra or
 * reordered call fails there.
 */
import type { PlayerState } from '@platform/media_player/media_player';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '@/test_support/fake_player';
import { LogUtil } from '@/utils/log_util';
import { _AppVideoPlayer2State } from './app_video_player2_state';

/**
 * 'paused' here is the app going to the background, while 'paused by user' is a change of the
 * player's own state. The steps without a case in `run` (paused, resumed, inactive, hidden) are
 * passed on unchanged as lifecycle notices, so a new step that is not such a notice needs its own
 * case.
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
  const player = new FakePlayer();
  const state = new _AppVideoPlayer2State('http://x/clip.mp4', player);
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
        // The player's value changes before the state is told, because `didPushNext` reads
        // `fullScreen` from the player to tell its own page from a foreign one.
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

describe('_AppVideoPlayer2State lifecycle and route rules', () => {
  // Each row holds the test name, the steps and the expected calls. In the 'plays only at the pop'
  // row, pushNext pauses, the background notice pauses again, the resume returns early because the
  // page is still covered, and popNext starts: pause, pause, start.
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

describe('_AppVideoPlayer2State start of playback', () => {
  // Puts the real `LogUtil.e` back, so the spy of one test does not swallow or count the log lines
  // of the next.
  afterEach(() => vi.restoreAllMocks());

  it('sets the two init options, then the two start options, then the data source with auto start', async () => {
    const player = new FakePlayer();
    const state = new _AppVideoPlayer2State('http://x/a.mp4', player);
    // Not awaited: both options are requested synchronously, so they are recorded ahead of those
    // of `_startPlay`.
    state._initializePlayer();
    await state._startPlay();
    expect(player.calls).toEqual([
      'option 0 enable-snapshot=1',
      'option 4 mediacodec-all-videos=1',
      'option 0 request-screen-on=1',
      'option 0 request-audio-focus=1',
      'dataSource http://x/a.mp4 autoPlay=true',
    ]);
  });

  it('logs one error line when the data source is refused', async () => {
    const errors = vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    const player = new FakePlayer();
    player.failDataSource = new Error('bad url');
    // The await resolves although the source is refused, since `_startPlay` catches the error and
    // logs it.
    await new _AppVideoPlayer2State('http://[bad', player)._startPlay();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('setDataSource error: Error: bad url');
  });

  it('releases the player when disposed', () => {
    const player = new FakePlayer();
    new _AppVideoPlayer2State('http://x/a.mp4', player).dispose();
    expect(player.calls).toEqual(['release']);
  });
});
