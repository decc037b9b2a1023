import { type DownloadFiles, StorageFullError } from '@platform/downloads';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ApiListItemData } from '@/model/api_list_item_data';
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
}

interface IndexJson {
  tasks: unknown[];
  persistAsked?: boolean;
}

/** The answer's full size: "bytes 100-199/2000" of a range, else the length of a whole answer. */
function totalOf(response: Response, offset: number): number {
  if (response.status === 206) {
    const total = Number(response.headers.get('content-range')?.split('/')[1]);
    return Number.isFinite(total) ? total : 0;
  }
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : offset;
}

/**
 * The downloads: a queue that runs one or two at a time and survives the page that started it.
 * A stopped download goes on from the bytes already stored (an HTTP range); a finished one counts
 * only when the stored file has the size the service announced.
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

  constructor(
    private readonly files: DownloadFiles,
    {
      concurrency = 2,
      fetch: fetchFn = globalThis.fetch.bind(globalThis),
      baseUrl,
      notify = () => {},
      now = Date.now,
    }: DownloadQueueOptions = {},
  ) {
    this.concurrency = concurrency;
    this.fetchFn = fetchFn;
    this.baseUrl = baseUrl;
    this.notify = notify;
    this.now = now;
    makeObservable<DownloadQueue, 'setTasks'>(this, { tasks: observableShallow, ready: observable, setTasks: action });
  }

  private loaded: Promise<void> | undefined;

  /** Reads the kept list once; a download that was running when the app closed waits to be resumed. */
  init(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  private async load(): Promise<void> {
    let index: IndexJson = { tasks: [] };
    try {
      const text = await this.files.readText(INDEX_FILE);
      if (text) index = JSON.parse(text) as IndexJson;
    } catch {
      // An unreadable list counts as empty; the files it named are overwritten as videos come again.
    }
    this.persistAsked = index.persistAsked === true;
    const tasks: DownloadTask[] = [];
    for (const json of Array.isArray(index.tasks) ? index.tasks : []) {
      const id = Number((json as { video?: { id?: unknown } })?.video?.id);
      const task = DownloadTask.fromJson(json, Number.isFinite(id) ? await this.files.size(`${id}.mp4`) : 0);
      if (!task || tasks.some((t) => t.id === task.id)) continue;
      if (task.state === 'done' && task.receivedBytes !== task.totalBytes) {
        task.update({ state: 'failed', message: downloadTexts.incomplete });
      }
      tasks.push(task);
    }
    this.setTasks(tasks, true);
    this.pump();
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
    this.pump();
    this.askPersistOnce();
    await this.save();
  }

  pause(id: number): void {
    const task = this.taskOf(id);
    if (!task || (task.state !== 'running' && task.state !== 'queued')) return;
    task.update({ state: 'paused', message: null });
    this.running.get(id)?.abort();
    void this.save();
  }

  resume(id: number): void {
    const task = this.taskOf(id);
    if (!task || (task.state !== 'paused' && task.state !== 'failed')) return;
    task.update({ state: 'queued', message: null });
    void this.save();
    this.pump();
  }

  async remove(id: number): Promise<void> {
    const task = this.taskOf(id);
    if (!task) return;
    this.running.get(id)?.abort();
    this.setTasks(this.tasks.filter((t) => t !== task));
    await this.save();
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
    const offset = await this.files.size(task.videoFile);
    if (offset > 0 && offset === task.totalBytes) return this.finish(task);
    const response = await this.fetchFn(this.resolve(task.video.url ?? ''), {
      headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
      signal,
    });
    if (response.status !== 200 && response.status !== 206) throw new Error(`the clip answered ${response.status}`);
    // A service that ignores the range sends the whole file again: it is written from the start.
    const resumed = response.status === 206;
    const total = totalOf(response, offset);
    task.update({ totalBytes: total, receivedBytes: resumed ? offset : 0 });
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

  private async finish(task: DownloadTask): Promise<void> {
    const size = await this.files.size(task.videoFile);
    if (size === task.totalBytes && size > 0) {
      // Kept as done before it shows as done: an app closed at once still finds it finished.
      await this.save(task.id);
      task.update({ state: 'done', receivedBytes: size, message: null });
      return;
    }
    if (size < task.totalBytes) {
      // The answer ended early, as a dropped connection does: what arrived is kept for the next attempt.
      task.update({ state: 'paused', receivedBytes: size, message: downloadTexts.networkLost });
      this.notify(downloadTexts.networkLost);
      return;
    }
    // More than the service announced: the file is not the clip, so it is dropped and fetched whole again.
    await this.files.remove(task.videoFile);
    task.update({ state: 'failed', receivedBytes: 0, message: downloadTexts.incomplete });
    this.notify(downloadTexts.incomplete);
  }

  private async stopped(task: DownloadTask, error: unknown, aborted: boolean): Promise<void> {
    const receivedBytes = await this.files.size(task.videoFile);
    if (aborted) return task.update({ receivedBytes });
    const message = error instanceof StorageFullError ? downloadTexts.storageFull : downloadTexts.networkLost;
    task.update({ state: 'paused', message, receivedBytes });
    this.notify(message);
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
