/*
 * Runs the gallery adapter against a fake media plugin that records the albums created and the
 * pictures saved. The tests follow a picture from bytes or an address to the data URL handed to
 * the plugin, and check which album receives it. Failures are expected as a result object, never
 * as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { fakeMediaPlugin } from '../test_support/fake_media_plugin';
import { APP_ALBUM, createNativeGallery } from './gallery';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const albumsPath = '/storage/emulated/0/Android/media/com.vantor.stepmeadow';

/**
 * Fetching a data URL decodes it, which gives back both the media type and the exact bytes the
 * plugin was handed.
 */
async function bytesOf(dataUrl: string): Promise<{ type: string; bytes: number[] }> {
  const blob = await (await fetch(dataUrl)).blob();
  return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
}

describe('the gallery through the media plugin', () => {
  it('saves the bytes into the app album under the name without its extension', async () => {
    const fake = fakeMediaPlugin({ albums: [{ name: APP_ALBUM, identifier: `${albumsPath}/${APP_ALBUM}` }] });
    const result = await createNativeGallery(fake.plugin).saveImage(jpeg, 'client_server.jpg');
    expect(result).toEqual({ isSuccess: true });
    expect(fake.created).toEqual([]);
    // The plugin appends the extension itself, so passing "client_server.jpg" whole would double
    // it.
    expect(fake.saved.map((s) => [s.albumIdentifier, s.fileName])).toEqual([
      [`${albumsPath}/${APP_ALBUM}`, 'client_server'],
    ]);
    expect(await bytesOf(fake.saved[0].path)).toEqual({ type: 'image/jpeg', bytes: [...jpeg] });
  });

  it('creates the album on the first save, and ignores a same-named album of another app', async () => {
    // This album has the right name, but its identifier lies under DCIM and does not start with
    // the path the plugin reports for the app's albums, so the lookup passes over it.
    const fake = fakeMediaPlugin({
      albums: [{ name: APP_ALBUM, identifier: `/storage/emulated/0/DCIM/${APP_ALBUM}` }],
    });
    const gallery = createNativeGallery(fake.plugin);
    expect((await gallery.saveImage(jpeg, '1766200000000.jpg')).isSuccess).toBe(true);
    // The second save looks the album up again and finds the one the first save made, hence a
    // single entry in `created`.
    expect((await gallery.saveImage(jpeg, '1766200000001.jpg')).isSuccess).toBe(true);
    expect(fake.created).toEqual([APP_ALBUM]);
    expect(fake.saved.map((s) => s.albumIdentifier)).toEqual([
      `${albumsPath}/${APP_ALBUM}`,
      `${albumsPath}/${APP_ALBUM}`,
    ]);
  });

  it('loads an image given by its address', async () => {
    const fake = fakeMediaPlugin();
    const address = URL.createObjectURL(new Blob([jpeg], { type: 'image/jpeg' }));
    expect((await createNativeGallery(fake.plugin).saveImage(address, 'qr.jpg')).isSuccess).toBe(true);
    expect((await bytesOf(fake.saved[0].path)).bytes).toEqual([...jpeg]);
  });

  it.each([
    ['the system refuses the write', 'denied', /denied permission/],
    ['the APK has no media plugin', 'missing', /not implemented/],
  ] as const)('reports a failure when %s', async (_case, answer, message) => {
    const fake = fakeMediaPlugin({ answer });
    const result = await createNativeGallery(fake.plugin).saveImage(jpeg, 'client_server.jpg');
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toMatch(message);
    // Nothing may be recorded as saved when the result reports a failure.
    expect(fake.saved).toEqual([]);
  });
});
