/*
 * Imitates the filesystem plugin with a map from directory and path to bytes. Writes and appends
 * both go through one store step that enforces the quota, and a missing file is rejected with a
 * plugin-style error code. The map is returned too, so a test can inspect or prepare files
 * directly.
 */
import { Encoding } from '@capacitor/filesystem';
import type { DownloadFilesystem } from '../native/download_files';
import { rejection } from './plugin_answers';

const decodeBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The filesystem plugin as Android answers it, over memory; `quota` bytes in all, then "No space left on device". */
export function fakeFilesystemPlugin(quota = Number.POSITIVE_INFINITY) {
  const files = new Map<string, Uint8Array>();
  const used = () => [...files.values()].reduce((sum, f) => sum + f.byteLength, 0);
  const store = (path: string, bytes: Uint8Array) => {
    // The bytes being replaced do not count: with a quota of 10 and one file of 6, rewriting it
    // with 9 gives 6 - 6 + 9 = 9 and fits. A write over the quota throws before the map changes,
    // so the old content stays.
    const before = files.get(path)?.byteLength ?? 0;
    if (used() - before + bytes.byteLength > quota)
      throw rejection('ENOSPC (No space left on device)', 'OS-PLUG-FILE-0013');
    files.set(path, bytes);
  };
  const key = (o: { path: string; directory?: string }) => `${o.directory}/${o.path}`;
  const missing = () => rejection('File does not exist', 'OS-PLUG-FILE-0008');
  const plugin: DownloadFilesystem = {
    async stat(o) {
      const file = files.get(key(o));
      if (!file) throw missing();
      const name = o.path.split('/').pop() ?? o.path;
      return { name, type: 'file', size: file.byteLength, mtime: 0, uri: `file:///data/user/0/app/files/${o.path}` };
    },
    async writeFile(o) {
      const data = o.data as string;
      store(key(o), o.encoding === Encoding.UTF8 ? new TextEncoder().encode(data) : decodeBase64(data));
      return { uri: `file:///data/user/0/app/files/${o.path}` };
    },
    async appendFile(o) {
      // Appending to a file that does not exist creates it.
      const before = files.get(key(o)) ?? new Uint8Array();
      const added = decodeBase64(o.data);
      const joined = new Uint8Array(before.byteLength + added.byteLength);
      joined.set(before);
      joined.set(added, before.byteLength);
      store(key(o), joined);
    },
    async readFile(o) {
      const file = files.get(key(o));
      if (!file) throw missing();
      // Without an encoding the plugin answers Base64, as it does for binary files.
      if (o.encoding === Encoding.UTF8) return { data: new TextDecoder().decode(file) };
      // `btoa` takes one character per byte, so the bytes are mapped one by one and not decoded as
      // text.
      return { data: btoa(Array.from(file, (b) => String.fromCharCode(b)).join('')) };
    },
    async readdir(o) {
      // Ends in exactly one slash, so listing "a" or "a/" finds "a/x" but not "ab/x".
      const folder = `${key(o).replace(/\/$/, '')}/`;
      const names = [...files.keys()].filter((k) => k.startsWith(folder)).map((k) => k.slice(folder.length));
      // Folders exist only through their files, so an empty one is reported as missing.
      if (names.length === 0) throw missing();
      return {
        files: names.map((name) => ({
          name,
          type: 'file' as const,
          size: 0,
          ctime: 0,
          mtime: 0,
          uri: `file:///${name}`,
        })),
      };
    },
    async deleteFile(o) {
      if (!files.delete(key(o))) throw missing();
    },
    async getUri(o) {
      return { uri: `file:///data/user/0/app/files/${o.path}` };
    },
  };
  return { plugin, files };
}
