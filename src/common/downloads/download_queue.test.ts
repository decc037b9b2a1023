/*
 * Runs the download queue against a test server and in-memory file stores, and checks that a clip
 * ends byte for byte as served or does not count as done. Tests wrap `fetch` to note the clip
 * requests and to spoil answers by their call number, or hold the store in the middle of a write,
 * and then wait for the task to settle before they look at bytes, messages and requests. One group
 * starts a second server on a temporary directory, because its clips have to change between two
 * requests.
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { batchedWriter, type DownloadFiles, WRITE_BATCH_BYTES } from '@platform/downloads';
import { eventually } from '@platform/test_support/eventually';
import { memoryDownloadFiles } from '@platform/test_support/memory_download_files';
import { switchableNetwork } from '@platform/test_support/switchable_network';
import { autorun, observable, runInAction, when } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkState } from '@/common/network_state';
import { ApiListItemData } from '@/model/api_list_item_data';
import { MEDIA_DIR } from '../../../server/app';
import { startTestServer, type TestServer } from '../../../server/test_server';
import { DownloadQueue, INDEX_FILE, PROGRESS_INTERVAL_MS } from './download_queue';
import { downloadTexts } from './download_task';

/**
 * Shared by the groups of this file. The tests stay apart because each one builds its own store
 * and queue.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sorted because the order of a directory listing is not guaranteed: `clipBytes(n)` and `video(id,
 * n)` must mean the same clip.
 */
const clips = readdirSync(join(MEDIA_DIR, 'clips'))
  .filter((f) => f.endsWith('.mp4'))
  .sort();
const clipBytes = (n: number) => new Uint8Array(readFileSync(join(MEDIA_DIR, 'clips', clips[n])));
const video = (id: number, clip = id % clips.length) =>
  new ApiListItemData({ id, name: `舞蹈${id}`, url: `/media/clips/${clips[clip]}`, faceUrl: '/media/covers/none.jpg' });

/** Fetch as the app's queue sends it, with the clip requests and their ranges noted, and a way to spoil answers. */
function recordingFetch(spoil?: (response: Response, call: number) => Response) {
  // One entry for each clip request: its `Range` header, or null when the whole clip was asked
  // for. Requests for anything but an `.mp4` pass through unnoted, so they shift neither this list
  // nor the call number.
  const clipRequests: (string | null)[] = [];
  const f: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    if (!String(input).endsWith('.mp4')) return response;
    // Noted before `spoil` runs, so the first clip request is call 1.
    clipRequests.push(new Headers(init?.headers).get('range'));
    return spoil ? spoil(response, clipRequests.length) : response;
  };
  return { fetch: f, clipRequests };
}

/** The answer's body stops after `bytes`: cleanly (`end`) or as a lost connection does. */
function cutAfter(response: Response, bytes: number, how: 'end' | 'error'): Response {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The end comes in the pull after the last part, not together with it. An error drops the
      // chunks still queued in a stream, so failing right after `enqueue` could lose bytes that
      // the test counts as delivered.
      if (sent >= bytes) {
        void reader.cancel();
        if (how === 'end') controller.close();
        else controller.error(new TypeError('network connection lost'));
        return;
      }
      const { done, value } = await reader.read();
      if (done) return controller.close();
      // Cuts the chunk that crosses the limit, so exactly `bytes` bytes get through. With a limit
      // of 40,000, a first chunk of 65,536 bytes would be shortened to 40,000.
      const part = value.subarray(0, Math.min(value.byteLength, bytes - sent));
      sent += part.byteLength;
      controller.enqueue(part);
    },
  });
  // The headers stay as the server sent them, so a size they announce is still that of the uncut
  // answer, and the body falls short of it.
  return new Response(body, { status: response.status, headers: response.headers });
}

/** The answer's body in `parts` pieces, with `onPart` called as each one arrives (a test's clock moves on so). */
function trickle(response: Response, parts: number, onPart: () => void): Response {
  // The real body is read to its end first, so the size of the pieces depends on `parts` alone and
  // not on how the network split the answer.
  const whole = response.arrayBuffer().then((b) => new Uint8Array(b));
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const bytes = await whole;
      if (at >= bytes.byteLength) return controller.close();
      // Called before the piece is handed over, so a clock moved here has already advanced when
      // the queue receives it.
      onPart();
      // Rounded up, so at most `parts` pieces are needed and the last one may be smaller.
      const size = Math.ceil(bytes.byteLength / parts);
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
  return new Response(body, { status: response.status, headers: response.headers });
}

/** A store that, as the device stores do, keeps chunks back and hands them over in batches, the last on close. */
function batchingStore(files: DownloadFiles): DownloadFiles {
  return {
    ...files,
    async openWriter(name, restart) {
      const inner = await files.openWriter(name, restart);
      const batched = batchedWriter(WRITE_BATCH_BYTES, async (chunks) => {
        for (const chunk of chunks) await inner.write(chunk);
      });
      return {
        write: batched.write,
        // The held batch goes through `inner`, so it has to be flushed while that writer is still
        // open. If the store refuses this last batch, closing is what fails, not an earlier
        // `write`.
        async close() {
          await batched.close();
          await inner.close();
        },
      };
    },
  };
}

/**
 * The state alone is not enough: a paused task can still have a transfer that is finishing a
 * write. Waiting for `transferring` to end as well means the stored size no longer moves when a
 * test reads it. The 10 seconds stay below the 30 a test may take, so a stuck task fails here,
 * with its state in the message.
 */
const settled = (queue: DownloadQueue, id: number, state: string) =>
  vi.waitFor(
    () => {
      expect(queue.taskOf(id)?.state).toBe(state);
      expect(queue.taskOf(id)?.transferring).toBe(false);
    },
    { timeout: 10_000 },
  );

/** A byte-for-byte comparison that stays fast on a whole clip. */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/** A store whose first write of `name` past half its `full` size waits for `release`; `halfway` says it got there. */
function haltingHalfway(name: string, full: number) {
  // The no-op is only a starting value. A promise runs its executor at once, so the real resolver
  // is in place before the store below can call it.
  let reached: () => void = () => {};
  const halfway = new Promise<void>((resolve) => {
    reached = resolve;
  });
  let release: () => void = () => {};
  const gate = new Promise<void>((open) => {
    release = open;
  });
  let halted = false;
  const memory = memoryDownloadFiles({
    beforeWrite: async (file, kept) => {
      // With a `full` of 100,000, writes that find fewer than 50,000 bytes kept pass, and the
      // first to find 50,000 or more waits. `halted` makes this happen once, so a transfer resumed
      // later runs through without a second `release`.
      if (halted || file !== name || kept < full / 2) return;
      halted = true;
      // Signalled before the wait begins, so the test can act while the write is still held.
      reached();
      await gate;
    },
  });
  return { memory, halfway, release };
}

describe('the download queue', { timeout: 30_000 }, () => {
  it('runs two at a time in the order asked, and keeps each clip byte for byte', async () => {
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, { baseUrl: server.url, fetch: recordingFetch().fetch });
    await queue.init();
    let most = 0;
    const started: number[] = [];
    // Runs again at each change of the observed tasks, so `most` catches a third running download
    // even if it lasted only briefly, which a look now and then could miss.
    const stop = autorun(() => {
      const running = queue.tasks.filter((t) => t.state === 'running');
      most = Math.max(most, running.length);
      for (const t of running) if (!started.includes(t.id)) started.push(t.id);
    });
    for (const id of [1, 2, 3]) await queue.enqueue(video(id, id - 1));
    for (const id of [1, 2, 3]) await settled(queue, id, 'done');
    stop();
    expect(most).toBe(2);
    expect(started).toEqual([1, 2, 3]);
    for (const id of [1, 2, 3]) expect(same(memory.bytesOf(`${id}.mp4`), clipBytes(id - 1))).toBe(true);
    expect(queue.usedBytes).toBe([0, 1, 2].reduce((sum, n) => sum + clipBytes(n).byteLength, 0));
    // The list puts the newest first, the reverse of the order in which the downloads ran.
    expect(queue.tasks.map((t) => t.id)).toEqual([3, 2, 1]);
  });

  it('pauses halfway and resumes from the bytes kept, with a range request', async () => {
    const full = clipBytes(0).byteLength;
    const { memory, halfway, release } = haltingHalfway('5.mp4', full);
    const net = recordingFetch();
    const queue = new DownloadQueue(memory.store, { baseUrl: server.url, fetch: net.fetch });
    await queue.init();
    await queue.enqueue(video(5, 0));
    await halfway;
    // The pause arrives while a write is held. Releasing it afterwards lets the transfer end with
    // part of the clip stored.
    queue.pause(5);
    release();
    await settled(queue, 5, 'paused');
    const kept = await memory.store.size('5.mp4');
    expect(kept).toBeGreaterThanOrEqual(full / 2);
    expect(kept).toBeLessThan(full);
    queue.resume(5);
    await settled(queue, 5, 'done');
    // Offsets in a range start at 0, so with `kept` bytes stored the first missing one has the
    // offset `kept`. A start one lower would repeat a byte, one higher would leave a gap.
    expect(net.clipRequests).toEqual([null, `bytes=${kept}-`]);
    expect(same(memory.bytesOf('5.mp4'), clipBytes(0))).toBe(true);
  });

  it('resumed before the paused transfer let go, goes on from all it stored', async () => {
    const { memory, halfway, release } = haltingHalfway('17.mp4', clipBytes(0).byteLength);
    const net = recordingFetch();
    const queue = new DownloadQueue(memory.store, { baseUrl: server.url, fetch: net.fetch });
    await queue.init();
    await queue.enqueue(video(17, 0));
    await halfway;
    queue.pause(17);
    // No wait between the two calls: the old transfer is still held in its write when the resume
    // arrives. The new request must start from the size after that write, or the clip would
    // contain a stretch twice.
    queue.resume(17);
    release();
    await settled(queue, 17, 'done');
    // One request from before the pause and one for the resume; more would mean that transfers had
    // run side by side or started over.
    expect(net.clipRequests).toHaveLength(2);
    expect(same(memory.bytesOf('17.mp4'), clipBytes(0))).toBe(true);
  });

  it('stops on a lost connection with what arrived kept, and completes when resumed', async () => {
    const notes: string[] = [];
    const net = recordingFetch((response, call) => (call === 1 ? cutAfter(response, 40_000, 'error') : response));
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, {
      baseUrl: server.url,
      fetch: net.fetch,
      notify: (m) => notes.push(m),
    });
    await queue.init();
    await queue.enqueue(video(6, 1));
    await settled(queue, 6, 'paused');
    expect(queue.taskOf(6)?.message).toBe(downloadTexts.networkLost);
    expect(notes).toEqual([downloadTexts.networkLost]);
    // Polled instead of read once, which leaves the shown count time to catch up after the task
    // has settled.
    await eventually(() => expect(queue.taskOf(6)?.receivedBytes).toBe(40_000));
    expect(queue.taskOf(6)?.label).toMatch(/^已暂停 \d+%$/);
    queue.resume(6);
    await settled(queue, 6, 'done');
    // The 40,000 bytes kept have the offsets 0 to 39,999, so the request goes on at 40,000.
    expect(net.clipRequests).toEqual([null, 'bytes=40000-']);
    expect(same(memory.bytesOf('6.mp4'), clipBytes(1))).toBe(true);
  });

  it('counts a clip only at its announced size: a short one goes on, a longer one is fetched anew', async () => {
    const notes: string[] = [];
    // 500 bytes less than the clip really has; the second answer claims this as the full size.
    const announced = clipBytes(2).byteLength - 500;
    const net = recordingFetch((response, call) => {
      // The body closes without an error after 10,000 bytes. Only the comparison with the
      // announced size shows that something is missing, and it is handled like a lost connection:
      // paused, with the bytes kept.
      if (call === 1) return cutAfter(response, 10_000, 'end');
      // The real rest of the clip under headers that announce 500 bytes fewer, so the file
      // outgrows its announced size. No ETag, date or digest is passed on, which leaves the size
      // as the one thing that can give it away.
      if (call === 2)
        return new Response(response.body, {
          status: 206,
          headers: { 'content-range': `bytes 10000-${announced - 1}/${announced}` },
        });
      return response;
    });
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, {
      baseUrl: server.url,
      fetch: net.fetch,
      notify: (m) => notes.push(m),
    });
    await queue.init();
    await queue.enqueue(video(7, 2));
    await settled(queue, 7, 'paused');
    expect(await memory.store.size('7.mp4')).toBe(10_000);
    queue.resume(7);
    await settled(queue, 7, 'failed');
    // The overlong file is emptied, since nothing tells which of its bytes are right. That is why
    // the third request below has no range.
    expect(await memory.store.size('7.mp4')).toBe(0);
    expect(notes).toEqual([downloadTexts.networkLost, downloadTexts.incomplete]);
    queue.resume(7);
    await settled(queue, 7, 'done');
    expect(net.clipRequests).toEqual([null, 'bytes=10000-', null]);
    expect(same(memory.bytesOf('7.mp4'), clipBytes(2))).toBe(true);
  });

  it('writes the clip from the start when the service ignores the range', async () => {
    const whole = (response: Response) => response;
    const memory = memoryDownloadFiles();
    // Leaves 1,234 zero bytes from an earlier attempt. If the whole clip were appended to them,
    // the file would be that much too long and the comparison at the end would fail.
    await (await memory.store.openWriter('8.mp4', true)).write(new Uint8Array(1234));
    // Replaces the request's headers with none, so a range the queue asks for does not reach the
    // server, which then answers with the whole clip.
    const ignoring: typeof fetch = (input, init) => recordingFetch(whole).fetch(input, { ...init, headers: {} });
    const queue = new DownloadQueue(memory.store, { baseUrl: server.url, fetch: ignoring });
    await queue.init();
    await queue.enqueue(video(8, 0));
    await settled(queue, 8, 'done');
    expect(same(memory.bytesOf('8.mp4'), clipBytes(0))).toBe(true);
  });

  it('pauses with a clear message when the store is full, and loses nothing already downloaded', async () => {
    const first = clipBytes(0).byteLength;
    const notes: string[] = [];
    // Room for either clip, not for both.
    const memory = memoryDownloadFiles({ quota: Math.max(first, clipBytes(1).byteLength) + 20_000 });
    const queue = new DownloadQueue(memory.store, {
      baseUrl: server.url,
      notify: (m) => notes.push(m),
      concurrency: 1,
    });
    await queue.init();
    await queue.enqueue(video(9, 0));
    await settled(queue, 9, 'done');
    await queue.enqueue(video(10, 1));
    await settled(queue, 10, 'paused');
    expect(queue.taskOf(10)?.message).toBe(downloadTexts.storageFull);
    expect(notes).toContain(downloadTexts.storageFull);
    expect(same(memory.bytesOf('9.mp4'), clipBytes(0))).toBe(true);
    // Frees the room that clip 10 needs; without this, resuming it would meet the same quota
    // again.
    await queue.remove(9);
    expect(memory.names()).not.toContain('9.mp4');
    queue.resume(10);
    await settled(queue, 10, 'done');
    expect(same(memory.bytesOf('10.mp4'), clipBytes(1))).toBe(true);
  });

  it('stops with the full-store message when the store refuses the last batch on close', async () => {
    const notes: string[] = [];
    // The quota is 1,000 bytes short, so the clip fits except for its end. The batching store
    // holds that end back until close, so the refusal comes after the last chunk was accepted.
    const memory = memoryDownloadFiles({ quota: clipBytes(0).byteLength - 1000 });
    const queue = new DownloadQueue(batchingStore(memory.store), {
      baseUrl: server.url,
      notify: (m) => notes.push(m),
    });
    await queue.init();
    await queue.enqueue(video(15, 0));
    await settled(queue, 15, 'paused');
    expect(queue.taskOf(15)?.message).toBe(downloadTexts.storageFull);
    expect(notes).toEqual([downloadTexts.storageFull]);
  });

  it('shows the progress of a slow download a few times a second, not once a chunk', async () => {
    const parts = 24;
    const gapMs = 40;
    // The queue's time moves only when a piece is handed out, 40 ms each, so the steps counted
    // below do not depend on how fast the machine is.
    let clock = 0;
    const net = recordingFetch((response) =>
      trickle(response, parts, () => {
        clock += gapMs;
      }),
    );
    const queue = new DownloadQueue(memoryDownloadFiles().store, {
      baseUrl: server.url,
      fetch: net.fetch,
      now: () => clock,
    });
    await queue.init();
    const shown: number[] = [];
    const stop = autorun(() => {
      const task = queue.taskOf(16);
      if (task?.state === 'running') shown.push(task.receivedBytes);
    });
    await queue.enqueue(video(16, 0));
    await settled(queue, 16, 'done');
    stop();
    const total = clipBytes(0).byteLength;
    // The start at 0 and the final size are left out, as they need not fall on the regular steps.
    const between = shown.filter((b) => b > 0 && b < total);
    // A chunk every 40 ms for about a second: one step per 200 ms, each the bytes of five chunks.
    const stepBytes = Math.ceil(total / parts) * (PROGRESS_INTERVAL_MS / gapMs);
    // After `slice(1)` the index `i` points at the value before `b`, so each difference is one
    // step of progress.
    expect(between.slice(1).map((b, i) => b - between[i])).toEqual(Array(between.length - 1).fill(stepBytes));
    expect(between.length).toBeGreaterThanOrEqual(3);
    // 24 pieces of 40 ms make 960 ms. Divided by the 200 ms interval that is 4.8, so at most four
    // steps fit.
    expect(between.length).toBeLessThanOrEqual((parts * gapMs) / PROGRESS_INTERVAL_MS);
  });

  it('comes back after a restart: finished ones stay, a running one waits, a damaged one is redone', async () => {
    const memory = memoryDownloadFiles();
    const before = new DownloadQueue(memory.store, { baseUrl: server.url });
    await before.init();
    await before.enqueue(video(11, 0));
    await settled(before, 11, 'done');
    const index = JSON.parse((await memory.store.readText(INDEX_FILE)) as string);
    // A download that was running when the app ended. It has no transfer after the restart, so it
    // has to come back as paused and wait for the user.
    index.tasks.push({ ...index.tasks[0], video: video(12, 1).toJson(), state: 'running' });
    // Claims to be finished although no file `13.mp4` was ever stored. The queue must trust the
    // store over the list and show it as failed.
    index.tasks.push({ ...index.tasks[0], video: video(13, 2).toJson(), state: 'done' });
    index.tasks.push('not a task');
    await memory.store.writeText(INDEX_FILE, JSON.stringify(index));
    const after = new DownloadQueue(memory.store, { baseUrl: server.url });
    await after.init();
    expect(after.tasks.map((t) => [t.id, t.state])).toEqual([
      [11, 'done'],
      [12, 'paused'],
      [13, 'failed'],
    ]);
    expect((await after.localVideo(11))?.url).toBe('memory:11.mp4');
    expect(await after.localVideo(12)).toBeNull();
  });

  it('has the download kept as finished by the time it shows as finished', async () => {
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, { baseUrl: server.url });
    await queue.enqueue(video(14, 0));
    // `when` reacts to the change itself, without the polling gap of `settled`. If the state
    // turned to done before the list was saved, the queue reopened next would still read the older
    // state.
    await when(() => queue.taskOf(14)?.state === 'done');
    const reopened = new DownloadQueue(memory.store, { baseUrl: server.url });
    await reopened.init();
    expect(reopened.taskOf(14)?.state).toBe('done');
  });
});

/** Every request for a clip, as the service saw it: method, range and the version the range was asked of. */
function requestLog(spoil?: (response: Response, call: number) => Response) {
  const requests: string[] = [];
  const f: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    if (!String(input).endsWith('.mp4')) return response;
    const headers = new Headers(init?.headers);
    // For `If-Range` only its presence is noted, since its value depends on the server's marks for
    // the file. Absent parts are filtered out, so entries read like "HEAD" or "GET bytes=40000-
    // if-range".
    const asked = [init?.method ?? 'GET', headers.get('range'), headers.get('if-range') ? 'if-range' : null];
    requests.push(asked.filter(Boolean).join(' '));
    return spoil ? spoil(response, requests.length) : response;
  };
  return { fetch: f, requests };
}

/** The answer with `name` as its one digest header. */
const withDigest = (response: Response, name: string, value: string) => {
  // Copied because the headers of a fetched response cannot be changed. Both digest headers go
  // first: `Repr-Digest` is preferred over `Digest`, so one left over from the server would hide
  // the value being tested.
  const headers = new Headers(response.headers);
  headers.delete('repr-digest');
  headers.delete('digest');
  headers.set(name, value);
  return new Response(response.body, { status: response.status, headers });
};

/**
 * Base64, the form in which digest headers carry the hash and in which `matchesDigest` compares
 * it.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('base64');

describe('a download is whole or not done', { timeout: 30_000 }, () => {
  /** A service of the test's own media, so a clip can change while a download of it waits. */
  let media: string;
  let service: TestServer;
  beforeAll(async () => {
    media = mkdtempSync(join(tmpdir(), 'qinghe-media-'));
    mkdirSync(join(media, 'clips'));
    mkdirSync(join(media, 'covers'));
    service = await startTestServer({ mediaDir: media });
  });
  afterAll(async () => {
    // The server stops before its directory is removed, so it cannot be asked for files that are
    // already gone.
    await service.close();
    rmSync(media, { recursive: true, force: true });
  });
  // Names a clip that does not exist yet; a test writes the file before it enqueues the video.
  const changing = (id: number) =>
    new ApiListItemData({ id, name: `舞蹈${id}`, url: `/media/clips/changing-${id}.mp4`, faceUrl: null });

  it('restarts a resumed download whose clip changed on the service, and ends with the new clip', async () => {
    const before = clipBytes(0);
    const file = join(media, 'clips', 'changing-30.mp4');
    writeFileSync(file, before);
    const cut = Math.floor(before.byteLength * 0.7);
    const net = requestLog((response, call) => (call === 1 ? cutAfter(response, cut, 'error') : response));
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, { baseUrl: service.url, fetch: net.fetch });
    await queue.init();
    await queue.enqueue(changing(30));
    await settled(queue, 30, 'paused');
    expect(await memory.store.size('30.mp4')).toBe(cut);

    // The same size, other bytes before and after the cut: a spliced file would match neither version.
    const after = before.slice();
    // Flipping all eight bits guarantees a different byte. One change lies in the part already
    // stored and one in the part still to come, so both keeping the old start and splicing the two
    // versions would show.
    for (const at of [1000, cut + 1000]) after[at] ^= 0xff;
    writeFileSync(file, after);
    // A date in `Last-Modified` has whole seconds, and both writes may fall within the same one.
    // Moving the file's time a minute ahead makes the change visible in a mark taken from it.
    const later = new Date(Date.now() + 60_000);
    utimesSync(file, later, later);

    queue.resume(30);
    await settled(queue, 30, 'done');
    // Two requests are enough: when the version named in `If-Range` no longer matches, the server
    // answers the range request with the whole new clip, which is written from the start.
    expect(net.requests).toEqual(['GET', `GET bytes=${cut}- if-range`]);
    expect(same(memory.bytesOf('30.mp4'), after)).toBe(true);
  });

  it('goes on with a range while the clip is unchanged', async () => {
    copyFileSync(join(MEDIA_DIR, 'clips', clips[1]), join(media, 'clips', 'changing-31.mp4'));
    const net = requestLog((response, call) => (call === 1 ? cutAfter(response, 50_000, 'error') : response));
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, { baseUrl: service.url, fetch: net.fetch });
    await queue.init();
    await queue.enqueue(changing(31));
    await settled(queue, 31, 'paused');
    queue.resume(31);
    await settled(queue, 31, 'done');
    expect(net.requests).toEqual(['GET', 'GET bytes=50000- if-range']);
    expect(same(memory.bytesOf('31.mp4'), clipBytes(1))).toBe(true);
  });

  it.each([
    ['a matching Repr-Digest', 'repr-digest', (b: Uint8Array) => `sha-256=:${sha256(b)}:`, 'done'],
    ['a matching Digest', 'digest', (b: Uint8Array) => `SHA-256=${sha256(b)}`, 'done'],
    ["another file's Repr-Digest", 'repr-digest', () => `sha-256=:${sha256(clipBytes(1))}:`, 'failed'],
    ["another file's Digest", 'digest', () => `SHA-256=${sha256(clipBytes(1))}`, 'failed'],
  ] as const)('checks a finished file against %s', async (_label, header, value, state) => {
    const bytes = clipBytes(0);
    // The body is complete and of the right size in all four cases, so the digest alone decides
    // between done and failed.
    const net = requestLog((response) => withDigest(response, header, value(bytes)));
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, { baseUrl: server.url, fetch: net.fetch });
    await queue.init();
    await queue.enqueue(video(32, 0));
    await settled(queue, 32, state);
    // A file that does not match is emptied, not kept for a resume, because a range would only add
    // to wrong bytes.
    expect(await memory.store.size('32.mp4')).toBe(state === 'done' ? bytes.byteLength : 0);
    if (state === 'failed') expect(queue.taskOf(32)?.message).toBe(downloadTexts.incomplete);
  });

  it('rebuilds an unreadable list from the stored files, with their progress and space, and drops unknown files', async () => {
    const memory = memoryDownloadFiles();
    // With one download at a time, call 1 is the whole of clip 33 and call 2 the first request for
    // 34, which stops at 60,000 bytes.
    const net = requestLog((response, call) => (call === 2 ? cutAfter(response, 60_000, 'error') : response));
    const first = new DownloadQueue(memory.store, { baseUrl: server.url, fetch: net.fetch, concurrency: 1 });
    await first.init();
    await first.enqueue(video(33, 0));
    await settled(first, 33, 'done');
    await first.enqueue(video(34, 1));
    await settled(first, 34, 'paused');
    // A stored clip that belongs to no download. It has to disappear, and its 500 bytes must not
    // show up in the used space checked below.
    await (await memory.store.openWriter('99.mp4', true)).write(new Uint8Array(500));
    await memory.store.writeText(INDEX_FILE, '{not json');

    const queue = new DownloadQueue(memory.store, { baseUrl: server.url });
    await queue.init();
    expect(queue.tasks.map((t) => [t.id, t.state])).toEqual([
      [34, 'paused'],
      [33, 'done'],
    ]);
    expect(queue.usedBytes).toBe(clipBytes(0).byteLength + 60_000);
    // The percentage needs the clip's full size, which the broken list can no longer supply, so it
    // must have been kept elsewhere in the store.
    expect(queue.taskOf(34)?.label).toBe(`已暂停 ${Math.floor((60_000 / clipBytes(1).byteLength) * 100)}%`);
    expect(memory.names()).not.toContain('99.mp4');
    expect((await queue.localVideo(33))?.name).toBe('舞蹈33');
    // The rebuilt list is also written back, so the next start finds a readable one.
    expect(JSON.parse((await memory.store.readText(INDEX_FILE)) as string).tasks).toHaveLength(2);
  });

  it('reopened while a download was halfway, shows how far it got', async () => {
    const full = clipBytes(0).byteLength;
    const { memory, halfway } = haltingHalfway('35.mp4', full);
    const running = new DownloadQueue(memory.store, { baseUrl: server.url });
    await running.init();
    await running.enqueue(video(35, 0));
    // `release` is left unused on purpose: the held write stands for a process that was ended in
    // the middle of it. The second queue can rely only on what is in the store by now.
    await halfway;
    // The app is gone here: the transfer never ends, and nothing more is saved by it.
    const reopened = new DownloadQueue(memory.store, { baseUrl: server.url });
    await reopened.init();
    const kept = await memory.store.size('35.mp4');
    expect(reopened.taskOf(35)?.state).toBe('paused');
    expect(reopened.taskOf(35)?.label).toBe(`已暂停 ${Math.floor((kept / full) * 100)}%`);
  });

  it.each([
    ['the whole clip', (n: number) => n, ['HEAD']],
    ['part of it', () => 40_000, ['HEAD', 'GET bytes=40000- if-range']],
  ] as const)(
    'with a list that lost the size and %s stored, asks the size and finishes',
    async (_label, kept, asked) => {
      const bytes = clipBytes(2);
      const memory = memoryDownloadFiles();
      const first = new DownloadQueue(memory.store, { baseUrl: server.url });
      await first.init();
      await first.enqueue(video(36, 2));
      await settled(first, 36, 'done');
      const keep = kept(bytes.byteLength);
      // Opened with restart, so the finished clip is replaced by its first `keep` bytes.
      await (await memory.store.openWriter('36.mp4', true)).write(bytes.subarray(0, keep));
      // The size is erased in the list and in the clip's own record alike; left in either place,
      // it could be taken from there and no `HEAD` would be needed.
      for (const name of [INDEX_FILE, '36.json']) {
        const json = JSON.parse((await memory.store.readText(name)) as string);
        const tasks = name === INDEX_FILE ? json.tasks : [json];
        for (const task of tasks) Object.assign(task, { totalBytes: 0, state: 'paused' });
        await memory.store.writeText(name, JSON.stringify(json));
      }
      const net = requestLog();
      const queue = new DownloadQueue(memory.store, { baseUrl: server.url, fetch: net.fetch });
      await queue.init();
      queue.resume(36);
      await settled(queue, 36, 'done');
      // With all bytes stored, the size from `HEAD` already settles it and nothing is fetched.
      // With 40,000 stored, the rest follows as a range.
      expect(net.requests).toEqual(asked);
      expect(same(memory.bytesOf('36.mp4'), bytes)).toBe(true);
    },
  );

  it('goes on by itself when the connection is back, but not after the user paused it', async () => {
    const network = switchableNetwork();
    const state = new NetworkState(network.status);
    const net = requestLog((response, call) => (call === 1 ? cutAfter(response, 30_000, 'error') : response));
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, {
      baseUrl: server.url,
      fetch: net.fetch,
      network: state,
      concurrency: 1,
    });
    await queue.init();
    await queue.enqueue(video(37, 0));
    await queue.enqueue(video(38, 1));
    // Paused by the user while it still waits for its turn behind 37, so the returning connection
    // must leave it alone.
    queue.pause(38);
    await settled(queue, 37, 'paused');
    expect(queue.taskOf(37)?.message).toBe(downloadTexts.networkLost);
    // The cut answer did not change what the network reports. Going offline first turns the next
    // line into a real return of the connection, which is what the queue reacts to.
    network.set({ online: false });
    network.set({ online: true });
    await settled(queue, 37, 'done');
    expect(same(memory.bytesOf('37.mp4'), clipBytes(0))).toBe(true);
    expect(queue.taskOf(38)?.state).toBe('paused');
  });
});

describe('a connection that comes back without a word', { timeout: 30_000 }, () => {
  it('tries again by itself after a wait, while the phone says it is online', async () => {
    // Call 1 delivers 20,000 bytes and call 2 another 40,000, so the third request starts at
    // 60,000. Two losses use up exactly the two retry delays given below.
    const net = requestLog((response, call) => (call <= 2 ? cutAfter(response, 20_000 * call, 'error') : response));
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, { baseUrl: server.url, fetch: net.fetch, retryDelaysMs: [30, 30] });
    await queue.init();
    await queue.enqueue(video(43, 0));
    await settled(queue, 43, 'done');
    expect(net.requests).toEqual(['GET', 'GET bytes=20000- if-range', 'GET bytes=60000- if-range']);
    expect(same(memory.bytesOf('43.mp4'), clipBytes(0))).toBe(true);
  });
});

describe('仅 Wi-Fi 下载', { timeout: 30_000 }, () => {
  it('holds downloads on a metered connection, and starts them on Wi-Fi or once the switch is off', async () => {
    const network = switchableNetwork({ metered: true });
    const state = new NetworkState(network.status);
    // Waits until the state has learned that the connection is metered; otherwise the first
    // download could start before the queue knows.
    await when(() => state.metered);
    // Observable, so that turning the switch off reaches the queue without a call to it.
    const wifiOnly = observable.box(true);
    const net = requestLog();
    const memory = memoryDownloadFiles();
    const queue = new DownloadQueue(memory.store, {
      baseUrl: server.url,
      fetch: net.fetch,
      network: state,
      wifiOnly: () => wifiOnly.get(),
    });
    await queue.init();
    await queue.enqueue(video(40, 0));
    expect(queue.taskOf(40)?.label).toBe('等待 Wi-Fi');
    network.set({ metered: false });
    await settled(queue, 40, 'done');
    network.set({ metered: true });
    await queue.enqueue(video(41, 1));
    expect(queue.taskOf(41)?.state).toBe('wifi');
    // The one request belongs to clip 40. Clip 41 was held before anything was sent for it.
    expect(net.requests).toEqual(['GET']);
    runInAction(() => wifiOnly.set(false));
    await settled(queue, 41, 'done');
    expect(same(memory.bytesOf('41.mp4'), clipBytes(1))).toBe(true);
  });

  it('stops a running download when the phone moves to mobile data, and goes on from its bytes on Wi-Fi', async () => {
    const network = switchableNetwork();
    const state = new NetworkState(network.status);
    const full = clipBytes(0).byteLength;
    const { memory, halfway, release } = haltingHalfway('42.mp4', full);
    const net = requestLog();
    const queue = new DownloadQueue(memory.store, {
      baseUrl: server.url,
      fetch: net.fetch,
      network: state,
      wifiOnly: () => true,
    });
    await queue.init();
    await queue.enqueue(video(42, 0));
    await halfway;
    // The change comes while a write is held and the write is released after it, so the transfer
    // stops with bytes worth keeping. The task ends as `wifi`, not `paused`, and therefore goes on
    // below without a call to `resume`.
    network.set({ metered: true });
    release();
    await settled(queue, 42, 'wifi');
    const kept = await memory.store.size('42.mp4');
    expect(kept).toBeGreaterThan(0);
    network.set({ metered: false });
    await settled(queue, 42, 'done');
    expect(net.requests).toEqual(['GET', `GET bytes=${kept}- if-range`]);
    expect(same(memory.bytesOf('42.mp4'), clipBytes(0))).toBe(true);
  });
});
