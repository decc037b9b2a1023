import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { Gallery, GallerySaveResult } from './contracts/gallery';
import { createNativeGallery } from './native/gallery';
import { createBrowserGallery } from './web/gallery';

export type { Gallery, GallerySaveResult } from './contracts/gallery';

/** A device build without the media plugin: every save reports a failure. */
const absentGallery: Gallery = {
  saveImage: async () => ({ isSuccess: false, errorMessage: 'no gallery on this platform' }),
};

let gallery: Gallery | undefined;

function getGallery(): Gallery {
  gallery ??= !Capacitor.isNativePlatform()
    ? createBrowserGallery()
    : Capacitor.isPluginAvailable('Media')
      ? createNativeGallery(Media)
      : absentGallery;
  return gallery;
}

/** Replaces the gallery (a scripted one in tests). */
export function setGallery(replacement: Gallery): void {
  gallery = replacement;
}

export function saveImage(image: Uint8Array | string, fileName: string): Promise<GallerySaveResult> {
  return getGallery().saveImage(image, fileName);
}

/** For callers that only need to know whether it worked. */
export async function saveImageToGallery(image: Uint8Array | string, fileName: string): Promise<boolean> {
  return (await saveImage(image, fileName)).isSuccess;
}
