/*
 * Runs one set of cases against three stores of download files, the private file system, Cache
 * Storage and the native store over a fake plugin, so that they stay interchangeable behind one
 * contract. Data flows from patterned chunks through a writer into a store, and is read back as a
 * size, an address, a blob or a text. Two further groups check what only one store is asked to do:
 * holding back a second open or a removal while a writer is open, and reporting a full disk.
 */
import { describe, expect, it } from 'vitest';
import { COMMIT_BYTES, type DownloadFiles, StorageFullError } from './downloads';
import { createNativeDownloadFiles } from './native/download_files';
import { fakeFilesystemPlugin } from './test_support/fake_filesystem_plugin';
import { createCacheDownloadFiles } from './web/cache_download_files';
import { createOpfsDownloadFiles } from './web/opfs_download_files';

/**
 * Counted per page load and joined with the time, because these browser stores outlive a page and
 * an old folder would spoil the empty-store checks.
 */
let run = 0;
/** A private file system store in a folder of its own; `folder` opens it again as a restarted app does. */
const opfsStore = (folder = `t${++run}-${Date.now()}`) =>
  createOpfsDownloadFiles(
    async () => (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true }),
    undefined,
  );

/** Each case gets stores of its own, so cases do not see each other's files. */
const stores: [string, () => DownloadFiles, boolean][] = [
  ['the private file system', () => opfsStore(), true],
  [
    'Cache Storage',
    () => {
      // Named outside the opener, so that each call of the opener reaches the same cache.
      const name = `t${++run}-${Date.now()}`;
      return createCacheDownloadFiles(() => caches.open(name), undefined);
    },
    true,
  ],
  ['the APK filesystem', () => createNativeDownloadFiles(fakeFilesystemPlugin().plugin), false],
];

/**
 * A repeatable pattern: seed 1 gives 1, 32, 63 and so on. Chunks of different seeds differ at
 * every index, so swapped or overwritten chunks show up.
 */
const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);

/**
 * A refusal from the open, a write or the close rejects the returned promise, which the full-store
 * case relies on.
 */
async function writeAll(files: DownloadFiles, name: string, restart: boolean, chunks: Uint8Array[]) {
  const writer = await files.openWriter(name, restart);
  for (const chunk of chunks) await writer.write(chunk);
  await writer.close();
}

describe.each(stores)('download files in %s', (_label, make, loadable) => {
  it('goes on at the end of what was kept, across writers, past the commit size', async () => {
    const files = make();
    // The second chunk straddles the commit boundary: 10 bytes before it and 290 after, hence the
    // size of COMMIT_BYTES + 290.
    const first = [bytes(COMMIT_BYTES - 10, 1), bytes(300, 2)];
    await writeAll(files, '7.mp4', true, first);
    expect(await files.size('7.mp4')).toBe(COMMIT_BYTES + 290);
    await writeAll(files, '7.mp4', false, [bytes(1000, 3)]);
    expect(await files.size('7.mp4')).toBe(COMMIT_BYTES + 1290);
    const url = await files.urlOf('7.mp4');
    expect(url).not.toBeNull();
    if (loadable) {
      const kept = new Uint8Array(await (await fetch(url as string)).arrayBuffer());
      const expected = new Uint8Array(COMMIT_BYTES + 1290);
      expected.set(first[0]);
      expected.set(first[1], COMMIT_BYTES - 10);
      expected.set(bytes(1000, 3), COMMIT_BYTES + 290);
      // A deep comparison of a megabyte element by element takes seconds: the first difference tells as much.
      expect(kept.length).toBe(expected.length);
      // This walks only the bytes kept, so a file cut short would pass without the length check
      // before it.
      expect(kept.findIndex((b, i) => b !== expected[i])).toBe(-1);
    }
  });

  it('starts a file anew on restart, and forgets a removed one', async () => {
    const files = make();
    await writeAll(files, '8.mp4', true, [bytes(5000, 1)]);
    await writeAll(files, '8.mp4', true, [bytes(700, 2)]);
    // Appending would give 5700 here, and overwriting without truncating 5000.
    expect(await files.size('8.mp4')).toBe(700);
    await files.remove('8.mp4');
    expect(await files.size('8.mp4')).toBe(0);
    expect(await files.urlOf('8.mp4')).toBeNull();
    // Removing a file that is already gone must resolve; a rejection would fail the case.
    await files.remove('8.mp4');
  });

  it('lists the files it keeps and gives their bytes back', async () => {
    const files = make();
    expect(await files.list()).toEqual([]);
    await writeAll(files, '11.mp4', true, [bytes(COMMIT_BYTES + 5, 4), bytes(20, 5)]);
    await files.writeText('11.json', '{}');
    expect((await files.list()).sort()).toEqual(['11.json', '11.mp4']);
    const kept = new Uint8Array(await ((await files.blobOf('11.mp4')) as Blob).arrayBuffer());
    expect(kept.length).toBe(COMMIT_BYTES + 25);
    // The first and last byte of both chunks, here 4, 128, 5 and 82, show that the seam sits where
    // it should.
    expect([kept[0], kept[COMMIT_BYTES + 4], kept[COMMIT_BYTES + 5], kept[COMMIT_BYTES + 24]]).toEqual([
      bytes(1, 4)[0],
      bytes(COMMIT_BYTES + 5, 4)[COMMIT_BYTES + 4],
      bytes(1, 5)[0],
      bytes(20, 5)[19],
    ]);
    await files.remove('11.mp4');
    expect(await files.list()).toEqual(['11.json']);
    expect(await files.blobOf('11.mp4')).toBeNull();
  });

  it('keeps texts, and answers null for one never written', async () => {
    const files = make();
    expect(await files.readText('index.json')).toBeNull();
    await files.writeText('index.json', '{"舞":1}');
    await files.writeText('index.json', '{"舞":2}');
    expect(await files.readText('index.json')).toBe('{"舞":2}');
  });
});

describe('the private file system store', () => {
  it('keeps the bytes of each commit while the writer is still open, for an app closed mid-download', async () => {
    const folder = `kept-${Date.now()}`;
    const writer = await opfsStore(folder).openWriter('9.mp4', true);
    await writer.write(bytes(COMMIT_BYTES + 100, 1));
    // A second store over the same folder must see all the bytes, the 100 past the commit size
    // included, before close.
    expect(await opfsStore(folder).size('9.mp4')).toBe(COMMIT_BYTES + 100);
    await writer.close();
  });

  it('opens a file again, or removes it, only once the writer holding it has let go', async () => {
    const files = opfsStore();
    const first = await files.openWriter('10.mp4', true);
    await first.write(bytes(3000, 1));
    // Not awaited yet: this open waits for the first writer, so awaiting it before the close would
    // hang.
    const second = files.openWriter('10.mp4', false);
    await first.close();
    const next = await second;
    await next.write(bytes(500, 2));
    let removed = false;
    const removing = files.remove('10.mp4').then(() => {
      removed = true;
    });
    await next.close();
    // The removal may finish only after the close has answered.
    expect(removed).toBe(false);
    await removing;
    expect(await files.size('10.mp4')).toBe(0);
  });
});

describe('a full APK store', () => {
  it('reports a refused write as a full store, and keeps what was written before', async () => {
    const fake = fakeFilesystemPlugin(3000);
    const files = createNativeDownloadFiles(fake.plugin);
    await writeAll(files, 'done.mp4', true, [bytes(2000, 1)]);
    // 2000 bytes fit into the 3000, but another 1500 would make 3500.
    await expect(writeAll(files, 'next.mp4', true, [bytes(1500, 2)])).rejects.toBeInstanceOf(StorageFullError);
    expect(await files.size('done.mp4')).toBe(2000);
  });
});
