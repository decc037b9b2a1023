import { type DownloadFiles, StorageFullError } from '../downloads';

export interface MemoryFilesOptions {
  /** Bytes the store holds in all before it refuses more. */
  quota?: number;
  /** Called before each chunk is kept; a chunk waits for the answer (a test holds a download halfway so). */
  beforeWrite?: (name: string, keptBytes: number) => Promise<void> | void;
}

/** Download files in memory, for logic tests outside a browser. */
export function memoryDownloadFiles({ quota = Number.POSITIVE_INFINITY, beforeWrite }: MemoryFilesOptions = {}) {
  const files = new Map<string, Uint8Array[]>();
  const sizeOf = (name: string) => (files.get(name) ?? []).reduce((sum, c) => sum + c.byteLength, 0);
  const used = () => [...files.keys()].reduce((sum, name) => sum + sizeOf(name), 0);
  const store: DownloadFiles = {
    size: async (name) => sizeOf(name),
    async openWriter(name, restart) {
      if (restart || !files.has(name)) files.set(name, []);
      return {
        async write(chunk) {
          await beforeWrite?.(name, sizeOf(name));
          if (used() + chunk.byteLength > quota) throw new StorageFullError();
          files.get(name)?.push(chunk.slice());
        },
        close: async () => {},
      };
    },
    urlOf: async (name) => (files.has(name) ? `memory:${name}` : null),
    blobOf: async (name) => (files.has(name) ? new Blob([bytesOf(name) as Uint8Array<ArrayBuffer>]) : null),
    list: async () => [...files.keys()],
    readText: async (name) => (files.has(name) ? new TextDecoder().decode(bytesOf(name)) : null),
    async writeText(name, text) {
      files.set(name, [new TextEncoder().encode(text)]);
    },
    remove: async (name) => void files.delete(name),
    persist: async () => true,
  };
  function bytesOf(name: string): Uint8Array {
    const joined = new Uint8Array(sizeOf(name));
    let at = 0;
    for (const chunk of files.get(name) ?? []) {
      joined.set(chunk, at);
      at += chunk.byteLength;
    }
    return joined;
  }
  return { store, bytesOf, names: () => [...files.keys()] };
}
