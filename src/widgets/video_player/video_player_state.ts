import type { Subscription } from '@platform/media_player/broadcast_stream';
import { OPTION_HOST, OPTION_PLAYER, type Player, type PlayerState } from '@platform/media_player/media_player';
import { type NowPlaying, nowPlaying } from '@platform/media_session';
import { Loading } from '@/framework/overlay/loading';
import type { RouteAware } from '@/framework/route_observer';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/utils/settings';
import { resumePosition, resumeToast, WatchRecorder, watchId } from './watch_recorder';

export type AppLifecycleNotice = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

const WAS_PLAYING = 1;
const WAS_NOT_PLAYING = 2;

const ignoreRefusal = () => undefined;
/** Long enough to read the position and reach 从头播放 before the toast goes. */
const RESUME_TOAST_MS = 5000;

/**
 * The rules of the player view: start at once, pause while the app is in the background or another
 * page covers this one, and pick up again when both are over. With the video's record it also starts
 * where the video was left, keeps its position, and applies the mirror chosen for it and the repeat chosen for all.
 */
export class VideoPlayerState<P extends Player = Player> implements RouteAware {
  _isAppForeground = true;
  _isPageActive = true;
  _lastPlayerStatus: typeof WAS_PLAYING | typeof WAS_NOT_PLAYING | null = null;
  /** Where playback was asked to start, 0 for the beginning; told once the stream is ready. */
  _resumeAt = 0;
  readonly _recorder: WatchRecorder | null;
  private _positionSubscription: Subscription | null = null;
  private _wasPrepared = false;
  private _lastState: PlayerState = 'idle';
  private _shownOnLockScreen = false;
  /** The next video of the list, for the lock screen's next button; null when there is none. */
  onNext: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly player: P,
    private readonly _video: ApiListItemData | null = null,
    now?: () => number,
    private readonly _nowPlaying: NowPlaying = nowPlaying,
  ) {
    const video = _video;
    const id = video ? watchId(video) : null;
    this._recorder = video && id !== null ? new WatchRecorder(id, video, now) : null;
  }

  initializePlayer(): void {
    const player = this.player;
    this._resumeAt = resumePosition(this._recorder?.earlierRecord() ?? null);
    if (this._resumeAt > 0) void player.setOption(OPTION_PLAYER, 'seek-at-start', this._resumeAt).catch(ignoreRefusal);
    // A new player starts as recorded and stops at the end: a mirror chosen for this video, and the
    // repeat chosen for all, change that.
    if (this._recorder?.mirrored) player.setMirrored(true);
    if (Settings.practiceRepeat.get()) player.setRepeat(true);
    if (Settings.listenOnly.get()) player.setListenOnly(true);
    player.addListener(this._onPlayerValue);
    this._positionSubscription = player.onCurrentPosUpdate.listen((position) => {
      if (player.state === 'started') this._recorder?.update(position, player.value.duration);
    });
  }

  private _onPlayerValue = (): void => {
    const value = this.player.value;
    if (value.prepared && !this._wasPrepared) {
      this._wasPrepared = true;
      if (this._resumeAt > 0) {
        Loading.showToast(resumeToast(this._resumeAt), {
          durationMs: RESUME_TOAST_MS,
          action: { label: '从头播放', onTap: () => void this.player.seekTo(0).catch(ignoreRefusal) },
        });
      }
    }
    const stopped = value.state !== this._lastState && (value.state === 'paused' || value.state === 'completed');
    this._lastState = value.state;
    if (stopped) {
      this._recorder?.update(this.player.currentPos, value.duration);
      void this._recorder?.flush();
    }
    this._recorder?.setMirrored(value.mirrored);
    if (value.repeat !== Settings.practiceRepeat.get()) void Settings.practiceRepeat.set(value.repeat);
    if (value.listenOnly !== Settings.listenOnly.get()) void Settings.listenOnly.set(value.listenOnly);
    this._syncLockScreen(value.state);
  };

  /** The lock screen and the notification show the video while it plays, and follow play and pause. */
  private _syncLockScreen(state: PlayerState): void {
    if (state === 'started' && !this._shownOnLockScreen) {
      this._shownOnLockScreen = true;
      void this._nowPlaying.show(
        this,
        { title: this._video?.name ?? '', artwork: this._video?.faceUrl ?? null },
        { play: () => this._play(), pause: () => this._pause(), next: this.onNext && (() => this.onNext?.()) },
      );
    }
    if (!this._shownOnLockScreen) return;
    if (state === 'started') void this._nowPlaying.setPlaying(this, true);
    else if (state === 'paused' || state === 'completed') void this._nowPlaying.setPlaying(this, false);
  }

  async startPlay(): Promise<void> {
    try {
      // The screen stays on while the video plays. Audio focus needs no option: the web view
      // takes it itself when a video with sound starts.
      await this.player.setOption(OPTION_HOST, 'request-screen-on', 1);
      await this.player.setDataSource(this.url, { autoPlay: true });
    } catch (error) {
      LogUtil.e(`setDataSource error: ${error}`);
    }
  }

  _play(): void {
    this.player.start().catch(ignoreRefusal);
  }

  _pause(): void {
    this.player.pause().catch(ignoreRefusal);
  }

  _isPlaying(): boolean {
    return this.player.state === 'started';
  }

  isFullScreen(): boolean {
    return this.player.value.fullScreen;
  }

  didChangeAppLifecycleState(notice: AppLifecycleNotice): void {
    LogUtil.d(
      `didChangeAppLifecycleState: ${notice} _isPageActive: ${this._isPageActive} _lastPlayerStatus: ${this._lastPlayerStatus}`,
    );
    if (notice === 'paused') {
      this._isAppForeground = false;
      void this._recorder?.flush();
      // 只听音乐: the sound goes on in the background, without the picture.
      if (this.player.value.listenOnly) {
        this._lastPlayerStatus = null;
        void this.player.setHidden(true).catch(ignoreRefusal);
        return;
      }
      this._lastPlayerStatus = this._isPlaying() ? WAS_PLAYING : WAS_NOT_PLAYING;
      this._pause();
    } else if (notice === 'resumed') {
      this._isAppForeground = true;
      void this.player.setHidden(false).catch(ignoreRefusal);
      if (!this._isPageActive) return;
      if (this._lastPlayerStatus === WAS_PLAYING) this._play();
      else if (this._lastPlayerStatus === WAS_NOT_PLAYING) this._pause();
      this._lastPlayerStatus = null;
    }
  }

  didPushNext(): void {
    LogUtil.d(`-->>>> didPushNext isFullScreen: ${this.isFullScreen()}`);
    if (this.isFullScreen()) return;
    this._isPageActive = false;
    this._pause();
  }

  didPopNext(): void {
    this._isPageActive = true;
    if (this._isAppForeground) this._play();
  }

  /** The full-screen view is this player's own page: leaving it counts as coming back to this page. */
  onFullScreenChanged(fullScreen: boolean): void {
    if (!fullScreen) this.didPopNext();
  }

  dispose(): void {
    this._positionSubscription?.cancel();
    this.player.removeListener(this._onPlayerValue);
    void this._nowPlaying.clear(this);
    void this._recorder?.flush();
    void this.player.release().catch(ignoreRefusal);
  }
}
