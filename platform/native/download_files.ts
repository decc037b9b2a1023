/*
 * Keeps downloads as files in one folder of the app's data directory. Bytes to be stored pass
 * through a batching writer, become Base64 and are appended to the file; they come back as a web
 * view address, a Blob or text. Most operations look the file up first, so an absent name gives
 * zero, null or no action instead of an error. Failed writes of data pass through one translation
 * that singles out a full disk.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  batchedWriter,
  type DownloadFiles,
  type DownloadWriter,
  StorageFullError,
  WRITE_BATCH_BYTES,
} from '../contracts/downloads';

/** The part of the filesystem plugin the downloads use. */
export type DownloadFilesystem = Pick<
  FilesystemPlugin,
  'stat' | 'writeFile' | 'appendFile' | 'readFile' | 'readdir' | 'deleteFile' | 'getUri'
>;

const FOLDER = 'downloads';
const where = (name: string) => ({ path: `${FOLDER}/${name}`, directory: Directory.Data });

/** The plugin takes binary data as Base64 text; the reader makes it without a copy through strings. */
function base64Of(chunks: Uint8Array[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = reader.result as string;
      // A data URL is a header, a comma and the payload: bytes 1, 2, 3 give
      // `data:application/octet-stream;base64,AQID`, of which `AQID` is kept.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the data could not be read'));
    reader.readAsDataURL(new Blob(chunks as Uint8Array<ArrayBuffer>[]));
  });
}

/**
 * A full disk is recognised only by the message's wording; any other error is returned unchanged
 * for the caller to throw.
 */
function storeError(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  return /ENOSPC|No space left|not enough space/i.test(message) ? new StorageFullError(error) : error;
}

/** The APK's store: files under the app's own data folder, through the filesystem plugin. */
export function createNativeDownloadFiles(fs: DownloadFilesystem): DownloadFiles {
  const exists = async (name: string) => {
    try {
      return await fs.stat(where(name));
    } catch {
      return null;
    }
  };

  return {
    async size(name) {
      return (await exists(name))?.size ?? 0;
    },

    async openWriter(name, restart): Promise<DownloadWriter> {
      // Writing empty data creates the file or empties it. Without `restart` an existing file is
      // left alone, so appends continue after the bytes already there.
      if (restart || !(await exists(name))) await fs.writeFile({ ...where(name), data: '', recursive: true });
      return batchedWriter(WRITE_BATCH_BYTES, async (chunks) => {
        const data = await base64Of(chunks);
        try {
          // With no encoding given, the plugin decodes the data from Base64. Each batch is encoded
          // on its own, so padding at the end of one does not disturb the next.
          await fs.appendFile({ ...where(name), data });
        } catch (error) {
          throw storeError(error);
        }
      });
    },

    async urlOf(name) {
      if (!(await exists(name))) return null;
      const { uri } = await fs.getUri(where(name));
      return Capacitor.convertFileSrc(uri);
    },

    async blobOf(name) {
      if (!(await exists(name))) return null;
      const { data } = await fs.readFile(where(name));
      // `atob` gives one character per byte, so each character code is the byte itself.
      return typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]) : data;
    },

    async list() {
      try {
        return (await fs.readdir(where(''))).files.filter((f) => f.type === 'file').map((f) => f.name);
      } catch {
        // No download was ever kept: the folder is made with the first.
        return [];
      }
    },

    async readText(name) {
      try {
        // The encoding makes the plugin return text; without it the content would come as Base64.
        const { data } = await fs.readFile({ ...where(name), encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch {
        return null;
      }
    },

    async writeText(name, text) {
      try {
        await fs.writeFile({ ...where(name), data: text, encoding: Encoding.UTF8, recursive: true });
      } catch (error) {
        throw storeError(error);
      }
    },

    async remove(name) {
      // The lookup makes removing an absent name a quiet no-op.
      if (await exists(name)) await fs.deleteFile(where(name));
    },

    // The app's data folder is never cleared behind its back.
    persist: async () => true,
  };
}
