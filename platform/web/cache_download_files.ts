/*
 * Stores download files in Cache Storage as numbered parts plus one list entry per file, a JSON
 * array of the parts' byte lengths. The list is the authority: size sums it, blobOf joins the
 * parts it counts, and a new writer continues after its last one. Object URLs are kept per file
 * name and revoked when the file is opened for writing or removed.
 */
import {
  batchedWriter,
  COMMIT_BYTES,
  type DownloadFiles,
  type DownloadWriter,
  StorageFullError,
} from '../contracts/downloads';

/**
 * The store where a browser has no private file system: Cache Storage, which cannot append, so a
 * file is kept as numbered parts of about `COMMIT_BYTES` each, listed in an entry of its own.
 */
export function createCacheDownloadFiles(
  open: () => Promise<Cache>,
  storage: Pick<StorageManager, 'persist'> | undefined,
): DownloadFiles {
  // The name is encoded so that a slash in it adds no path step: key('a/b', 0) gives
  // /downloads/a%2Fb/0, and list can still tell files from parts by counting steps.
  const key = (name: string, part?: number) =>
    `/downloads/${encodeURIComponent(name)}${part === undefined ? '' : `/${part}`}`;
  const partsOf = async (cache: Cache, name: string): Promise<number[]> => {
    const entry = await cache.match(key(name));
    return entry ? ((await entry.json()) as number[]) : [];
  };
  const put = async (cache: Cache, url: string, body: BodyInit) => {
    try {
      await cache.put(url, new Response(body));
    } catch (error) {
      throw error instanceof DOMException && error.name === 'QuotaExceededError' ? new StorageFullError(error) : error;
    }
  };
  const urls = new Map<string, string>();
  const forget = (name: string) => {
    const url = urls.get(name);
    if (url) URL.revokeObjectURL(url);
    urls.delete(name);
  };
  const blobOf = async (name: string): Promise<Blob | null> => {
    const cache = await open();
    const parts = await partsOf(cache, name);
    if (parts.length === 0) return null;
    const blobs = await Promise.all(parts.map(async (_, i) => (await cache.match(key(name, i)))?.blob()));
    // One missing part makes the whole file count as absent, rather than giving a blob with a gap.
    return blobs.some((b) => b === undefined) ? null : new Blob(blobs as Blob[]);
  };
  // The list goes last, so a removal that broke off can be repeated: the list still tells which
  // parts to delete.
  const removeParts = async (cache: Cache, name: string, parts: number[]) => {
    await Promise.all(parts.map((_, i) => cache.delete(key(name, i))));
    await cache.delete(key(name));
  };

  return {
    async size(name) {
      return (await partsOf(await open(), name)).reduce((sum, n) => sum + n, 0);
    },

    async openWriter(name, restart): Promise<DownloadWriter> {
      forget(name);
      const cache = await open();
      const parts = await partsOf(cache, name);
      if (restart) {
        await removeParts(cache, name, parts);
        // Emptied in place because the write callback below uses this same array; numbering starts
        // again at 0.
        parts.length = 0;
      }
      return batchedWriter(COMMIT_BYTES, async (chunks, bytes) => {
        // With a list of [100, 40] the next part is number 2. The part is stored before the list
        // counts it; the other way round, a failure between the two would leave a list naming an
        // absent part, and blobOf would answer null.
        await put(cache, key(name, parts.length), new Blob(chunks as Uint8Array<ArrayBuffer>[]));
        parts.push(bytes);
        await put(cache, key(name), JSON.stringify(parts));
      });
    },

    async urlOf(name) {
      const known = urls.get(name);
      if (known) return known;
      const blob = await blobOf(name);
      if (!blob) return null;
      const url = URL.createObjectURL(blob);
      urls.set(name, url);
      return url;
    },

    blobOf,

    async list() {
      // A file's own entry is "/downloads/<name>"; its parts have one more step.
      const entries = await (await open()).keys();
      return entries
        .map((request) => new URL(request.url).pathname.split('/'))
        .filter((steps) => steps.length === 3 && steps[1] === 'downloads')
        .map((steps) => decodeURIComponent(steps[2]));
    },

    async readText(name) {
      const entry = await (await open()).match(key(name, 0));
      return entry ? entry.text() : null;
    },

    async writeText(name, text) {
      const cache = await open();
      await put(cache, key(name, 0), text);
      // The length is counted in encoded bytes, not characters, because size adds these numbers
      // up: "é" counts as 2.
      await put(cache, key(name), JSON.stringify([new TextEncoder().encode(text).byteLength]));
    },

    async remove(name) {
      forget(name);
      const cache = await open();
      await removeParts(cache, name, await partsOf(cache, name));
    },

    async persist() {
      return (await storage?.persist?.().catch(() => false)) ?? false;
    },
  };
}
