import {
  batchedWriter,
  COMMIT_BYTES,
  type DownloadFiles,
  type DownloadWriter,
  StorageFullError,
  WRITE_BATCH_BYTES,
} from '../downloads';

const FOLDER = 'downloads';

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
      const handle = await (await dir()).getFileHandle(name, { create: true });
      const open = async (keep: boolean) => {
        const writable = await handle.createWritable({ keepExistingData: keep });
        if (keep) await writable.seek((await handle.getFile()).size);
        return writable;
      };
      let writable = await open(!restart);
      let uncommitted = 0;
      let failed = false;
      // The stream answers each write only after a trip to the browser's file process: a few large
      // writes keep pace with the network where one per arriving chunk falls behind it.
      const batched = batchedWriter(WRITE_BATCH_BYTES, async (chunks, bytes) => {
        if (failed) throw new Error('the file is closed');
        try {
          await writable.write(new Blob(chunks as Uint8Array<ArrayBuffer>[]));
          uncommitted += bytes;
          // A writable keeps its bytes aside until closed: closing now and then keeps them for good.
          if (uncommitted >= COMMIT_BYTES) {
            await writable.close();
            writable = await open(true);
            uncommitted = 0;
          }
        } catch (error) {
          failed = true;
          await writable.abort().catch(() => undefined);
          throw storeError(error);
        }
      });
      return {
        write: batched.write,
        async close() {
          if (failed) return;
          await batched.close();
          try {
            await writable.close();
          } catch (error) {
            throw storeError(error);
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

    async readText(name) {
      return (await fileOf(name))?.text() ?? null;
    },

    async writeText(name, text) {
      const writable = await (await (await dir()).getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(text);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw storeError(error);
      }
    },

    async remove(name) {
      forget(name);
      try {
        await (await dir()).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },

    async persist() {
      return (await storage?.persist?.().catch(() => false)) ?? false;
    },
  };
}
