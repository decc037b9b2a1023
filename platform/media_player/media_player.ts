import type { AttachMediaSourceData, default as HlsType } from 'hls.js';
import { mediaVolume } from '../volume';
import { screenAwake } from '../wake_lock';
import { BroadcastStream, type Subscription } from './broadcast_stream';
import { aheadFor, WatchClock } from './buffer_ahead';
import { isNetworkMp4, Mp4Feed } from './mp4_feed';
import { type Section, SectionLoop, type SectionMarkResult, SectionRefusal } from './section_loop';
import { feedsMediaItself, isHlsAddress, loadHls, soundAloneOf } from './stream_player_code';
import { warmedLoader } from './stream_warmer';

export type PlayerState =
  'idle' | 'initialized' | 'preparing' | 'prepared' | 'started' | 'paused' | 'completed' | 'error';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface PlayerValue {
  readonly state: PlayerState;
  /** The stream has been prepared at least once (it stays true through pause and completion). */
  readonly prepared: boolean;
  readonly fullScreen: boolean;
  /** Length in milliseconds; 0 when the stream reports none (live streams). */
  readonly duration: number;
  readonly size: VideoSize | null;
  readonly errorMessage: string | null;
  /** Playback rate, 1 for normal speed. */
  readonly speed: number;
  /** The picture is drawn mirrored left to right. */
  readonly mirrored: boolean;
  /** The whole video starts again at its end. */
  readonly repeat: boolean;
  /** The marked section; it loops once both ends are set. */
  readonly section: Section | null;
  /** The sound goes on while the app is in the background; the picture is not decoded meanwhile. */
  readonly listenOnly: boolean;
  /** The sound plays from an audio element of its own while the page is hidden. */
  readonly soundOnly: boolean;
}

export interface PlayerOption {
  readonly category: number;
  readonly key: string;
  readonly value: number;
}

export interface Listenable<T> {
  listen(onValue: (value: T) => void): Subscription;
}

/** What views and panels use of a player. */
export interface Player {
  readonly value: PlayerValue;
  readonly state: PlayerState;
  readonly dataSource: string | null;
  /** Milliseconds. */
  readonly currentPos: number;
  readonly bufferPos: number;
  readonly onCurrentPosUpdate: Listenable<number>;
  readonly onBufferPosUpdate: Listenable<number>;
  isPlayable(): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  setOption(category: number, key: string, value: number): Promise<void>;
  setDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void>;
  prepareAsync(): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  release(): Promise<void>;
  enterFullScreen(): void;
  exitFullScreen(): void;
  setSpeed(rate: number): void;
  setMirrored(mirrored: boolean): void;
  setRepeat(repeat: boolean): void;
  /** Marks the section's start (A) at the current position. */
  markSectionStart(): SectionMarkResult;
  /** Marks the section's end (B) at the current position; refused when too close to or before A. */
  markSectionEnd(): SectionMarkResult;
  clearSection(): void;
  /** Takes the section's end (B) away and keeps its start (A). */
  clearSectionEnd(): void;
  setListenOnly(listenOnly: boolean): void;
  /**
   * The page is hidden (screen off, app in the background) or shown again. Hidden with `listenOnly`
   * on, a playing video hands its sound to an audio element at the same position and stops its
   * picture; shown again, the video takes over where the sound is.
   */
  setHidden(hidden: boolean): Promise<void>;
}

/** Option categories: the host's own (0) and the player engine's (4). */
export const OPTION_HOST = 0;
export const OPTION_PLAYER = 4;

/**
 * 'preparing' is left out, so commands that also work while loading test for it separately.
 * 'completed' is in, so a finished video can still be sought or started again.
 */
const PLAYABLE: ReadonlySet<PlayerState> = new Set(['prepared', 'started', 'paused', 'completed']);

/** The value of a player that has not been given a source yet. */
export const INITIAL_PLAYER_VALUE: Readonly<PlayerValue> = {
  state: 'idle',
  prepared: false,
  fullScreen: false,
  duration: 0,
  size: null,
  errorMessage: null,
  speed: 1,
  mirrored: false,
  repeat: false,
  section: null,
  listenOnly: false,
  soundOnly: false,
};

/** Older WebViews lack `URL.canParse`. */
function parses(url: string): boolean {
  try {
    new URL(url, document.baseURI);
    return true;
  } catch {
    return false;
  }
}

type HlsInstance = HlsType;

/** The events an element playing the sound alone reports; the picture's own (size, first frame) stay the video's. */
const SOUND_EVENTS: ReadonlySet<keyof HTMLMediaElementEventMap> = new Set([
  'play',
  'pause',
  'ended',
  'error',
  'timeupdate',
  'seeked',
  'progress',
]);

const SOUND_REPORT_EVERY_MS = 5_000;
/**
 * How far before a looping section's end (in play time) every frame starts being checked: more than
 * the longest gap between position events, which stand in for the check further off.
 */
const FRAME_WATCH_BEFORE_END_MS = 500;

interface SoundElement {
  readonly audio: HTMLAudioElement;
  readonly hls: HlsInstance | null;
  readonly detach: () => void;
}

/**
 * The app's media player over an HTMLVideoElement (hls.js, loaded on demand, for ".m3u8" streams
 * the browser cannot play itself). Operations are queued in call order, so options set first reach
 * the player before the data source.
 */
export class MediaPlayer implements Player {
  readonly element: HTMLVideoElement;
  readonly onCurrentPosUpdate = new BroadcastStream<number>();
  readonly onBufferPosUpdate = new BroadcastStream<number>();

  private _value: PlayerValue = INITIAL_PLAYER_VALUE;
  private readonly _listeners = new Set<() => void>();
  private readonly _options: PlayerOption[] = [];
  private _queue: Promise<unknown> = Promise.resolve();
  private _dataSource: string | null = null;
  private _wantsPlay = false;
  private _hls: HlsInstance | null = null;
  /** The stream's sound alone as one file, when its master playlist names one. */
  private _soundFile: string | null = null;
  /** The picture's media source and buffers, kept while hls.js lets go of the video for the sound alone. */
  private _pictureAside: AttachMediaSourceData | null = null;
  private _mp4: Mp4Feed | null = null;
  private readonly _watchClock = new WatchClock();
  private _released = false;
  private readonly _sectionLoop = new SectionLoop();
  private _frameWatch: number | null = null;
  private readonly _detachVolume: () => void;
  private readonly _events: Array<[keyof HTMLMediaElementEventMap, () => void]>;
  private _sound: SoundElement | null = null;
  /** Where the last position report of the sound alone was, in milliseconds. */
  private _soundReportedAt = Number.NEGATIVE_INFINITY;
  private _hidden = false;

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = false;
    // Only what the player shows until it is asked to play: a frame and the length.
    video.preload = 'metadata';
    video.disablePictureInPicture = true;
    this.element = video;
    this._detachVolume = mediaVolume.attach(video);
    this._events = [
      ['loadedmetadata', () => this._onMetadata()],
      ['durationchange', () => this._readMetadata()],
      ['resize', () => this._readMetadata()],
      ['loadeddata', () => this._onPrepared()],
      ['play', () => this._onPlay()],
      ['pause', () => this._onPause()],
      ['seeking', () => this._watchClock.pause()],
      ['waiting', () => this._watchClock.pause()],
      ['ended', () => this._onEnded()],
      ['error', () => this._fail(video.error?.message || `media error ${video.error?.code ?? ''}`.trim())],
      ['timeupdate', () => this._onTimeUpdate()],
      ['seeked', () => this.onCurrentPosUpdate.add(this.currentPos)],
      // Nobody sees how far the sound alone has loaded.
      ['progress', () => this._sound || this.onBufferPosUpdate.add(this.bufferPos)],
    ];
    for (const [name, handler] of this._events) video.addEventListener(name, this._ifCurrent(video, handler));
  }

  /** The element that plays now: the sound's own while the video hands it over, else the video. */
  private get _media(): HTMLMediaElement {
    return this._sound?.audio ?? this.element;
  }

  /** Events of an element that does not play now (the paused video while its sound plays alone) are not the player's. */
  private _ifCurrent(element: HTMLMediaElement, handler: () => void): () => void {
    return () => {
      if (element === this._media) handler();
    };
  }

  get value(): PlayerValue {
    return this._value;
  }

  get state(): PlayerState {
    return this._value.state;
  }

  get dataSource(): string | null {
    return this._dataSource;
  }

  get options(): readonly PlayerOption[] {
    return this._options;
  }

  get isReleased(): boolean {
    return this._released;
  }

  get currentPos(): number {
    return Math.round(this._media.currentTime * 1000);
  }

  get bufferPos(): number {
    const { buffered, currentTime } = this._media;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.05 && currentTime <= buffered.end(i)) {
        return Math.round(buffered.end(i) * 1000);
      }
    }
    return 0;
  }

  getOption(category: number, key: string): number | undefined {
    const matching = this._options.filter((o) => o.category === category && o.key === key);
    // Options are appended and not overwritten, so the last entry for a key wins: after 1 and then
    // 0, the answer is 0.
    return matching.at(-1)?.value;
  }

  isPlayable(): boolean {
    return PLAYABLE.has(this.state);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  setOption(category: number, key: string, value: number): Promise<void> {
    return this._enqueue(() => {
      this._options.push({ category, key, value: Math.trunc(value) });
    });
  }

  setDataSource(url: string, { autoPlay = false }: { autoPlay?: boolean } = {}): Promise<void> {
    return this._enqueue(async () => {
      // Nothing sets the state back to 'idle', so a player takes one source in its life. A second
      // call rejects here without disturbing the current playback state.
      if (this.state !== 'idle') throw new Error(`setDataSource in state ${this.state}`);
      // An address that can never play puts the player in its error state, so its view says so.
      if (!url) this._refuse('empty data source');
      if (!parses(url)) this._refuse(`data source cannot be parsed: ${url}`);
      this._dataSource = url;
      this._setValue({ state: 'initialized' });
      if (autoPlay) {
        // Must be set before preparing, which reads it at its end. The returned promise resolves
        // once the source is handed over, not when the first frame is ready.
        this._wantsPlay = true;
        await this._prepare();
      }
    });
  }

  prepareAsync(): Promise<void> {
    return this._enqueue(() => this._prepare());
  }

  start(): Promise<void> {
    return this._enqueue(async () => {
      this._wantsPlay = true;
      if (this.state === 'initialized') return this._prepare();
      // Play is accepted while preparing because the prepare command finishes before the data has
      // loaded. On a completed video the element starts again from the beginning.
      if (this.state === 'preparing' || this.isPlayable()) return this._playElement();
      throw new Error(`start in state ${this.state}`);
    });
  }

  pause(): Promise<void> {
    return this._enqueue(() => {
      if (this.state !== 'preparing' && !this.isPlayable()) throw new Error(`pause in state ${this.state}`);
      this._wantsPlay = false;
      this._media.pause();
    });
  }

  seekTo(ms: number): Promise<void> {
    return this._enqueue(() => {
      if (this.state !== 'preparing' && !this.isPlayable()) throw new Error(`seekTo in state ${this.state}`);
      const max = this._value.duration > 0 ? this._value.duration : Number.POSITIVE_INFINITY;
      const target = Math.min(Math.max(0, ms), max);
      if (this._sectionLoop.seekedTo(target)) this._sectionChanged();
      this._media.currentTime = target / 1000;
    });
  }

  setSpeed(rate: number): void {
    if (this._released || !(rate > 0 && Number.isFinite(rate))) return;
    for (const element of [this.element, this._sound?.audio]) if (element) applyRate(element, rate);
    this._setValue({ speed: rate });
  }

  setListenOnly(listenOnly: boolean): void {
    if (this._released) return;
    this._setValue({ listenOnly });
    void this.setHidden(this._hidden).catch(() => undefined);
  }

  setHidden(hidden: boolean): Promise<void> {
    this._hidden = hidden;
    return this._enqueue(async () => {
      const wanted = this._hidden && this._value.listenOnly && this._wantsPlay && this.state === 'started';
      if (wanted && !this._sound) await this._handSoundOver();
      else if (!this._hidden && this._sound) this._takeSoundBack();
    });
  }

  setMirrored(mirrored: boolean): void {
    if (!this._released) this._setValue({ mirrored });
  }

  setRepeat(repeat: boolean): void {
    if (this._released) return;
    this._setValue({ repeat });
    this._syncElementLoop();
  }

  markSectionStart(): SectionMarkResult {
    return this._markSection(() => this._sectionLoop.markStart(this.currentPos));
  }

  markSectionEnd(): SectionMarkResult {
    return this._markSection(() => this._sectionLoop.markEnd(this.currentPos));
  }

  clearSection(): void {
    this._sectionLoop.clear();
    this._sectionChanged();
  }

  clearSectionEnd(): void {
    this._sectionLoop.clearEnd();
    this._sectionChanged();
  }

  release(): Promise<void> {
    return this._enqueue(() => {
      if (this._released) return;
      this._released = true;
      this._wantsPlay = false;
      screenAwake.letGo(this);
      this._stopFrameWatch();
      this._dropSound();
      this._hls?.destroy();
      this._hls = null;
      this._mp4?.destroy();
      this._mp4 = null;
      const video = this.element;
      for (const [name, handler] of this._events) video.removeEventListener(name, handler);
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
      this._detachVolume();
      this.onCurrentPosUpdate.close();
      this.onBufferPosUpdate.close();
      this._listeners.clear();
    }, true);
  }

  enterFullScreen(): void {
    // Skips the queue, so the listeners run within the caller's own tap and a full-screen request
    // made there still counts as a user action.
    if (!this._released) this._setValue({ fullScreen: true });
  }

  exitFullScreen(): void {
    if (!this._released) this._setValue({ fullScreen: false });
  }

  /** Runs operations one after the other; after release only release itself is accepted (and does nothing). */
  private _enqueue<T>(operation: () => T | Promise<T>, whenReleased = false): Promise<T> {
    const run = this._queue.then(() => {
      // Checked when the operation's turn comes, not when it is queued: a command queued ahead of
      // release still runs, one queued behind it rejects.
      if (this._released && !whenReleased) throw new Error('player released');
      return operation();
    });
    // The caller receives the rejection through the returned promise, while the chain continues
    // from a caught copy.
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _prepare(): Promise<void> {
    const url = this._dataSource;
    if (this.state !== 'initialized' || !url) throw new Error(`prepare in state ${this.state}`);
    this._setValue({ state: 'preparing' });
    const video = this.element;
    if (this._wantsPlay) video.preload = 'auto';
    if (isHlsAddress(url) && (feedsMediaItself() || !video.canPlayType('application/vnd.apple.mpegurl'))) {
      await this._attachHls(url);
    } else if (!this._attachMp4(url)) {
      video.src = url;
    }
    // Asking to play while the stream loads lets the first frame show as soon as it is decoded.
    if (this._wantsPlay) this._playElement();
  }

  private async _attachHls(url: string): Promise<void> {
    this._hls = await this._loadHls(url, this.element);
  }

  /**
   * A network MP4 is fetched a few seconds ahead of the picture where the page can feed it itself (the
   * browser's own reading ahead ignores `preload`); false leaves the file to the browser.
   */
  private _attachMp4(url: string): boolean {
    if (typeof MediaSource === 'undefined' || !isNetworkMp4(url)) return false;
    this._mp4 = new Mp4Feed(url, this.element, {
      // Until she asks to play, only the first picture (which comes with the file's head). The
      // element itself playing counts too: the browser's own media controls play it directly.
      aheadS: () => (this._wantsPlay || !this.element.paused ? aheadFor(this._watchClock.watchedS) : 0),
      onError: (message) => this._fail(`mp4 ${message}`),
      onPlain: () => this._playFromAddress(url),
    });
    return true;
  }

  /** A file the feed cannot take: the browser reads it from its address, playing if asked to. */
  private _playFromAddress(url: string): void {
    this._mp4 = null;
    if (this._released) return;
    this.element.src = url;
    if (this._wantsPlay) this._playElement();
  }

  private async _loadHls(url: string, media: HTMLMediaElement, startPosition?: number): Promise<HlsInstance | null> {
    const Hls = await loadHls();
    if (this._released) return null;
    if (!Hls.isSupported()) {
      this._fail('HLS is not supported here');
      return null;
    }
    const ahead = aheadFor(this._watchClock.watchedS);
    const hls = new Hls({
      // The lowest rendition first (hls.js lists them by bitrate), with no test download before it:
      // the first picture needs the least data, and the bandwidth seen then picks the next.
      startLevel: 0,
      testBandwidth: false,
      startFragPrefetch: true,
      maxBufferLength: ahead,
      maxMaxBufferLength: ahead,
      backBufferLength: 30,
      // What the feed fetched ahead for the card (playlists, init segment) is not fetched again.
      loader: warmedLoader(Hls.DefaultConfig.loader),
      ...(startPosition === undefined ? {} : { startPosition }),
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) this._fail(`hls ${data.type}: ${data.details}`);
    });
    const picture = media === this.element;
    if (picture) {
      hls.on(Hls.Events.MANIFEST_LOADED, (_event, data) => {
        this._soundFile = soundAloneOf(data.sessionData, data.url);
      });
    }
    hls.loadSource(url);
    // The sound alone from a stream that names no file of it: its smallest rendition only, as an
    // audio element has no size to cap the renditions by. A new source clears the cap, so it comes after.
    if (!picture) hls.autoLevelCapping = 0;
    hls.attachMedia(media);
    return hls;
  }

  /** The sound goes on from an audio element where the video is, and the video stops drawing. */
  private async _handSoundOver(): Promise<void> {
    const video = this.element;
    const url = this._dataSource;
    if (!url) return;
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.loop = video.loop;
    audio.muted = video.muted;
    applyRate(audio, video.playbackRate);
    const detachVolume = mediaVolume.attach(audio);
    const handlers = this._events
      .filter(([name]) => SOUND_EVENTS.has(name))
      .map(([name, handler]) => [name, this._ifCurrent(audio, handler)] as const);
    for (const [name, handler] of handlers) audio.addEventListener(name, handler);
    const at = video.currentTime;
    // The stream's sound as one file is read by the browser's media pipeline itself, with no
    // script per segment; only a stream without one feeds the audio element through hls.js.
    const soundFile = this._hls ? this._soundFile : null;
    const hls = this._hls && !soundFile ? await this._loadHls(url, audio, at) : null;
    if (!hls) {
      // The sound alone reads a file itself: the picture's feed belongs to the video.
      audio.src = soundFile ?? (this._mp4 ? url : video.currentSrc || url);
      audio.currentTime = at;
    }
    this._sound = {
      audio,
      hls,
      detach: () => {
        for (const [name, handler] of handlers) audio.removeEventListener(name, handler);
        detachVolume();
      },
    };
    // In the page, so what plays can be found (an audio element without controls draws nothing), but
    // outside the app's root: its position events then pass none of the app's capturing listeners.
    document.body.append(audio);
    this._setValue({ soundOnly: true });
    this._stopFrameWatch();
    video.pause();
    // The picture's stream stops loading and lets go of the video until the picture is wanted again,
    // keeping what the video has buffered: none of its timers run meanwhile.
    this._hls?.stopLoad();
    this._pictureAside = this._hls?.transferMedia() ?? null;
    this._playElement();
  }

  /** The video picks up where the sound is, playing if the sound was. */
  private _takeSoundBack(): void {
    const sound = this._sound;
    if (!sound) return;
    const video = this.element;
    video.currentTime = sound.audio.currentTime;
    if (this._hls) {
      if (this._pictureAside) this._hls.attachMedia(this._pictureAside);
      this._pictureAside = null;
      this._hls.startLoad(sound.audio.currentTime);
    }
    const playing = !sound.audio.paused;
    this._dropSound();
    this._setValue({ soundOnly: false });
    if (playing) this._playElement();
    if (this._sectionLoop.isLooping) this._watchFrames();
  }

  private _dropSound(): void {
    const sound = this._sound;
    if (!sound) return;
    this._sound = null;
    sound.detach();
    sound.hls?.destroy();
    sound.audio.pause();
    sound.audio.removeAttribute('src');
    sound.audio.load();
    sound.audio.remove();
  }

  private _playElement(): void {
    const video = this._media;
    video.play().catch((error: unknown) => {
      // A browser without a recent user gesture refuses sound: play muted and give the sound back at
      // the next touch (the Android web view is configured to allow it).
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        document.addEventListener('pointerdown', () => (video.muted = false), { once: true, capture: true });
        video.play().catch(() => undefined);
      }
    });
  }

  private _markSection(mark: () => SectionMarkResult): SectionMarkResult {
    if (this._released || !this.isPlayable()) return { ok: false, reason: SectionRefusal.notReady };
    const result = mark();
    if (result.ok) this._sectionChanged();
    return result;
  }

  /** A looping section wins over repeating the whole video: its end must come to `_onEnded`, not wrap to 0. */
  private _syncElementLoop(): void {
    this._media.loop = this._value.repeat && !this._sectionLoop.isLooping;
  }

  private _sectionChanged(): void {
    if (this._released) return;
    this._setValue({ section: this._sectionLoop.section });
    this._syncElementLoop();
    if (this._sectionLoop.isLooping) this._watchFrames();
    else this._stopFrameWatch();
  }

  /** Goes back to A once playback reaches B; true when it jumped. */
  private _keepInSection(): boolean {
    const target = this._sectionLoop.jumpTarget(this.currentPos);
    if (target === null) return false;
    this._media.currentTime = target / 1000;
    return true;
  }

  /**
   * Close to a looping section's B, every presented frame is checked against it, so the jump back
   * lands within a frame of it; position events alone come only a few times a second. Further off,
   * the position events start the watch: each frame callback wakes the page for a rendering step.
   */
  private _watchFrames(): void {
    const video = this.element;
    if (this._frameWatch !== null || !('requestVideoFrameCallback' in video) || !this._nearSectionEnd()) return;
    const onFrame = () => {
      this._frameWatch = null;
      if (!this._sectionLoop.isLooping || this._released) return;
      this._keepInSection();
      if (this._nearSectionEnd()) this._frameWatch = video.requestVideoFrameCallback(onFrame);
    };
    this._frameWatch = video.requestVideoFrameCallback(onFrame);
  }

  /** B is less than the frame watch's lead ahead in play time, or already passed. */
  private _nearSectionEnd(): boolean {
    const end = this._sectionLoop.section?.end;
    if (end == null) return false;
    return (end - this.currentPos) / (this._media.playbackRate || 1) < FRAME_WATCH_BEFORE_END_MS;
  }

  private _stopFrameWatch(): void {
    if (this._frameWatch !== null) this.element.cancelVideoFrameCallback(this._frameWatch);
    this._frameWatch = null;
  }

  private _onTimeUpdate(): void {
    if (this._keepInSection()) return;
    if (!this._sound) this._watchFrames();
    if (this._positionDue()) this.onCurrentPosUpdate.add(this.currentPos);
    if (this._media.paused) return;
    this._watchClock.tick(this._media.currentTime);
    this._growBuffer();
  }

  /**
   * While the sound plays alone nobody sees the position: it is reported every few seconds, enough
   * to keep the resume position, instead of several times a second.
   */
  private _positionDue(): boolean {
    if (!this._sound) return true;
    const at = this.currentPos;
    if (Math.abs(at - this._soundReportedAt) < SOUND_REPORT_EVERY_MS) return false;
    this._soundReportedAt = at;
    return true;
  }

  /** The stream's buffer ahead grows only with the time she keeps watching. */
  private _growBuffer(): void {
    const ahead = aheadFor(this._watchClock.watchedS);
    for (const hls of [this._hls, this._sound?.hls]) {
      if (!hls) continue;
      hls.config.maxBufferLength = ahead;
      hls.config.maxMaxBufferLength = ahead;
    }
  }

  private _onEnded(): void {
    const restart = this._sectionLoop.restartAtEnd();
    if (restart === null) {
      this._setValue({ state: 'completed' });
      return;
    }
    // The end of the video lies inside the section: loop as if it were B.
    this._media.currentTime = restart / 1000;
    this._playElement();
  }

  /** A start position set with the "seek-at-start" option applies before the first frame is shown. */
  private _onMetadata(): void {
    this._readMetadata();
    const startAt = this.getOption(OPTION_PLAYER, 'seek-at-start');
    if (this.state === 'preparing' && startAt !== undefined && startAt > 0) {
      this.element.currentTime = startAt / 1000;
    }
  }

  private _readMetadata(): void {
    const video = this.element;
    // The element gives NaN before metadata and Infinity for live streams, and both become 0. A
    // length of 12.3456 s becomes 12346.
    const duration = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
    const size = video.videoWidth > 0 ? { width: video.videoWidth, height: video.videoHeight } : null;
    const old = this._value.size;
    // Sizes are compared by their numbers because a new object is built on each call, and the
    // identity check in _setValue would take it for a change every time.
    const sizeChanged = (old?.width ?? 0) !== (size?.width ?? 0) || (old?.height ?? 0) !== (size?.height ?? 0);
    if (duration !== this._value.duration || sizeChanged) this._setValue({ duration, size });
  }

  private _onPrepared(): void {
    if (this.state !== 'preparing') return;
    this._readMetadata();
    const playing = !this.element.paused;
    this._setValue({ prepared: true, state: playing ? 'started' : 'prepared' });
    this._soundAloneIfHidden();
  }

  private _onPlay(): void {
    if (this._value.prepared && this.state !== 'error') this._setValue({ state: 'started' });
    this._soundAloneIfHidden();
  }

  /** Started while hidden (the next dance of a list, the screen off): the sound goes on alone at once. */
  private _soundAloneIfHidden(): void {
    if (this._hidden && this._value.listenOnly && !this._sound && this.state === 'started')
      void this.setHidden(true).catch(() => undefined);
  }

  private _onPause(): void {
    this._watchClock.pause();
    if (this._value.prepared && this.state !== 'error' && !this._media.ended) this._setValue({ state: 'paused' });
  }

  private _refuse(message: string): never {
    // The error state is set first, so listeners see the message before the rejection reaches the
    // caller.
    this._fail(message);
    throw new Error(message);
  }

  private _fail(message: string): void {
    if (this._released) return;
    this._setValue({ state: 'error', errorMessage: message });
  }

  private _setValue(patch: Partial<PlayerValue>): void {
    const next = { ...this._value, ...patch };
    const keys = Object.keys(patch) as Array<keyof PlayerValue>;
    // A patch that changes nothing stops here, so listeners are not called for it. Fields are
    // compared by identity.
    if (keys.every((k) => next[k] === this._value[k])) return;
    this._value = next;
    this._syncWakeLock();
    // Runs over a copy, so a listener may add or remove listeners; one removed during the round is
    // still called this time. The new value is already in place when they read it.
    for (const listener of [...this._listeners]) listener();
  }

  /** With "request-screen-on" set, the screen stays on while the video plays. */
  private _syncWakeLock(): void {
    const wanted =
      !this._released && this.state === 'started' && this.getOption(OPTION_HOST, 'request-screen-on') === 1;
    if (wanted) screenAwake.hold(this);
    else screenAwake.letGo(this);
  }
}

function applyRate(element: HTMLMediaElement, rate: number): void {
  // The default rate survives a reload of the source (hls.js attaching, say).
  element.defaultPlaybackRate = rate;
  element.playbackRate = rate;
  element.preservesPitch = true;
}
