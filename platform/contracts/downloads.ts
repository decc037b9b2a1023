/** Writes one file from its current end on; what was written is kept once `close` has answered. */
export interface DownloadWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The files of downloaded videos (the clips, their covers and the list of them), kept with the app's data. */
export interface DownloadFiles {
  /** Bytes kept under the name so far; 0 when there is no such file. */
  size(name: string): Promise<number>;
  /** Opens the file to go on writing at its end, or from nothing when `restart`. */
  openWriter(name: string, restart: boolean): Promise<DownloadWriter>;
  /** An address a video or image element loads the file from; null when there is no such file. */
  urlOf(name: string): Promise<string | null>;
  /** The file's bytes, for checking them; null when there is no such file. */
  blobOf(name: string): Promise<Blob | null>;
  /** The names of every file kept. */
  list(): Promise<string[]>;
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Asks that the files outlive storage pressure; answers whether they will. */
  persist(): Promise<boolean>;
}

/** The store refused to take more bytes. */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super('storage is full', { cause });
    this.name = 'StorageFullError';
  }
}

/** Bytes gathered before they are handed to the store: few large writes cost less than many small ones. */
export const WRITE_BATCH_BYTES = 512 * 1024;

/** Written data is made durable at least this often, so an app closed mid-download resumes near where it was. */
export const COMMIT_BYTES = 1024 * 1024;

/** A writer that gathers chunks and hands them to `store` once `batchBytes` of them are waiting, and on close. */
export function batchedWriter(
  batchBytes: number,
  store: (chunks: Uint8Array[], bytes: number) => Promise<void>,
): DownloadWriter {
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const chunks = pending;
    const bytes = pendingBytes;
    pending = [];
    pendingBytes = 0;
    await store(chunks, bytes);
  };
  return {
    async write(chunk) {
      pending.push(chunk);
      pendingBytes += chunk.byteLength;
      if (pendingBytes >= batchBytes) await flush();
    },
    close: flush,
  };
}
