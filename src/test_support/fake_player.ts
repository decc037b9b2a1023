/*
 * Carries out the player interface without any media: playback commands are written to `calls` as
 * text, and `emit` swaps `value` for a patched copy before running the listeners. Commands such as
 * start, pause and seek change neither `state` nor `currentPos`, so a test sets the position and
 * emits the state itself, while setters such as speed and repeat emit their own field at once.
 * Section marks go through a real SectionLoop fed with `currentPos`, and its section is published
 * in `value`.
 */
import { BroadcastStream } from '@platform/media_player/broadcast_stream';
import {
  INITIAL_PLAYER_VALUE,
  type Player,
  type PlayerState,
  type PlayerValue,
} from '@platform/media_player/media_player';
import { SectionLoop, type SectionMarkResult } from '@platform/media_player/section_loop';

/** A scripted player for logic tests: records every call and changes state only when told. */
export class FakePlayer implements Player {
  readonly calls: string[] = [];
  readonly onCurrentPosUpdate = new BroadcastStream<number>();
  readonly onBufferPosUpdate = new BroadcastStream<number>();
  value: PlayerValue = INITIAL_PLAYER_VALUE;
  currentPos = 0;
  bufferPos = 0;
  dataSource: string | null = null;
  /**
   * While set, `setDataSource` records its call and then rejects with this error, leaving
   * `dataSource` as it was.
   */
  failDataSource: Error | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _sectionLoop = new SectionLoop();

  get state(): PlayerState {
    return this.value.state;
  }

  /** Changes the value and tells the listeners, as the real player does. */
  emit(patch: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...patch };
    // Walks a copy, so a listener that adds or removes listeners does not change who is called in
    // this round.
    for (const l of [...this._listeners]) l();
  }

  isPlayable(): boolean {
    return ['prepared', 'started', 'paused', 'completed'].includes(this.state);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async setOption(category: number, key: string, value: number): Promise<void> {
    this.calls.push(`option ${category} ${key}=${value}`);
  }

  async setDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void> {
    // `autoPlay` is only recorded; no start follows from it.
    this.calls.push(`dataSource ${url} autoPlay=${options?.autoPlay ?? false}`);
    if (this.failDataSource) throw this.failDataSource;
    this.dataSource = url;
  }

  async prepareAsync(): Promise<void> {
    this.calls.push('prepare');
  }

  async start(): Promise<void> {
    this.calls.push('start');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
  }

  async release(): Promise<void> {
    this.calls.push('release');
  }

  enterFullScreen(): void {
    this.calls.push('enterFullScreen');
    this.emit({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.calls.push('exitFullScreen');
    this.emit({ fullScreen: false });
  }

  setSpeed(rate: number): void {
    this.calls.push(`speed ${rate}`);
    this.emit({ speed: rate });
  }

  setMirrored(mirrored: boolean): void {
    this.calls.push(`mirrored ${mirrored}`);
    this.emit({ mirrored });
  }

  setRepeat(repeat: boolean): void {
    this.calls.push(`repeat ${repeat}`);
    this.emit({ repeat });
  }

  setListenOnly(listenOnly: boolean): void {
    this.calls.push(`listenOnly ${listenOnly}`);
    this.emit({ listenOnly });
  }

  async setHidden(hidden: boolean): Promise<void> {
    this.calls.push(`hidden ${hidden}`);
    // Hiding a paused player leaves `soundOnly` as it was; showing clears it in any state.
    if (hidden && this.value.listenOnly && this.value.state === 'started') this.emit({ soundOnly: true });
    else if (!hidden) this.emit({ soundOnly: false });
  }

  markSectionStart(): SectionMarkResult {
    return this._mark(this._sectionLoop.markStart(this.currentPos));
  }

  markSectionEnd(): SectionMarkResult {
    return this._mark(this._sectionLoop.markEnd(this.currentPos));
  }

  clearSection(): void {
    this._sectionLoop.clear();
    this.emit({ section: null });
  }

  clearSectionEnd(): void {
    this._sectionLoop.clearEnd();
    // Publishes what the loop still holds after the end mark is gone, where `clearSection`
    // publishes null.
    this.emit({ section: this._sectionLoop.section });
  }

  private _mark(result: SectionMarkResult): SectionMarkResult {
    // A refused mark emits nothing, so `value.section` keeps its last content and only the caller
    // learns of the refusal.
    if (result.ok) this.emit({ section: this._sectionLoop.section });
    return result;
  }
}
