import { type ScreenBrightness, screenBrightness } from '@platform/brightness';
import { BroadcastStream, type Subscription } from '@platform/media_player/broadcast_stream';
import type { Player, PlayerState } from '@platform/media_player/media_player';
import {
  PANEL_INIT_BRIGHTNESS,
  PANEL_INIT_VOLUME,
  type PanelData,
  type ViewSize,
} from '@platform/media_player/panel_data';
import type { Section, SectionMarkResult } from '@platform/media_player/section_loop';
import { type MediaVolume, mediaVolume } from '@platform/volume';
import { action, computed, computedStruct, makeObservable, observable, observableRef } from 'mobx';
import { Loading } from '@/framework/overlay/loading';
import { LogUtil } from '@/utils/log_util';
import { clockText } from './clock_text';

/** Where a seek made by the slider is kept until the player reports a position again. */
export const PANEL_SEEK_POSITION = '__fijkview_panel_sekto_position';

const AUTO_HIDE_MS = 4000;
const INDICATOR_MS = 2000;

/** Time text of a duration in milliseconds: mm:ss below an hour, h:mm:ss from an hour on. */
export function formatDuration(ms: number): string {
  if (Math.trunc(ms) < 0) return '-: negtive';
  const totalSeconds = Math.floor(ms / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = String(Math.floor(totalSeconds / 60) % 60).padStart(2, '0');
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  return hours < 1 ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

export interface PanelPlatform {
  volume: Pick<MediaVolume, 'getVolume' | 'setVolume'>;
  brightness: ScreenBrightness;
}

export interface BarProgress {
  /** Milliseconds played. */
  position: number;
  /** Milliseconds buffered. */
  buffered: number;
}

export interface PanelIndicator {
  kind: 'volume' | 'brightness';
  start: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The speeds a learner can choose, slowest first. */
export const PRACTICE_SPEEDS: ReadonlyArray<{ rate: number; label: string }> = [
  { rate: 0.5, label: '0.5倍' },
  { rate: 0.75, label: '0.75倍' },
  { rate: 1, label: '正常' },
  { rate: 1.25, label: '1.25倍' },
];

/**
 * State and gestures of the player's control panel: the controls that hide themselves, play and
 * pause, the slider's seek on release, and vertical drags for brightness (left) and volume (right).
 */
export class PlayerPanelState {
  controlsHidden = true;
  _autoHideTimer: ReturnType<typeof setTimeout> | null = null;
  _toastTimer: ReturnType<typeof setTimeout> | null = null;
  _wasPrepared: boolean;
  wasPlaying: boolean;
  playerState: PlayerState;
  fullScreen: boolean;
  _draggingBrightness = false;
  _dragVolume: number | null = null;
  _dragBrightness: number | null = null;
  /** What the indicator layer shows while `_toastTimer` runs. */
  indicator: PanelIndicator | null = null;
  _pendingSeekMs = -1;
  totalDuration: number;
  _shownPosition: number;
  _bufferedPosition: number;
  /** Where playback was when the controls last hid: the bar keeps drawing this behind them. */
  _progressAtHide: BarProgress;
  _currentPosSubscription: Subscription | null = null;
  _bufferPosSubscription: Subscription | null = null;
  valController = new BroadcastStream<number>();
  _clearSavedSeekOnNextPosition = true;
  /** The practice sheet is open over the lower part of the player. */
  practiceOpen = false;
  /** The sheet took the full screen when it opened: closing it gives the screen back. */
  private _fullScreenForPractice = false;
  speed: number;
  mirrored: boolean;
  repeat: boolean;
  listenOnly: boolean;
  section: Section | null;

  private _viewSize: ViewSize;

  constructor(
    private readonly _player: Player,
    readonly panelData: PanelData,
    viewSize: ViewSize,
    private readonly _platform: PanelPlatform = { volume: mediaVolume, brightness: screenBrightness },
  ) {
    this._viewSize = viewSize;
    const value = _player.value;
    this._wasPrepared = value.prepared;
    this.wasPlaying = value.state === 'started';
    this.playerState = value.state;
    this.fullScreen = value.fullScreen;
    this.totalDuration = value.duration;
    this._shownPosition = _player.currentPos;
    this._bufferedPosition = _player.bufferPos;
    this.speed = value.speed;
    this.mirrored = value.mirrored;
    this.repeat = value.repeat;
    this.listenOnly = value.listenOnly;
    this.section = value.section;
    this._progressAtHide = { position: this._shownPosition, buffered: this._bufferedPosition };
    makeObservable<
      PlayerPanelState,
      '_barProgress' | '_hideControls' | '_playerValueChanged' | '_onPosition' | '_onBufferPosition' | '_showIndicator'
    >(this, {
      controlsHidden: observable,
      _toastTimer: observableRef,
      _wasPrepared: observable,
      wasPlaying: observable,
      playerState: observable,
      fullScreen: observable,
      indicator: observableRef,
      _pendingSeekMs: observable,
      totalDuration: observable,
      _shownPosition: observable,
      _bufferedPosition: observable,
      _progressAtHide: observableRef,
      _barProgress: computedStruct,
      timeText: computed,
      sectionTexts: computed,
      practiceOpen: observable,
      speed: observable,
      mirrored: observable,
      repeat: observable,
      listenOnly: observable,
      section: observableRef,
      onPracticeButton: action,
      closePractice: action,
      onClearSectionEnd: action,
      initState: action,
      onTapFun: action,
      _restartHideTimer: action,
      _hideControls: action,
      onVerticalDragStartFun: action,
      onSliderChange: action,
      onSliderChangeEnd: action,
      _playerValueChanged: action,
      _onPosition: action,
      _onBufferPosition: action,
      _showIndicator: action,
    });
  }

  get player(): Player {
    return this._player;
  }

  /** The view gives its latest size on every draw. */
  setViewSize(size: ViewSize): void {
    this._viewSize = size;
  }

  panelWidth(): number {
    return this._viewSize.width;
  }

  panelHeight(): number {
    return this._viewSize.height;
  }

  panelRect(): { left: number; top: number; width: number; height: number } {
    return { left: 0, top: 0, width: this.panelWidth(), height: this.panelHeight() };
  }

  dura2double(ms: number): number {
    return Math.trunc(ms);
  }

  get isToastActive(): boolean {
    return this._toastTimer !== null;
  }

  /**
   * The progress the bar draws: it follows playback while the controls or the practice sheet (which
   * carries the bar) are up, and stays as it was behind them, so a playing video draws nothing
   * while nothing shows the bar.
   */
  private get _barProgress(): BarProgress {
    if (this.controlsHidden && !this.practiceOpen) return this._progressAtHide;
    return { position: this._shownPosition, buffered: this._bufferedPosition };
  }

  /** "position/length"; it changes once a second while the video plays. */
  get timeText(): string {
    return `${formatDuration(this._barProgress.position)}/${formatDuration(this.totalDuration)}`;
  }

  get sliderValue(): number {
    const max = this.dura2double(this.totalDuration);
    const value = this._pendingSeekMs > 0 ? this._pendingSeekMs : this.dura2double(this._barProgress.position);
    return clamp(value, 0, max);
  }

  get sliderBuffered(): number {
    return clamp(this.dura2double(this._barProgress.buffered), 0, this.dura2double(this.totalDuration));
  }

  /** The chosen speed's label while it is not normal, else null. */
  get speedLabel(): string | null {
    if (this.speed === 1) return null;
    return PRACTICE_SPEEDS.find((s) => s.rate === this.speed)?.label ?? `${this.speed}倍`;
  }

  /** The marked section as fractions of the length, for the slider; `end` null while only A is marked. */
  get sliderSection(): { start: number; end: number | null } | null {
    const section = this.section;
    const max = this.totalDuration;
    if (!section || max <= 0) return null;
    return {
      start: clamp(section.start / max, 0, 1),
      end: section.end === null ? null : clamp(section.end / max, 0, 1),
    };
  }

  initState(): void {
    this.valController = new BroadcastStream<number>();
    this._playerValueChanged();
    this._shownPosition = this._player.currentPos;
    this._bufferedPosition = this._player.bufferPos;
    this._currentPosSubscription = this._player.onCurrentPosUpdate.listen((p) => this._onPosition(p));
    const saved = this.panelData.get(PANEL_SEEK_POSITION);
    if (saved !== undefined) this._shownPosition = Math.trunc(saved);
    this._progressAtHide = { position: this._shownPosition, buffered: this._bufferedPosition };
    this._bufferPosSubscription = this._player.onBufferPosUpdate.listen((b) => this._onBufferPosition(b));
    this._player.addListener(this._playerValueChanged);
  }

  dispose(): void {
    this.valController.close();
    this._cancelTimer(this._autoHideTimer);
    this._cancelTimer(this._toastTimer);
    this._autoHideTimer = null;
    this._currentPosSubscription?.cancel();
    this._bufferPosSubscription?.cancel();
    this._player.removeListener(this._playerValueChanged);
  }

  playOrPause(): void {
    const player = this._player;
    const ignore = () => undefined;
    if (player.isPlayable() || player.state === 'preparing') {
      if (player.state === 'started') player.pause().catch(ignore);
      else player.start().catch(ignore);
    } else if (player.state === 'initialized') {
      player.start().catch(ignore);
    } else {
      LogUtil.w(`Invalid state ${player.state} ,can't perform play or pause`);
    }
  }

  onTapFun(): void {
    if (!this.controlsHidden) {
      this._hideControls();
      return;
    }
    this._restartHideTimer();
    this.controlsHidden = false;
  }

  onDoubleTapFun(): void {
    this.playOrPause();
  }

  _restartHideTimer(): void {
    this._cancelTimer(this._autoHideTimer);
    this._autoHideTimer = setTimeout(() => this._hideControls(), AUTO_HIDE_MS);
  }

  private _hideControls(): void {
    this._progressAtHide = { position: this._shownPosition, buffered: this._bufferedPosition };
    this.controlsHidden = true;
  }

  /**
   * Where the practice sheet stands beside the picture: below it on an upright view, at its right
   * on a wide one, so the picture, the dancers' feet at its bottom included, stays in sight. Read
   * from the view's latest size at each draw (the full screen the sheet may ask for changes it).
   */
  get practiceDock(): 'bottom' | 'right' {
    return this.panelWidth() > this.panelHeight() ? 'right' : 'bottom';
  }

  /** The marked points as she reads them: "起点 0:33", "终点 0:38"; null for a point not marked. */
  get sectionTexts(): { start: string; end: string | null } | null {
    const section = this.section;
    if (!section) return null;
    return {
      start: `起点 ${clockText(section.start)}`,
      end: section.end === null ? null : `终点 ${clockText(section.end)}`,
    };
  }

  /**
   * A player smaller than the screen (above a page's title and list) has no room beside its picture
   * for the sheet: practice takes the full screen, and gives it back when the sheet closes.
   */
  onPracticeButton(): void {
    if (this.practiceOpen) {
      this.closePractice();
      return;
    }
    this.practiceOpen = true;
    if (!this._player.value.fullScreen && !this._fillsScreen()) {
      this._fullScreenForPractice = true;
      this._player.enterFullScreen();
    }
  }

  closePractice(): void {
    this.practiceOpen = false;
    if (this._fullScreenForPractice && this._player.value.fullScreen) this._player.exitFullScreen();
    this._fullScreenForPractice = false;
  }

  onMirrorSwitch(): void {
    this._player.setMirrored(!this.mirrored);
  }

  onRepeatSwitch(): void {
    this._player.setRepeat(!this.repeat);
  }

  onListenOnlySwitch(): void {
    this._player.setListenOnly(!this.listenOnly);
  }

  onSpeed(rate: number): void {
    this._player.setSpeed(rate);
  }

  onMarkStart(): void {
    this._tellRefusal(this._player.markSectionStart());
  }

  onMarkEnd(): void {
    this._tellRefusal(this._player.markSectionEnd());
  }

  onClearSection(): void {
    this._player.clearSection();
  }

  onClearSectionEnd(): void {
    this._player.clearSectionEnd();
  }

  /** The view covers the screen, held either way; without a window there is no other screen to take. */
  private _fillsScreen(): boolean {
    if (typeof window === 'undefined') return true;
    const { innerWidth, innerHeight } = window;
    const [long, short] = [Math.max(innerWidth, innerHeight), Math.min(innerWidth, innerHeight)];
    const [width, height] = [this.panelWidth(), this.panelHeight()];
    return Math.max(width, height) >= long - 2 && Math.min(width, height) >= short - 2;
  }

  onFullScreenButton(): void {
    if (this._player.value.fullScreen) this._player.exitFullScreen();
    else this._player.enterFullScreen();
  }

  /** `x` is the horizontal position of the touch inside the panel. */
  onVerticalDragStartFun(x: number): void {
    if (x > this.panelWidth() / 2) {
      this._draggingBrightness = false;
      void this._platform.volume.getVolume().then((volume) => {
        if (!this.panelData.has(PANEL_INIT_VOLUME)) this.panelData.set(PANEL_INIT_VOLUME, volume);
        this._dragVolume = volume;
        this._showIndicator('volume', volume);
      });
    } else {
      this._draggingBrightness = true;
      void this._platform.brightness.getBrightness().then((brightness) => {
        if (!this.panelData.has(PANEL_INIT_BRIGHTNESS)) this.panelData.set(PANEL_INIT_BRIGHTNESS, brightness);
        this._dragBrightness = brightness;
        this._showIndicator('brightness', brightness);
      });
    }
    this._cancelTimer(this._toastTimer);
    this._toastTimer = setTimeout(
      action(() => {
        this._toastTimer = null;
        this.indicator = null;
      }),
      INDICATOR_MS,
    );
  }

  /** `dy` is the vertical movement since the last update, positive downwards. */
  onVerticalDragUpdateFun(dy: number): void {
    const height = this.panelHeight();
    if (height <= 0) return;
    const delta = clamp(dy / height, -1, 1);
    if (this._draggingBrightness) {
      if (this._dragBrightness === null) return;
      this._dragBrightness = clamp(this._dragBrightness - delta, 0, 1);
      void this._platform.brightness.setBrightness(this._dragBrightness).catch(() => undefined);
      this.valController.add(this._dragBrightness);
    } else {
      if (this._dragVolume === null) return;
      this._dragVolume = clamp(this._dragVolume - delta, 0, 1);
      void this._platform.volume.setVolume(this._dragVolume).catch(() => undefined);
      this.valController.add(this._dragVolume);
    }
  }

  onVerticalDragEndFun(): void {
    this._dragVolume = null;
    this._dragBrightness = null;
  }

  /** Each change while the user drags the slider. */
  onSliderChange(ms: number): void {
    this._restartHideTimer();
    this._pendingSeekMs = ms;
  }

  /** The finger leaves the slider: only now does the player seek. */
  onSliderChangeEnd(ms: number): void {
    this._player.seekTo(Math.trunc(ms)).catch(() => undefined);
    this._shownPosition = Math.trunc(this._pendingSeekMs >= 0 ? this._pendingSeekMs : ms);
    this.panelData.set(PANEL_SEEK_POSITION, this._shownPosition);
    this._clearSavedSeekOnNextPosition = true;
    this._pendingSeekMs = -1;
  }

  _playerValueChanged = (): void => {
    const value = this._player.value;
    if (value.duration !== this.totalDuration) this.totalDuration = value.duration;
    this.wasPlaying = value.state === 'started';
    this._wasPrepared = value.prepared;
    this.playerState = value.state;
    this.fullScreen = value.fullScreen;
    this.speed = value.speed;
    this.mirrored = value.mirrored;
    this.repeat = value.repeat;
    this.listenOnly = value.listenOnly;
    this.section = value.section;
  };

  private _onPosition(position: number): void {
    this._shownPosition = position;
    if (this._clearSavedSeekOnNextPosition) this.panelData.delete(PANEL_SEEK_POSITION);
    this._clearSavedSeekOnNextPosition = false;
  }

  private _onBufferPosition(position: number): void {
    this._bufferedPosition = position;
  }

  private _showIndicator(kind: PanelIndicator['kind'], start: number): void {
    this.indicator = { kind, start };
    this.valController.add(start);
  }

  private _tellRefusal(result: SectionMarkResult): void {
    if (!result.ok) Loading.showToast(result.reason);
  }

  private _cancelTimer(timer: ReturnType<typeof setTimeout> | null): void {
    if (timer !== null) clearTimeout(timer);
  }
}
