export type FileWriterRequest =
  | { kind: 'open'; file: FileSystemFileHandle; restart: boolean; flushBytes: number }
  | { kind: 'write'; bytes: Uint8Array }
  | { kind: 'close' };

export type FileWriterReply = { ok: true } | { ok: false; name: string; message: string };

/** Writes one file of the private file system in place from a worker of its own; answers each request in turn. */
export interface OpfsFileWriter {
  write(chunks: Uint8Array[], bytes: number): Promise<void>;
  /** Makes what was written durable and lets go of the file, also after a failed write. */
  close(): Promise<void>;
}

function joined(chunks: Uint8Array[], bytes: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/**
 * A writer over a sync access handle, which only a worker may hold: it writes where the file ends
 * and flushes every `flushBytes`, where a main-thread writable copies the whole file aside each time
 * it is opened to go on. Errors come back as the `DOMException` the handle threw.
 */
export async function openOpfsFileWriter(
  file: FileSystemFileHandle,
  restart: boolean,
  flushBytes: number,
): Promise<OpfsFileWriter> {
  const worker = new Worker(new URL('./opfs_file_writer_worker.ts', import.meta.url), { type: 'module' });
  const waiting: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const failAll = (error: unknown) => {
    for (const w of waiting.splice(0)) w.reject(error);
  };
  worker.addEventListener('message', (event: MessageEvent<FileWriterReply>) => {
    const reply = event.data;
    const next = waiting.shift();
    if (reply.ok) next?.resolve();
    else next?.reject(new DOMException(reply.message, reply.name));
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    failAll(new Error(`the file writer stopped: ${event.message}`));
  });
  const ask = (request: FileWriterRequest, transfer: Transferable[] = []) =>
    new Promise<void>((resolve, reject) => {
      waiting.push({ resolve, reject });
      worker.postMessage(request, transfer);
    });
  try {
    await ask({ kind: 'open', file, restart, flushBytes });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    write(chunks, bytes) {
      const data = joined(chunks, bytes);
      return ask({ kind: 'write', bytes: data }, [data.buffer]);
    },
    async close() {
      try {
        await ask({ kind: 'close' });
      } finally {
        worker.terminate();
      }
    },
  };
}
