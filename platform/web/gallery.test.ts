/*
 * Runs the browser gallery against a real test server, with the download step replaced by a
 * recorder. Each test saves an image given as bytes or as an address, then compares the result and
 * the recorded files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test_server';
import { createBrowserGallery } from './gallery';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A gallery whose downloads are recorded, with the gallery simulation set to `setting`. */
function recordingGallery(setting = '') {
  const saved: { name: string; type: string; bytes: Uint8Array }[] = [];
  const pending: Promise<void>[] = [];
  const gallery = createBrowserGallery({
    setting: () => setting,
    download: (file, name) => {
      // The download callback returns nothing while reading a blob is asynchronous, so each read
      // is kept here for `settled` to await. Looking at the list right after `saveImage` could
      // find it still empty.
      pending.push(
        file.arrayBuffer().then((b) => void saved.push({ name, type: file.type, bytes: new Uint8Array(b) })),
      );
    },
  });
  const settled = async () => {
    await Promise.all(pending);
    return saved;
  };
  // `saved` is handed out as a function: calling it waits for the pending reads first.
  return { gallery, saved: settled };
}

describe('browser gallery', () => {
  it('downloads the given bytes under the file name', async () => {
    const { gallery, saved } = recordingGallery();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect(await gallery.saveImage(bytes, '1700000000000.jpg')).toEqual({ isSuccess: true });
    // The type comes from the .jpg ending, as raw bytes carry none.
    expect(await saved()).toEqual([{ name: '1700000000000.jpg', type: 'image/jpeg', bytes }]);
  });

  it('loads an address first and saves what it answered', async () => {
    const { gallery, saved } = recordingGallery();
    const url = `${server.url}/media/covers/cover_07.jpg`;
    const expected = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect((await gallery.saveImage(url, 'client_server.jpg')).isSuccess).toBe(true);
    const [file] = await saved();
    expect(file.bytes).toEqual(expected);
    expect(file.name).toBe('client_server.jpg');
  });

  // The table is built before `beforeAll` has started the server, so the 404 row holds the marker
  // 'MISSING' and the test body puts the address together.
  it.each([
    ['the simulation is set to fail', 'fail', new Uint8Array([1])],
    ['the address answers 404', '', 'MISSING'],
  ])('reports a failure and saves nothing when %s', async (_case, setting, image) => {
    const { gallery, saved } = recordingGallery(setting);
    const target = image === 'MISSING' ? `${server.url}/media/covers/cover_99.jpg` : image;
    const result = await gallery.saveImage(target, 'a.jpg');
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toBeTruthy();
    // A failure must come before the download step, so nothing may have been recorded.
    expect(await saved()).toEqual([]);
  });

  it('keeps a file name from naming a folder', async () => {
    const { gallery, saved } = recordingGallery();
    await gallery.saveImage(new Uint8Array([1]), '../../etc/2024-05-01 10:00:00.123.jpg');
    // The slashes become underscores and the leading dots are gone, while the inner "..", the
    // space and the colons stay.
    expect((await saved())[0].name).toBe('_.._etc_2024-05-01 10:00:00.123.jpg');
  });
});
