import { type DownloadFiles, StorageFullError } from '@platform/downloads';
import { action, computed, makeObservable, observable, observableShallow, reaction } from 'mobx';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { differs, ifRangeOf, matchesDigest, merged, versionOf } from './clip_version';
import { DownloadTask, downloadTexts } from './download_task';

export const INDEX_FILE = 'downloads.json';

/** How often a running download's progress is shown. */
export const PROGRESS_INTERVAL_MS = 200;

export interface DownloadQueueOptions {
  /** Downloads that run at once; the rest wait in the order they were asked for. */
  concurrency?: number;
  fetch?: typeof fetch;
  /** Where relative video and cover addresses point. */
  baseUrl?: string;
  /** Tells the user why a download stopped. */
  notify?: (message: string) => void;
  now?: () => number;
  /** The phone's connection; without it the queue counts as always online over Wi-Fi. */
  network?: { readonly online: boolean; readonly metered: boolean };
  /** The user's "仅 Wi-Fi 下载": downloads wait while the connection is metered. */
  wifiOnly?: () => boolean;
  /**
   * After a lost connection a download tries again after these waits, one after another, in case
   * the phone never reports the connection gone and back (a link that stays up with nothing behind it).
   */
  retryDelaysMs?: readonly number[];
}

/** A task's own record file: "<id>.json", beside its clip and cover. */
const RECORD = /^(\d+)\.json$/;
/** A clip or cover file: "<id>.mp4", "<id>.cover". */
const DOWNLOAD_FILE = /^(\d+)\.(?:mp4|cover)$/;

interface IndexJson {
  tasks: unknown[];
  persistAsked?: boolean;
}

/** The clip's full size: the 2000 of a range's "bytes 100-199/2000" or a refusal's "bytes *\/2000", else the answer's length. */
function totalOf(response: Response): number {
  const range = response.headers.get('content-range');
  const total = Number(range ? range.split('/')[1] : response.headers.get('content-length'));
  return Number.isFinite(total) && total > 0 ? total : 0;
}

/** Where a partial answer starts: 100 of "bytes 100-199/2000". */
const rangeStartOf = (response: Response) => Number(response.headers.get('content-range')?.match(/^bytes (\d+)-/)?.[1]);

/**
 * The downloads: a queue that runs one or two at a time and survives the page that started it.
 * A stopped download goes on from the bytes already stored (an HTTP range, only while the clip is
 * the version those bytes came from); a finished one counts only when the stored file has the size
 * and, where the service names one, the digest of the clip.
 */
export class DownloadQueue {
  tasks: DownloadTask[] = [];
  ready = false;
  private readonly running = new Map<number, AbortController>();
  private persistAsked = false;
  private saving: Promise<void> = Promise.resolve();
  private readonly concurrency: number;
  private readonly fetchFn: typeof fetch;
  private readonly baseUrl: string | undefined;
  private readonly notify: (message: string) => void;
  private readonly now: () => number;
  private readonly network: { readonly online: boolean; readonly metered: boolean };
  private readonly wifiOnly: () => boolean;
  private readonly retryDelaysMs: readonly number[];
  /** Per download stopped by a lost connection: how often it tried again by itself, and the next try. */
  private readonly retries = new Map<number, { tried: number; timer: ReturnType<typeof setTimeout> | null }>();

  constructor(
    private readonly files: DownloadFiles,
    {
      concurrency = 2,
      fetch: fetchFn = globalThis.fetch.bind(globalThis),
      baseUrl,
      notify = () => {},
      now = Date.now,
      network = { online: true, metered: false },
      wifiOnly = () => false,
      retryDelaysMs = [10_000, 30_000, 90_000],
    }: DownloadQueueOptions = {},
  ) {
    this.concurrency = concurrency;
    this.fetchFn = fetchFn;
    this.baseUrl = baseUrl;
    this.notify = notify;
    this.now = now;
    this.network = network;
    this.wifiOnly = wifiOnly;
    this.retryDelaysMs = retryDelaysMs;
    makeObservable<DownloadQueue, 'setTasks'>(this, {
      tasks: observableShallow,
      ready: observable,
      holdsForWifi: computed,
      setTasks: action,
    });
    reaction(
      () => this.holdsForWifi,
      (hold) => (hold ? this.holdForWifi() : this.pump()),
    );
    reaction(
      () => this.network.online,
      (online) => online && this.resumeAfterConnectionLoss(),
    );
  }

  /** Downloads wait: "仅 Wi-Fi 下载" is on and the connection is paid by the megabyte. */
  get holdsForWifi(): boolean {
    return this.wifiOnly() && this.network.metered;
  }

  private loaded: Promise<void> | undefined;

  /** Reads the kept list once; a download that was running when the app closed waits to be resumed. */
  init(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /**
   * The kept list, completed from the tasks' own records: a list that cannot be read (or was saved
   * before a task it lacks) loses no download. Files that no record names are removed.
   */
  private async load(): Promise<void> {
    const index = await this.readIndex();
    this.persistAsked = index.persistAsked === true;
    const names = await this.files.list().catch(() => [] as string[]);
    const records: unknown[] = [];
    for (const name of names.filter((n) => RECORD.test(n))) {
      try {
        records.push(JSON.parse((await this.files.readText(name)) ?? ''));
      } catch {
        // A record cut short by a closed app: the list, where it names the task, still has it.
      }
    }
    const tasks: DownloadTask[] = [];
    for (const json of [...(Array.isArray(index.tasks) ? index.tasks : []), ...records]) {
      const id = Number((json as { video?: { id?: unknown } })?.video?.id);
      if (!Number.isFinite(id) || tasks.some((t) => t.id === id)) continue;
      const task = DownloadTask.fromJson(json, await this.files.size(`${id}.mp4`));
      if (!task) continue;
      if (task.state === 'done' && task.receivedBytes !== task.totalBytes) {
        task.update({ state: 'failed', message: downloadTexts.incomplete });
      }
      tasks.push(task);
    }
    tasks.sort((a, b) => b.addedAt - a.addedAt);
    for (const name of names) {
      const id = Number(name.match(DOWNLOAD_FILE)?.[1]);
      if (Number.isFinite(id) && !tasks.some((t) => t.id === id)) await this.files.remove(name);
    }
    this.setTasks(tasks, true);
    if (this.network.online) this.resumeAfterConnectionLoss();
    this.pump();
    await this.save();
  }

  private async readIndex(): Promise<IndexJson> {
    try {
      const text = await this.files.readText(INDEX_FILE);
      if (text) return JSON.parse(text) as IndexJson;
    } catch {
      // Rebuilt from the tasks' records.
    }
    return { tasks: [] };
  }

  taskOf(id: number | null): DownloadTask | undefined {
    return id === null ? undefined : this.tasks.find((t) => t.id === id);
  }

  /** Bytes the downloads take, finished or not. */
  get usedBytes(): number {
    return this.tasks.reduce((sum, t) => sum + t.receivedBytes, 0);
  }

  /** Adds a video to the end of the queue; a video already in the list is left as it is. */
  async enqueue(video: ApiListItemData): Promise<void> {
    await this.init();
    if (video.id === null || !video.url || this.taskOf(video.id)) return;
    const task = new DownloadTask(video, this.now());
    this.setTasks([task, ...this.tasks]);
    await this.keepRecord(task);
    this.pump();
    this.askPersistOnce();
    await this.save();
  }

  pause(id: number): void {
    const task = this.taskOf(id);
    if (!task || (task.state !== 'running' && task.state !== 'queued' && task.state !== 'wifi')) return;
    task.update({ state: 'paused', message: null, resumeWhenOnline: false });
    this.stopRetrying(task);
    this.running.get(id)?.abort();
    void this.save();
  }

  resume(id: number): void {
    const task = this.taskOf(id);
    if (!task || (task.state !== 'paused' && task.state !== 'failed')) return;
    this.stopRetrying(task);
    this.requeue(task);
  }

  private requeue(task: DownloadTask): void {
    task.update({ state: 'queued', message: null, resumeWhenOnline: false });
    void this.save();
    this.pump();
  }

  /** Tries a download stopped by a lost connection again after the next wait, while the phone says it is online. */
  private retryLater(task: DownloadTask): void {
    const retry = this.retries.get(task.id) ?? { tried: 0, timer: null };
    const wait = this.retryDelaysMs[retry.tried];
    if (wait === undefined) return;
    retry.tried += 1;
    retry.timer = setTimeout(() => {
      retry.timer = null;
      if (task.state === 'paused' && task.resumeWhenOnline && this.network.online) this.requeue(task);
    }, wait);
    this.retries.set(task.id, retry);
  }

  private stopRetrying(task: DownloadTask): void {
    const timer = this.retries.get(task.id)?.timer;
    if (timer) clearTimeout(timer);
    this.retries.delete(task.id);
  }

  private resumeAfterConnectionLoss(): void {
    for (const task of this.tasks) if (task.state === 'paused' && task.resumeWhenOnline) this.resume(task.id);
  }

  /** Running downloads stop where they are and wait, with the waiting ones, for a connection that costs nothing. */
  private holdForWifi(): void {
    for (const task of this.tasks) {
      if (task.state !== 'running' && task.state !== 'queued') continue;
      task.update({ state: 'wifi', message: null });
      this.running.get(task.id)?.abort();
    }
    void this.save();
  }

  async remove(id: number): Promise<void> {
    const task = this.taskOf(id);
    if (!task) return;
    this.stopRetrying(task);
    this.running.get(id)?.abort();
    this.setTasks(this.tasks.filter((t) => t !== task));
    await this.save();
    await this.files.remove(task.recordFile);
    await this.files.remove(task.videoFile);
    await this.files.remove(task.coverFile);
  }

  async removeAll(): Promise<void> {
    for (const task of [...this.tasks]) await this.remove(task.id);
  }

  /** The stored clip and cover as a record the player pages open; null until the clip is complete. */
  async localVideo(id: number): Promise<ApiListItemData | null> {
    const task = this.taskOf(id);
    if (task?.state !== 'done') return null;
    const url = await this.files.urlOf(task.videoFile);
    if (!url) return null;
    return task.video.copyWith({ url, faceUrl: (await this.files.urlOf(task.coverFile)) ?? task.video.faceUrl });
  }

  coverUrl(task: DownloadTask): Promise<string | null> {
    return this.files.urlOf(task.coverFile);
  }

  private setTasks(tasks: DownloadTask[], ready = this.ready): void {
    this.tasks = tasks;
    this.ready = ready;
  }

  /**
   * Starts waiting downloads, oldest first, while fewer than `concurrency` run. One resumed before
   * its paused transfer has let go of the file starts when that transfer ends, from all it stored.
   */
  private pump(): void {
    if (!this.ready) return;
    const hold = this.holdsForWifi;
    for (const task of this.tasks) {
      if (hold && task.state === 'queued') task.update({ state: 'wifi' });
      else if (!hold && task.state === 'wifi') task.update({ state: 'queued' });
    }
    const waiting = this.tasks
      .filter((t) => t.state === 'queued' && !this.running.has(t.id))
      .sort((a, b) => a.addedAt - b.addedAt);
    for (const task of waiting) {
      if (this.running.size >= this.concurrency) return;
      void this.run(task);
    }
  }

  private async run(task: DownloadTask): Promise<void> {
    const abort = new AbortController();
    this.running.set(task.id, abort);
    task.update({ state: 'running', message: null, transferring: true });
    try {
      await this.transfer(task, abort.signal);
    } catch (error) {
      await this.stopped(task, error, abort.signal.aborted);
    } finally {
      this.running.delete(task.id);
      task.update({ transferring: false });
      await this.save();
      this.pump();
    }
    // The cover comes after the clip, so it never shares the link with it.
    if (task.state === 'done' && (await this.files.size(task.coverFile)) === 0) await this.fetchCover(task);
  }

  private async transfer(task: DownloadTask, signal: AbortSignal): Promise<void> {
    let offset = await this.files.size(task.videoFile);
    // A size the list does not know (the app closed before keeping it), or a file as large as it or
    // larger, is asked of the service first: a range from the end of the clip would only be refused.
    if (offset > 0 && offset >= task.totalBytes) offset = await this.probe(task, offset, signal);
    if (offset > 0 && offset === task.totalBytes) return this.finish(task);
    // Bytes of an unknown version cannot be continued safely.
    if (!ifRangeOf(task.version)) offset = 0;
    let response = await this.request(task, offset, signal);
    if (response.status === 416) {
      await response.body?.cancel();
      offset = await this.probe(task, offset, signal);
      if (offset > 0 && offset === task.totalBytes) return this.finish(task);
      offset = 0;
      response = await this.request(task, offset, signal);
    }
    // A partial answer of another version, or from elsewhere in the file, would splice two files.
    if (
      response.status === 206 &&
      (rangeStartOf(response) !== offset || differs(task.version, versionOf(response.headers)))
    ) {
      await response.body?.cancel();
      offset = 0;
      response = await this.request(task, offset, signal);
    }
    if (response.status !== 200 && response.status !== 206) throw new Error(`the clip answered ${response.status}`);
    // A whole answer (the service ignored the range, or the clip changed since) is written from the start.
    const resumed = response.status === 206;
    const version = versionOf(response.headers);
    task.update({
      totalBytes: totalOf(response) || (resumed ? 0 : offset),
      receivedBytes: resumed ? offset : 0,
      version: resumed ? merged(task.version, version) : version,
    });
    // Kept at once, so an app closed mid-download reopens with its progress and the version it was fetching.
    await this.keepRecord(task);
    await this.save();
    const writer = await this.files.openWriter(task.videoFile, !resumed);
    let received = resumed ? offset : 0;
    let shownAt = this.now();
    try {
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // A pause keeps what is stored and writes nothing after it.
        signal.throwIfAborted();
        await writer.write(value);
        received += value.byteLength;
        // Chunks arrive hundreds a second; the pages showing the progress redraw a few times a second.
        if (this.now() - shownAt >= PROGRESS_INTERVAL_MS) {
          shownAt = this.now();
          task.update({ receivedBytes: received });
        }
      }
    } catch (error) {
      // What arrived before a pause or a lost connection is kept for the next attempt.
      await writer.close().catch(() => undefined);
      throw error;
    }
    // The last bytes may reach the store only now: a store that refuses them stops the download.
    await writer.close();
    await this.finish(task);
  }

  /** The clip as a range of `offset` and on, asked only of the version stored so far. */
  private request(task: DownloadTask, offset: number, signal: AbortSignal): Promise<Response> {
    const ifRange = ifRangeOf(task.version);
    const headers: Record<string, string> =
      offset > 0 && ifRange ? { Range: `bytes=${offset}-`, 'If-Range': ifRange } : {};
    return this.fetchFn(this.resolve(task.video.url ?? ''), { headers, signal });
  }

  /**
   * Asks the service for the clip's size and version (HEAD); answers where the download goes on:
   * `offset`, or 0 when the stored bytes are of another version or more than the clip.
   */
  private async probe(task: DownloadTask, offset: number, signal: AbortSignal): Promise<number> {
    const response = await this.fetchFn(this.resolve(task.video.url ?? ''), { method: 'HEAD', signal });
    if (!response.ok) throw new Error(`the clip answered ${response.status}`);
    const version = versionOf(response.headers);
    const changed = differs(task.version, version);
    const totalBytes = totalOf(response);
    task.update({ totalBytes, version: changed ? version : merged(task.version, version) });
    return changed || offset > totalBytes ? 0 : offset;
  }

  private async finish(task: DownloadTask): Promise<void> {
    const size = await this.files.size(task.videoFile);
    const whole = size === task.totalBytes && size > 0;
    if (whole && (await matchesDigest(task.version, await this.files.blobOf(task.videoFile)))) {
      // Kept as done before it shows as done: an app closed at once still finds it finished.
      await this.save(task.id);
      task.update({ state: 'done', receivedBytes: size, message: null });
      this.stopRetrying(task);
      return;
    }
    if (size < task.totalBytes) {
      // The answer ended early, as a dropped connection does: what arrived is kept for the next attempt.
      task.update({ state: 'paused', receivedBytes: size, message: downloadTexts.networkLost, resumeWhenOnline: true });
      this.notify(downloadTexts.networkLost);
      this.retryLater(task);
      return;
    }
    // More than the service announced, or bytes that are not the clip: dropped, to be fetched whole again.
    await this.files.remove(task.videoFile);
    task.update({ state: 'failed', receivedBytes: 0, message: downloadTexts.incomplete });
    this.notify(downloadTexts.incomplete);
  }

  private async stopped(task: DownloadTask, error: unknown, aborted: boolean): Promise<void> {
    const receivedBytes = await this.files.size(task.videoFile);
    if (aborted) return task.update({ receivedBytes });
    const full = error instanceof StorageFullError;
    const message = full ? downloadTexts.storageFull : downloadTexts.networkLost;
    task.update({ state: 'paused', message, receivedBytes, resumeWhenOnline: !full });
    this.notify(message);
    if (!full) this.retryLater(task);
  }

  private async fetchCover(task: DownloadTask): Promise<void> {
    const url = task.video.faceUrl;
    if (!url) return;
    try {
      const response = await this.fetchFn(this.resolve(url));
      if (!response.ok) return;
      const writer = await this.files.openWriter(task.coverFile, true);
      await writer.write(new Uint8Array(await response.arrayBuffer()));
      await writer.close();
    } catch {
      // Without its cover the download still plays; the list shows the placeholder picture.
    }
  }

  /** Asked with the first download ever; the answer does not hold the download up. */
  private askPersistOnce(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    void this.files.persist().catch(() => false);
  }

  /** The task's own record, for a list rebuilt without the kept one. */
  private async keepRecord(task: DownloadTask): Promise<void> {
    // A download deleted meanwhile must not come back with the next start.
    if (!this.tasks.includes(task)) return;
    try {
      await this.files.writeText(task.recordFile, JSON.stringify(task.toRecord()));
    } catch (error) {
      if (error instanceof StorageFullError) this.notify(downloadTexts.storageFull);
    }
  }

  private resolve(url: string): string {
    return this.baseUrl ? new URL(url, this.baseUrl).href : url;
  }

  /**
   * Writes the list as it is now; `doneId` is kept as finished although it does not show so yet.
   * Writes go one after another, so an older list never lands over a newer one.
   */
  private save(doneId?: number): Promise<void> {
    const tasks = this.tasks.map((t) => (t.id === doneId ? { ...t.toJson(), state: 'done' as const } : t.toJson()));
    const text = JSON.stringify({ tasks, persistAsked: this.persistAsked } satisfies IndexJson);
    this.saving = this.saving
      .then(() => this.files.writeText(INDEX_FILE, text))
      .catch((error: unknown) => {
        if (error instanceof StorageFullError) this.notify(downloadTexts.storageFull);
      });
    return this.saving;
  }
}
