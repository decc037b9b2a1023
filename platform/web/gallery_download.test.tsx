/*
 * Exercises the gallery's default dependencies in a DOM: the temporary download link and the
 * stored simulation setting. Clicks on links are intercepted, so no real download starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserGallery } from './gallery';
import { setSimSetting } from './sim_settings';

afterEach(() => {
  vi.restoreAllMocks();
  // The setting outlives a single gallery, so a leftover "fail" would break the tests that follow.
  setSimSetting('gallery', null);
});

describe('browser gallery download', () => {
  it('starts a download of the image under its file name and leaves no link behind', async () => {
    const downloads: Promise<{ name: string; type: string; size: number }>[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const name = this.download;
      // The blob address is revoked in a timer right after the click, so the fetch has to start
      // inside the click itself.
      const file = fetch(this.href).then((r) => r.blob());
      downloads.push(file.then((blob) => ({ name, type: blob.type, size: blob.size })));
    });
    const result = await createBrowserGallery().saveImage('/assets/images/mine/client_server.jpg', 'client_server.jpg');
    expect(result).toEqual({ isSuccess: true });
    // The served file is fetched again to get the expected size without writing a number into the
    // test.
    const served = await (await fetch('/assets/images/mine/client_server.jpg')).blob();
    expect(await Promise.all(downloads)).toEqual([
      { name: 'client_server.jpg', type: 'image/jpeg', size: served.size },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails while the gallery simulation is set to "fail"', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    setSimSetting('gallery', 'fail');
    expect((await createBrowserGallery().saveImage(new Uint8Array([1]), 'a.jpg')).isSuccess).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
