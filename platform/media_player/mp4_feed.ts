import { fragmentFor, type HeadReading, type Mp4Fragment, type Mp4Index, readHead } from './mp4_boxes';

/**
 * The first fetch of a file: its head and, for a file of ours, its first short fragments, so the
 * first picture comes after one round trip.
 */
const FIRST_BYTES = 64 * 1024;
/** A fragment counts as buffered when the buffer reaches this close to its end (tracks end a few ms apart). */
const END_SLACK_S = 0.25;

/** Only files the app fetches over the network: a file on the device costs no data. */
export function isNetworkMp4(url: string): boolean {
  try {
    const { protocol, pathname } = new URL(url, document.baseURI);
    return /^https?:$/.test(protocol) && /\.mp4$/i.test(pathname) && !pathname.startsWith('/_capacitor_file_');
  } catch {
    return false;
  }
}

/** The request of a byte range; the file must answer with that part of the version first seen. */
async function fetchRange(url: string, from: number, to: number, etag: string | null, signal?: AbortSignal) {
  const response = await fetch(url, { headers: { Range: `bytes=${from}-${to - 1}` }, signal });
  if (response.status !== 206) throw new Error(`${url} answered ${response.status} to a range`);
  if (etag !== null && response.headers.get('etag') !== etag) throw new Error(`${url} changed while playing`);
  return response;
}

interface Head {
  readonly index: Mp4Index;
  readonly etag: string | null;
  /** What the first fetch brought past the head: the file's bytes from the first fragment on. */
  readonly rest: Uint8Array<ArrayBuffer>;
}

/** The file's head, fetched from its start; null when it is not a file this loader can feed. */
async function fetchHead(url: string): Promise<Head | null> {
  const first = await fetchRange(url, 0, FIRST_BYTES, null);
  const etag = first.headers.get('etag');
  let bytes = new Uint8Array(await first.arrayBuffer());
  for (let reading: HeadReading = readHead(bytes); ; reading = readHead(bytes)) {
    if (reading.kind === 'plain') return null;
    if (reading.kind === 'index') {
      const { index } = reading;
      return { index, etag, rest: bytes.subarray(index.fragments[0].offset) };
    }
    // A head longer than the first fetch (a long file's index): the missing part, once.
    if (bytes.byteLength < FIRST_BYTES) return null;
    const more = await fetchRange(url, bytes.byteLength, reading.bytes, etag);
    const whole = new Uint8Array(reading.bytes);
    whole.set(bytes);
    whole.set(new Uint8Array(await more.arrayBuffer()), bytes.byteLength);
    bytes = whole;
  }
}

interface Pending {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The init segment: whole boxes, never dropped. */
  readonly init?: boolean;
  /** Fragments this append completes. */
  readonly completes: readonly number[];
}

interface Fetching {
  readonly controller: AbortController;
  /** The fragment the bytes now arriving belong to, and the first one after the fetched stretch. */
  at: number;
  readonly to: number;
}

export interface Mp4FeedOptions {
  /** Seconds to keep fetched ahead of the picture now. */
  readonly aheadS: () => number;
  readonly onError: (message: string) => void;
  /** The file is not one to feed (see `attach`): the browser is to play it from its address. */
  readonly onPlain: () => void;
}

/**
 * Plays a fragmented MP4 through Media Source, fetching byte ranges of whole fragments only as far
 * ahead of the picture as `aheadS` says, from the fragment a seek lands in. Files without an index
 * up front are left to the browser (`open` gives null).
 */
export class Mp4Feed {
  private readonly _source = new MediaSource();
  private _buffer: SourceBuffer | null = null;
  private _queue: Pending[] = [];
  private _appending: Pending | null = null;
  /** The byte after the last one handed to the buffer, or null once a fetch was cut off mid-fragment. */
  private _cursor: number | null = null;
  /** Fragments queued whole and not appended yet. */
  private readonly _queued = new Set<number>();
  /** Fragments appended whole since the last seek. */
  private readonly _appended = new Set<number>();
  /** `updateend` events still to come from appends cut off by a restart. */
  private _abortedAppends = 0;
  private _fetching: Fetching | null = null;
  private _closed = false;
  private readonly _url: string;
  private readonly _media: HTMLMediaElement;
  private _head: Head | null = null;
  private readonly _options: Mp4FeedOptions;
  private readonly _objectUrl: string;
  private readonly _onSeeking = () => {
    this._appended.clear();
    this._feed();
  };
  private readonly _onTime = () => this._feed();
  private readonly _events = [
    ['seeking', this._onSeeking],
    ['timeupdate', this._onTime],
    ['play', this._onTime],
  ] as const;

  /**
   * Gives `media` the feed's source at once and fetches the file's head meanwhile. A file that is
   * not fragmented with an index, whose codecs cannot be fed, or whose head could not be fetched
   * goes back to the browser through `onPlain`.
   */
  constructor(url: string, media: HTMLMediaElement, options: Mp4FeedOptions) {
    this._url = url;
    this._media = media;
    this._options = options;
    this._objectUrl = URL.createObjectURL(this._source);
    const opened = new Promise((open) => this._source.addEventListener('sourceopen', open, { once: true }));
    const head = fetchHead(url).catch(() => null);
    void Promise.all([head, opened]).then(([found]) => {
      if (this._closed) return;
      if (found && MediaSource.isTypeSupported(found.index.mimeType)) return this._start(found);
      this.destroy();
      options.onPlain();
    });
    for (const [name, handler] of this._events) media.addEventListener(name, handler);
    media.src = this._objectUrl;
  }

  private get _index(): Mp4Index {
    if (!this._head) throw new Error('the feed has no head yet');
    return this._head.index;
  }

  /** Stops fetching at once and lets go of the element. */
  destroy(): void {
    if (this._closed) return;
    this._closed = true;
    this._fetching?.controller.abort();
    this._fetching = null;
    this._queue.length = 0;
    for (const [name, handler] of this._events) this._media.removeEventListener(name, handler);
    URL.revokeObjectURL(this._objectUrl);
  }

  private _start(head: Head): void {
    this._head = head;
    try {
      const buffer = this._source.addSourceBuffer(this._index.mimeType);
      this._buffer = buffer;
      this._source.duration = this._index.durationS;
      buffer.addEventListener('updateend', () => this._onAppended());
      buffer.addEventListener('error', () => this._fail('the video could not be decoded'));
      this._queue.push({ bytes: this._index.init, completes: [], init: true });
      this._cursor = this._index.fragments[0].offset;
      this._take(head.rest, this._cursor);
      this._feed();
    } catch (error) {
      this._fail(error instanceof Error ? error.message : String(error));
    }
  }

  /** Queues bytes of the file starting at `offset`, contiguous with what was queued before. */
  private _take(bytes: Uint8Array<ArrayBuffer>, offset: number): void {
    if (bytes.byteLength === 0) return;
    const end = offset + bytes.byteLength;
    const completes = this._index.fragments
      .map((f, i) => [f, i] as const)
      .filter(([f]) => f.offset + f.size > offset && f.offset + f.size <= end)
      .map(([, i]) => i);
    this._cursor = end;
    for (const i of completes) this._queued.add(i);
    this._enqueue(bytes, completes);
  }

  private _enqueue(bytes: Uint8Array<ArrayBuffer>, completes: readonly number[]): void {
    this._queue.push({ bytes, completes });
    this._appendNext();
  }

  private _appendNext(): void {
    const buffer = this._buffer;
    if (this._closed || !buffer || buffer.updating || this._appending) return;
    const next = this._queue.shift();
    if (!next) return;
    this._appending = next;
    try {
      buffer.appendBuffer(next.bytes);
    } catch (error) {
      this._appending = null;
      this._fail(error instanceof Error ? error.message : String(error));
    }
  }

  private _onAppended(): void {
    if (this._abortedAppends > 0) {
      this._abortedAppends--;
      return;
    }
    const done = this._appending;
    this._appending = null;
    if (this._closed) return;
    for (const i of done?.completes ?? []) {
      this._queued.delete(i);
      this._appended.add(i);
    }
    this._appendNext();
    this._feed();
  }

  /** True when fragment `i` is in the buffer or on its way there: queued, appended since the last seek, or buffered from before. */
  private _has(i: number): boolean {
    if (this._queued.has(i) || this._appended.has(i)) return true;
    const { startS, endS } = this._index.fragments[i];
    const { buffered } = this._media;
    for (let r = 0; r < buffered.length; r++) {
      if (buffered.start(r) <= (startS + endS) / 2 && buffered.end(r) >= endS - END_SLACK_S) return true;
    }
    return false;
  }

  /** Fetches what is missing from the picture's fragment up to the buffer target, unless that is being fetched. */
  private _feed(): void {
    if (this._closed || !this._buffer) return;
    const fragments = this._index.fragments;
    const at = this._media.currentTime;
    const until = at + this._options.aheadS();
    let from = fragmentFor(fragments, at);
    while (from < fragments.length && this._has(from)) from++;
    if (from >= fragments.length) {
      this._endIfComplete();
      return;
    }
    if (fragments[from].startS >= until) return;
    const fetching = this._fetching;
    if (fetching && fetching.at <= from && from < fetching.to) return;
    let to = from;
    while (to < fragments.length && fragments[to].startS < until && !this._has(to)) to++;
    fetching?.controller.abort();
    void this._fetch(from, to);
  }

  private async _fetch(from: number, to: number): Promise<void> {
    const fragments = this._index.fragments;
    const first = fragments[from];
    const continues = this._cursor !== null && this._cursor > first.offset && this._cursor < first.offset + first.size;
    const start = continues && this._cursor !== null ? this._cursor : first.offset;
    if (start !== this._cursor) this._restartParser();
    const last = fragments[to - 1];
    const controller = new AbortController();
    const fetching: Fetching = { controller, at: from, to };
    this._fetching = fetching;
    try {
      const response = await fetchRange(
        this._url,
        start,
        last.offset + last.size,
        this._head?.etag ?? null,
        controller.signal,
      );
      const reader = response.body?.getReader();
      if (!reader) throw new Error('a range without a body');
      let offset = start;
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        if (controller.signal.aborted) return;
        this._take(read.value, offset);
        offset += read.value.byteLength;
        while (fetching.at < to && offset >= fragments[fetching.at].offset + fragments[fetching.at].size) fetching.at++;
      }
    } catch (error) {
      if (controller.signal.aborted || this._closed) return;
      this._fail(error instanceof Error ? error.message : String(error));
      return;
    } finally {
      if (this._fetching === fetching) this._fetching = null;
    }
    this._feed();
  }

  /**
   * Bytes that do not continue the last ones start a new fragment: whatever of a cut-off fetch is
   * still queued is dropped, and the buffer forgets the partial box it was reading.
   */
  private _restartParser(): void {
    const buffer = this._buffer;
    const cut = buffer?.updating && !this._appending?.init ? this._appending : null;
    for (const dropped of [...this._queue, cut]) for (const i of dropped?.completes ?? []) this._queued.delete(i);
    this._queue = this._queue.filter((p) => p.init);
    if (buffer && this._source.readyState === 'open' && (cut || (!this._atBoundary() && !this._appending?.init))) {
      if (cut) this._abortedAppends++;
      this._appending = null;
      buffer.abort();
    }
    this._cursor = null;
  }

  private _atBoundary(): boolean {
    return this._index.fragments.some(
      (f: Mp4Fragment) => f.offset === this._cursor || f.offset + f.size === this._cursor,
    );
  }

  /** Every fragment is in: the element may end (and fire `ended`) at the last one. */
  private _endIfComplete(): void {
    const idle = !this._fetching && !this._appending && this._queue.length === 0 && !this._buffer?.updating;
    if (idle && this._source.readyState === 'open') this._source.endOfStream();
  }

  private _fail(message: string): void {
    if (this._closed) return;
    this.destroy();
    this._options.onError(message);
  }
}
