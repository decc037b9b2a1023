/*
 * Picks the store of downloaded files for the running platform on first request and hands out that
 * same one afterwards, so that callers share it.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { DownloadFiles } from './contracts/downloads';
import { createNativeDownloadFiles } from './native/download_files';
import { createCacheDownloadFiles } from './web/cache_download_files';
import { createOpfsDownloadFiles } from './web/opfs_download_files';

export {
  batchedWriter,
  COMMIT_BYTES,
  type DownloadFiles,
  StorageFullError,
  WRITE_BATCH_BYTES,
} from './contracts/downloads';

let files: DownloadFiles | undefined;

export function getDownloadFiles(): DownloadFiles {
  // The browser's private file system is preferred; Cache Storage serves only where getDirectory
  // is missing.
  files ??= Capacitor.isNativePlatform()
    ? createNativeDownloadFiles(Filesystem)
    : typeof navigator.storage?.getDirectory === 'function'
      ? createOpfsDownloadFiles(() => navigator.storage.getDirectory(), navigator.storage)
      : createCacheDownloadFiles(() => caches.open('qinghe-downloads'), navigator.storage);
  return files;
}
