/*
 * Turns app lifecycle notices and route changes into start and pause calls on one player. Two
 * flags, app in foreground and page uncovered, decide whether playback may start, and a remembered
 * status tells a resume what to restore. Route callbacks and lifecycle notices may interleave in
 * either order.
 */
import { OPTION_HOST, OPTION_PLAYER, type Player } from '@platform/media_player/media_player';
import type { RouteAware } from '@/framework/route_observer';
import { LogUtil } from '@/utils/log_util';

export type AppLifecycleNotice = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

const WAS_PLAYING = 1;
const WAS_NOT_PLAYING = 2;

/**
 * Without a handler, a call the player refuses would surface as an unhandled promise rejection.
 */
const ignoreRefusal = () => undefined;

/**
 * The rules of the player view: start at once, pause while the app is in the background or another
 * page covers this one, and pick up again when both are over.
 */
export class _AppVideoPlayer2State<P extends Player = Player> implements RouteAware {
  _isAppForeground = true;
  _isPageActive = true;
  /**
   * Null when no background visit is waiting to be settled; set by 'paused', cleared by a
   * 'resumed' that finds the page uncovered.
   */
  _lastPlayerStatus: typeof WAS_PLAYING | typeof WAS_NOT_PLAYING | null = null;

  constructor(
    readonly url: string,
    readonly _player: P,
  ) {}

  _initializePlayer(): void {
    void this._player.setOption(OPTION_HOST, 'enable-snapshot', 1).catch(ignoreRefusal);
    void this._player.setOption(OPTION_PLAYER, 'mediacodec-all-videos', 1).catch(ignoreRefusal);
  }

  async _startPlay(): Promise<void> {
    try {
      // The options are awaited first, so they are set before auto start begins; if one is
      // refused, the data source is not set.
      await this._player.setOption(OPTION_HOST, 'request-screen-on', 1);
      await this._player.setOption(OPTION_HOST, 'request-audio-focus', 1);
      await this._player.setDataSource(this.url, { autoPlay: true });
    } catch (error) {
      LogUtil.e(`setDataSource error: ${error}`);
    }
  }

  _play(): void {
    this._player.start().catch(ignoreRefusal);
  }

  _pause(): void {
    this._player.pause().catch(ignoreRefusal);
  }

  _isPlaying(): boolean {
    return this._player.state === 'started';
  }

  isFullScreen(): boolean {
    return this._player.value.fullScreen;
  }

  didChangeAppLifecycleState(notice: AppLifecycleNotice): void {
    LogUtil.d(
      `didChangeAppLifecycleState: ${notice} _isPageActive: ${this._isPageActive} _lastPlayerStatus: ${this._lastPlayerStatus}`,
    );
    if (notice === 'paused') {
      this._isAppForeground = false;
      // Read before `_pause`, which can change the state being read.
      this._lastPlayerStatus = this._isPlaying() ? WAS_PLAYING : WAS_NOT_PLAYING;
      this._pause();
    } else if (notice === 'resumed') {
      this._isAppForeground = true;
      // Still covered: the status is kept and `didPopNext` does the starting.
      if (!this._isPageActive) return;
      if (this._lastPlayerStatus === WAS_PLAYING) this._play();
      else if (this._lastPlayerStatus === WAS_NOT_PLAYING) this._pause();
      this._lastPlayerStatus = null;
    }
  }

  didPushNext(): void {
    LogUtil.d(`-->>>> didPushNext isFullScreen: ${this.isFullScreen()}`);
    // `_isPageActive` stays true here, so background and resume go on working in full screen.
    if (this.isFullScreen()) return;
    this._isPageActive = false;
    this._pause();
  }

  didPopNext(): void {
    this._isPageActive = true;
    // Popped in the background, nothing starts; the next 'resumed' decides from the stored status.
    if (this._isAppForeground) this._play();
  }

  /** The full-screen view is this player's own page: leaving it counts as coming back to this page. */
  onFullScreenChanged(fullScreen: boolean): void {
    if (!fullScreen) this.didPopNext();
  }

  dispose(): void {
    void this._player.release().catch(ignoreRefusal);
  }
}
