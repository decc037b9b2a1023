/*
 * Wraps one video element in a player whose commands run one at a time through a promise chain,
 * while the element's events report what really happened. A command mostly hands over a source, a
 * play or pause request or a position; the state that views read then follows from the element's
 * events. Value changes go through a single method that replaces the value object and calls the
 * listeners. Playback and buffer positions travel on two separate streams, so frequent time
 * updates do not wake those listeners. A source must be set before preparing, and start prepares
 * by itself when needed. Release is final: commands that run after it reject.
 */
import { mediaVolume } from '../volume';
import { BroadcastStream, type Subscription } from './broadcast_stream';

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
  /**
   * Null until the element knows its picture dimensions, and for a stream without a picture.
   */
  readonly size: VideoSize | null;
  /**
   * Set together with the 'error' state.
   */
  readonly errorMessage: string | null;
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

/**
 * The suffix must stand at the end or before a query or fragment, in upper or lower case:
 * "a.M3U8?x=1" matches, "a.m3u8.mp4" does not.
 */
const isHlsAddress = (url: string) => /\.m3u8($|[?#])/i.test(url);

type HlsInstance = { destroy(): void };

/**
 * The app's media player over an HTMLVideoElement (hls.js, loaded on demand, for ".m3u8" streams
 * the browser cannot play itself). Operations are queued in call order, so options set first reach
 * the player before the data source.
 */
export class MediaPlayer implements Player {
  readonly element: HTMLVideoElement;
  readonly onCurrentPosUpdate = new BroadcastStream<number>();
  readonly onBufferPosUpdate = new BroadcastStream<number>();

  /**
   * Replaced as a whole and not changed in place, so the shared initial value stays intact and a
   * reader may keep an old value to compare.
   */
  private _value: PlayerValue = INITIAL_PLAYER_VALUE;
  private readonly _listeners = new Set<() => void>();
  private readonly _options: PlayerOption[] = [];
  /**
   * Tail of the command chain. It holds the version with the rejection caught, so one failed
   * command does not block those behind it.
   */
  private _queue: Promise<unknown> = Promise.resolve();
  private _dataSource: string | null = null;
  /**
   * The latest wish to play, set by start and autoPlay and cleared by pause. Preparing reads it
   * once the source is handed over.
   */
  private _wantsPlay = false;
  private _hls: HlsInstance | null = null;
  private _released = false;
  private _wakeLock: WakeLockSentinel | null = null;
  private readonly _detachVolume: () => void;
  /**
   * Kept as pairs because removing a listener needs the same function object that was added.
   */
  private readonly _events: Array<[keyof HTMLMediaElementEventMap, () => void]>;

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    this.element = video;
    this._detachVolume = mediaVolume.attach(video);
    this._events = [
      ['loadedmetadata', () => this._readMetadata()],
      ['durationchange', () => this._readMetadata()],
      ['resize', () => this._readMetadata()],
      ['loadeddata', () => this._onPrepared()],
      ['play', () => this._onPlay()],
      ['pause', () => this._onPause()],
      ['ended', () => this._setValue({ state: 'completed' })],
      ['error', () => this._fail(video.error?.message || `media error ${video.error?.code ?? ''}`.trim())],
      ['timeupdate', () => this.onCurrentPosUpdate.add(this.currentPos)],
      ['seeked', () => this.onCurrentPosUpdate.add(this.currentPos)],
      ['progress', () => this.onBufferPosUpdate.add(this.bufferPos)],
    ];
    for (const [name, handler] of this._events) video.addEventListener(name, handler);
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
    return Math.round(this.element.currentTime * 1000);
  }

  get bufferPos(): number {
    const { buffered, currentTime } = this.element;
    // Finds the buffered range around the current position. With ranges 0–10 s and 30–40 s,
    // position 31.2 s gives 40000, and position 20 s lies in a gap and gives 0. The 0.05 s
    // tolerance accepts a range that begins just after the position, such as one starting at 0.04
    // s when playback stands at 0.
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
      // Clearing the wish matters before the video is ready too. The 'paused' state is not set
      // here: it comes from the element's pause event.
      this._wantsPlay = false;
      this.element.pause();
    });
  }

  seekTo(ms: number): Promise<void> {
    return this._enqueue(() => {
      if (this.state !== 'preparing' && !this.isPlayable()) throw new Error(`seekTo in state ${this.state}`);
      // A duration of 0 means unknown or live, so there is no upper limit then. With a duration of
      // 60000, a seek to 90000 lands on 60 s and a seek to -500 on 0.
      const max = this._value.duration > 0 ? this._value.duration : Number.POSITIVE_INFINITY;
      this.element.currentTime = Math.min(Math.max(0, ms), max) / 1000;
    });
  }

  release(): Promise<void> {
    return this._enqueue(() => {
      // A repeated release passes the queue's check and resolves here without touching the element
      // again.
      if (this._released) return;
      this._released = true;
      this._wantsPlay = false;
      this._releaseWakeLock();
      this._hls?.destroy();
      this._hls = null;
      const video = this.element;
      // The handlers go before the element is emptied, so the pause and the loss of the source are
      // not reported as playback events.
      for (const [name, handler] of this._events) video.removeEventListener(name, handler);
      video.pause();
      video.removeAttribute('src');
      // Removing the attribute alone does not unload the media; load() makes the element let go of
      // it.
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
    // Set before the source is attached, because the loadeddata handler acts only in this state.
    this._setValue({ state: 'preparing' });
    const video = this.element;
    if (isHlsAddress(url) && !video.canPlayType('application/vnd.apple.mpegurl')) {
      await this._attachHls(url);
    } else {
      video.src = url;
    }
    // Asking to play while the stream loads lets the first frame show as soon as it is decoded.
    if (this._wantsPlay) this._playElement();
  }

  private async _attachHls(url: string): Promise<void> {
    const { default: Hls } = await import('hls.js');
    if (this._released) return;
    if (!Hls.isSupported()) {
      this._fail('HLS is not supported here');
      return;
    }
    const hls = new Hls();
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // hls.js also reports errors it can recover from by itself, so only fatal ones put the
      // player in its error state.
      if (data.fatal) this._fail(`hls ${data.type}: ${data.details}`);
    });
    hls.loadSource(url);
    hls.attachMedia(this.element);
    this._hls = hls;
  }

  private _playElement(): void {
    const video = this.element;
    // The play promise is not handed back to the queue: it can stay pending while data loads, and
    // waiting for it would hold up a later pause.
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
    // A play event that came before this point was ignored by its handler, so the element itself
    // is asked whether it is already playing.
    const playing = !this.element.paused;
    this._setValue({ prepared: true, state: playing ? 'started' : 'prepared' });
  }

  private _onPlay(): void {
    if (this._value.prepared && this.state !== 'error') this._setValue({ state: 'started' });
  }

  private _onPause(): void {
    // At the end of a video the browser fires pause before ended. The ended flag is already true
    // by then, which keeps 'paused' from appearing between 'started' and 'completed'.
    if (this._value.prepared && this.state !== 'error' && !this.element.ended) this._setValue({ state: 'paused' });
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
    const wanted = this.state === 'started' && this.getOption(OPTION_HOST, 'request-screen-on') === 1;
    if (wanted && !this._wakeLock && 'wakeLock' in navigator) {
      navigator.wakeLock
        .request('screen')
        .then((lock) => {
          // The lock is granted later, and playback may have paused or the player been released
          // meanwhile; a lock no longer wanted is given back at once.
          if (this.state === 'started' && !this._released) this._wakeLock = lock;
          else void lock.release();
        })
        .catch(() => undefined);
    } else if (!wanted) {
      this._releaseWakeLock();
    }
  }

  private _releaseWakeLock(): void {
    void this._wakeLock?.release().catch(() => undefined);
    // Cleared without waiting for the release to finish, so the next start can request a new lock
    // straight away.
    this._wakeLock = null;
  }
}
