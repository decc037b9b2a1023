/*
 * Stores download files in one folder of the origin's private file system. Downloads pass through
 * a batcher to a worker-backed writer, while short texts go through a main-thread writable. The
 * writing map chains users of the same name: a new writer or a removal waits until the earlier
 * writer has let go. Object URLs are shared per name and revoked when a download is opened or the
 * file is removed.
 */
import {
  batchedWriter,
  COMMIT_BYTES,
  type DownloadFiles,
  type DownloadWriter,
  StorageFullError,
  WRITE_BATCH_BYTES,
} from '../contracts/downloads';
import { type OpfsFileWriter, openOpfsFileWriter } from './opfs_file_writer';

const FOLDER = 'downloads';

/**
 * A name taken by a directory raises TypeMismatchError, which counts as no such file.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

function storeError(error: unknown): unknown {
  return error instanceof DOMException && error.name === 'QuotaExceededError' ? new StorageFullError(error) : error;
}

/** The browser's store: the origin's private file system, one folder for the downloads. */
export function createOpfsDownloadFiles(
  root: () => Promise<FileSystemDirectoryHandle>,
  storage: Pick<StorageManager, 'persist'> | undefined,
): DownloadFiles {
  let folder: Promise<FileSystemDirectoryHandle> | undefined;
  const dir = () => {
    folder ??= root().then((r) => r.getDirectoryHandle(FOLDER, { create: true }));
    return folder;
  };
  const fileOf = async (name: string): Promise<File | null> => {
    try {
      return await (await (await dir()).getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  };
  // A file being written is held by its writer: it is removed or opened again once that lets go.
  const writing = new Map<string, Promise<void>>();
  // One address per file, so a list redrawn many times does not pile up blobs.
  const urls = new Map<string, string>();
  const forget = (name: string) => {
    const url = urls.get(name);
    if (url) URL.revokeObjectURL(url);
    urls.delete(name);
  };

  return {
    async size(name) {
      return (await fileOf(name))?.size ?? 0;
    },

    async openWriter(name, restart): Promise<DownloadWriter> {
      forget(name);
      const previous = writing.get(name);
      let letGo: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        letGo = resolve;
      });
      // Registered before the first await, so a second opener arriving meanwhile finds this
      // promise and queues behind it. With three openers, each waits for the one just before it.
      writing.set(name, held);
      const release = () => {
        // A later opener may have put its own promise here; deleting that one would let remove go
        // ahead while that writer is at work.
        if (writing.get(name) === held) writing.delete(name);
        letGo();
      };
      let writer: OpfsFileWriter;
      try {
        // This promise is only ever resolved, so a failed earlier writer does not fail this one.
        await previous;
        const file = await (await dir()).getFileHandle(name, { create: true });
        writer = await openOpfsFileWriter(file, restart, COMMIT_BYTES);
      } catch (error) {
        release();
        throw storeError(error);
      }
      let failed = false;
      // Chunks arrive a few kilobytes each: a few large writes keep pace with the network.
      const batched = batchedWriter(WRITE_BATCH_BYTES, async (chunks, bytes) => {
        if (failed) throw new Error('the file is closed');
        try {
          await writer.write(chunks, bytes);
        } catch (error) {
          failed = true;
          // An error from closing is dropped so that the caller gets the write error, which tells
          // the cause.
          await writer.close().catch(() => undefined);
          release();
          throw storeError(error);
        }
      });
      return {
        write: batched.write,
        async close() {
          // The failed write has already closed the writer and released the name.
          if (failed) return;
          try {
            // The batcher closes first, since chunks it still holds need an open writer.
            await batched.close();
            await writer.close();
          } catch (error) {
            throw storeError(error);
          } finally {
            release();
          }
        },
      };
    },

    async urlOf(name) {
      const known = urls.get(name);
      if (known) return known;
      const file = await fileOf(name);
      if (!file) return null;
      const url = URL.createObjectURL(file);
      urls.set(name, url);
      return url;
    },

    blobOf: fileOf,

    async list() {
      const names: string[] = [];
      for await (const name of (await dir()).keys()) names.push(name);
      return names;
    },

    async readText(name) {
      return (await fileOf(name))?.text() ?? null;
    },

    async writeText(name, text) {
      const writable = await (await (await dir()).getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(text);
        await writable.close();
      } catch (error) {
        // A writable works on a copy until it is closed, so aborting leaves the earlier text in
        // place.
        await writable.abort().catch(() => undefined);
        throw storeError(error);
      }
    },

    async remove(name) {
      forget(name);
      await writing.get(name);
      try {
        await (await dir()).removeEntry(name);
      } catch (error) {
        // Removing a file that is not there counts as done.
        if (!isNotFound(error)) throw error;
      }
    },

    async persist() {
      return (await storage?.persist?.().catch(() => false)) ?? false;
    },
  };
}
