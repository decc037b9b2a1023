/**
 * Reads the head of an MP4 file: whether it is fragmented with an index up front (ftyp, a moov
 * whose samples live in fragments, sidx boxes before the first moof), and if so its init segment,
 * its codecs and the byte range and time span of every fragment.
 */

/** One moof+mdat pair: where it lies in the file and the stretch of the picture it holds. */
export interface Mp4Fragment {
  readonly offset: number;
  readonly size: number;
  readonly startS: number;
  readonly endS: number;
  /** It starts with a key frame, so playback can begin at it. */
  readonly keyStart: boolean;
}

export interface Mp4Index {
  /** ftyp and moov: what Media Source needs before any fragment. */
  readonly init: Uint8Array<ArrayBuffer>;
  /** The type to open a source buffer with, codecs included. */
  readonly mimeType: string;
  readonly durationS: number;
  readonly fragments: readonly Mp4Fragment[];
}

export type HeadReading =
  | { readonly kind: 'index'; readonly index: Mp4Index }
  /** The head is longer than what was read: at least this many bytes from the start are needed. */
  | { readonly kind: 'more'; readonly bytes: number }
  /** Not fragmented, or without an index up front: the browser plays it from its address. */
  | { readonly kind: 'plain'; readonly reason: string };

interface Box {
  readonly type: string;
  readonly start: number;
  /** First byte of the content, after the header. */
  readonly body: number;
  readonly end: number;
}

const HEADER = 16;

/** The box at `at`, or null when its header is not all there; a size of 0 (to the file's end) is infinite. */
function boxAt(view: DataView, at: number): Box | null {
  if (at + 8 > view.byteLength) return null;
  let size = view.getUint32(at);
  const type = String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + at + 4, 4));
  let body = at + 8;
  if (size === 1) {
    if (at + HEADER > view.byteLength) return null;
    size = Number(view.getBigUint64(at + 8));
    body = at + HEADER;
  }
  const end = size === 0 ? Number.POSITIVE_INFINITY : at + size;
  if (end < body) throw new Error(`box ${type} at ${at} is shorter than its header`);
  return { type, start: at, body, end };
}

/** The child boxes of a container between `from` and `to`, all of which must be present. */
function children(view: DataView, from: number, to: number): Box[] {
  const boxes: Box[] = [];
  for (let at = from; at < to; ) {
    const box = boxAt(view, at);
    if (!box || box.end > to) throw new Error(`box at ${at} runs past its parent`);
    boxes.push(box);
    at = box.end;
  }
  return boxes;
}

const child = (view: DataView, parent: Box, type: string, skip = 0) =>
  children(view, parent.body + skip, parent.end).find((b) => b.type === type);

/** A box found by its path of types from `parent`, or undefined. */
function path(view: DataView, parent: Box, types: readonly string[]): Box | undefined {
  let box: Box | undefined = parent;
  for (const type of types) box = box && child(view, box, type);
  return box;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The length of an MPEG-4 descriptor at `at` (up to four bytes of seven bits) and where its content starts. */
function descriptor(view: DataView, at: number): { tag: number; body: number } {
  const tag = view.getUint8(at);
  let body = at + 1;
  for (let i = 0; i < 4 && view.getUint8(body++) & 0x80; i++);
  return { tag, body };
}

/** "mp4a.40.2" from an esds box: the object type, then the audio object type of its decoder info. */
function aacCodec(view: DataView, esds: Box): string {
  const es = descriptor(view, esds.body + 4);
  if (es.tag !== 3) return 'mp4a';
  const flags = view.getUint8(es.body + 2);
  let at = es.body + 3;
  if (flags & 0x80) at += 2;
  if (flags & 0x40) at += 1 + view.getUint8(at);
  if (flags & 0x20) at += 2;
  const config = descriptor(view, at);
  if (config.tag !== 4) return 'mp4a';
  const objectType = view.getUint8(config.body);
  const specific = descriptor(view, config.body + 13);
  if (specific.tag !== 5) return `mp4a.${hex2(objectType)}`;
  return `mp4a.${hex2(objectType)}.${view.getUint8(specific.body) >> 3}`;
}

/** The codec of a track's first sample entry as Media Source names it ("avc1.64001f", "mp4a.40.2"). */
function codecOf(view: DataView, stsd: Box): string {
  const entry = boxAt(view, stsd.body + 8);
  if (!entry) throw new Error('stsd without an entry');
  if (entry.type === 'avc1' || entry.type === 'avc3') {
    // A visual sample entry has 78 bytes of its own before its child boxes.
    const avcC = child(view, entry, 'avcC', 78);
    if (!avcC) return entry.type;
    const [profile, compatibility, level] = [1, 2, 3].map((i) => view.getUint8(avcC.body + i));
    return `${entry.type}.${hex2(profile)}${hex2(compatibility)}${hex2(level)}`;
  }
  if (entry.type === 'mp4a') {
    // An audio sample entry has 28 bytes of its own.
    const esds = child(view, entry, 'esds', 28);
    return esds ? aacCodec(view, esds) : 'mp4a';
  }
  return entry.type;
}

interface Track {
  readonly id: number;
  readonly video: boolean;
  readonly codec: string;
}

function tracksOf(view: DataView, moov: Box): Track[] {
  return children(view, moov.body, moov.end)
    .filter((b) => b.type === 'trak')
    .map((trak) => {
      const tkhd = child(view, trak, 'tkhd');
      const hdlr = path(view, trak, ['mdia', 'hdlr']);
      const stsd = path(view, trak, ['mdia', 'minf', 'stbl', 'stsd']);
      if (!tkhd || !hdlr || !stsd) throw new Error('track without tkhd, hdlr or stsd');
      const id = view.getUint32(tkhd.body + (view.getUint8(tkhd.body) === 1 ? 20 : 12));
      const handler = String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + hdlr.body + 8, 4));
      return { id, video: handler === 'vide', codec: codecOf(view, stsd) };
    });
}

interface Sidx {
  readonly trackId: number;
  readonly fragments: Mp4Fragment[];
}

function readSidx(view: DataView, sidx: Box): Sidx {
  const version = view.getUint8(sidx.body);
  const trackId = view.getUint32(sidx.body + 4);
  const timescale = view.getUint32(sidx.body + 8);
  let at = sidx.body + 12;
  const wide = version === 1;
  const earliest = wide ? Number(view.getBigUint64(at)) : view.getUint32(at);
  const firstOffset = wide ? Number(view.getBigUint64(at + 8)) : view.getUint32(at + 4);
  at += wide ? 16 : 8;
  const count = view.getUint16(at + 2);
  at += 4;
  if (at + count * 12 > sidx.end) throw new Error('sidx shorter than its references');
  let offset = sidx.end + firstOffset;
  let time = earliest;
  const fragments: Mp4Fragment[] = [];
  for (let i = 0; i < count; i++, at += 12) {
    const reference = view.getUint32(at);
    // A reference to another sidx (a nested index) is not read here.
    if (reference >>> 31) throw new Error('nested sidx');
    const size = reference & 0x7fffffff;
    const duration = view.getUint32(at + 4);
    const keyStart = view.getUint32(at + 8) >>> 31 === 1;
    fragments.push({ offset, size, startS: time / timescale, endS: (time + duration) / timescale, keyStart });
    offset += size;
    time += duration;
  }
  return { trackId, fragments };
}

/** Reads the head from `bytes`, the file's first bytes (all of it, or as much as was fetched). */
export function readHead(bytes: Uint8Array<ArrayBuffer>): HeadReading {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let moov: Box | null = null;
  let initEnd = 0;
  const indexes: Sidx[] = [];
  for (let at = 0; ; ) {
    const box = boxAt(view, at);
    if (!box) return { kind: 'more', bytes: at + HEADER };
    if (at === 0 && box.type !== 'ftyp') return { kind: 'plain', reason: 'no ftyp first' };
    if (box.type === 'mdat') return { kind: 'plain', reason: 'media before any fragment' };
    if (box.type === 'moof') break;
    if (!Number.isFinite(box.end)) return { kind: 'plain', reason: `${box.type} runs to the end` };
    if (box.end > bytes.byteLength) return { kind: 'more', bytes: box.end };
    if (box.type === 'moov') {
      moov = box;
      initEnd = box.end;
    }
    if (box.type === 'sidx') indexes.push(readSidx(view, box));
    at = box.end;
  }
  if (!moov || !child(view, moov, 'mvex')) return { kind: 'plain', reason: 'not fragmented' };
  if (indexes.length === 0) return { kind: 'plain', reason: 'no sidx before the first fragment' };
  const tracks = tracksOf(view, moov);
  const video = tracks.find((t) => t.video);
  const index = indexes.find((s) => s.trackId === video?.id) ?? indexes[0];
  const fragments = index.fragments;
  if (fragments.length === 0) return { kind: 'plain', reason: 'empty sidx' };
  const type = video ? 'video/mp4' : 'audio/mp4';
  return {
    kind: 'index',
    index: {
      init: bytes.slice(0, initEnd),
      mimeType: `${type}; codecs="${tracks.map((t) => t.codec).join(',')}"`,
      durationS: fragments[fragments.length - 1].endS,
      fragments,
    },
  };
}

/** The fragment playback at `seconds` starts from: the last one beginning with a key frame at or before it. */
export function fragmentFor(fragments: readonly Mp4Fragment[], seconds: number): number {
  let found = 0;
  for (let i = 0; i < fragments.length && fragments[i].startS <= seconds; i++) if (fragments[i].keyStart) found = i;
  return found;
}
