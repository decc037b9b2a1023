/*
 * Worker side of the file writer: holds one sync access handle and serves open, write and close
 * requests against it. Messages join a promise chain, so a write sent right behind the open waits
 * for the handle. Each request gets one reply, which the page matches to its callers by order.
 */
import type { FileWriterReply, FileWriterRequest } from './opfs_file_writer';

/** The part of a sync access handle the writer uses (its type lives in the worker library only). */
interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

let handle: SyncAccessHandle | undefined;
let end = 0;
let unflushed = 0;
let flushBytes = 0;

async function serve(request: FileWriterRequest): Promise<void> {
  if (request.kind === 'open') {
    const file = request.file as FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
    handle = await file.createSyncAccessHandle();
    if (request.restart) handle.truncate(0);
    // Read after the truncation, so a restart begins at 0 while a 100-byte file goes on at 100.
    end = handle.getSize();
    flushBytes = request.flushBytes;
    return;
  }
  if (!handle) throw new Error('the file is not open');
  if (request.kind === 'write') {
    // With `end` at 100, a full write of 50 bytes lands at 100 and moves `end` to 150.
    end += handle.write(request.bytes, { at: end });
    unflushed += request.bytes.byteLength;
    if (unflushed >= flushBytes) {
      handle.flush();
      unflushed = 0;
    }
    return;
  }
  handle.flush();
  handle.close();
  handle = undefined;
}

// Requests are served one after another, in the order they came.
let served = Promise.resolve();
globalThis.addEventListener('message', (event: MessageEvent<FileWriterRequest>) => {
  served = served.then(async () => {
    let reply: FileWriterReply = { ok: true };
    try {
      await serve(event.data);
    } catch (error) {
      // Caught per request, so the chain goes on; name and message travel as plain strings for the
      // page to rebuild the error.
      const e = error as { name?: string; message?: string };
      reply = { ok: false, name: e.name ?? 'Error', message: e.message ?? String(error) };
    }
    globalThis.postMessage(reply);
  });
});
