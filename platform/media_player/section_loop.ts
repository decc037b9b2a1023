/** A marked part of the video, in milliseconds; `end` stays null until the second mark. */
export interface Section {
  readonly start: number;
  readonly end: number | null;
}

/** Why a mark was refused, in the words the user sees. */
export const SectionRefusal = {
  noStart: '请先标记起点',
  endBeforeStart: '终点需在起点之后',
  tooShort: '循环片段至少需要1秒',
  notReady: '视频尚未就绪',
} as const;

export type SectionMarkResult = { ok: true } | { ok: false; reason: string };

/** The shortest section worth looping. */
const SECTION_MIN_MS = 1000;

/**
 * The rules of looping one section A→B: B must come at least a second after A; reaching B (or the
 * end of the video) inside the section goes back to A; a seek outside the section ends the loop.
 */
export class SectionLoop {
  private _section: Section | null = null;

  get section(): Section | null {
    return this._section;
  }

  /** Both ends are marked. */
  get isLooping(): boolean {
    return this._section?.end != null;
  }

  /** A new A starts a new section: an earlier B no longer counts. */
  markStart(positionMs: number): SectionMarkResult {
    this._section = { start: Math.max(0, Math.trunc(positionMs)), end: null };
    return { ok: true };
  }

  markEnd(positionMs: number): SectionMarkResult {
    const start = this._section?.start;
    if (start === undefined) return { ok: false, reason: SectionRefusal.noStart };
    const end = Math.trunc(positionMs);
    if (end <= start) return { ok: false, reason: SectionRefusal.endBeforeStart };
    if (end - start < SECTION_MIN_MS) return { ok: false, reason: SectionRefusal.tooShort };
    this._section = { start, end };
    return { ok: true };
  }

  clear(): void {
    this._section = null;
  }

  /** Takes B away and keeps A: the loop stops, and a new B can be marked after A. */
  clearEnd(): void {
    if (this._section) this._section = { start: this._section.start, end: null };
  }

  /** Where playback at `positionMs` must jump to, or null to go on. */
  jumpTarget(positionMs: number): number | null {
    const section = this._section;
    if (section?.end == null || positionMs < section.end) return null;
    return section.start;
  }

  /** Where to go on when the video ends: back to A while looping, else nowhere. */
  restartAtEnd(): number | null {
    return this.isLooping ? (this._section as Section).start : null;
  }

  /** A seek the user made; true when it left the section and so ended the loop. */
  seekedTo(positionMs: number): boolean {
    const section = this._section;
    if (section?.end == null) return false;
    if (positionMs >= section.start && positionMs <= section.end) return false;
    this._section = null;
    return true;
  }
}
