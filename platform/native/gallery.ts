import type { MediaPlugin } from '@capacitor-community/media';
import type { Gallery } from '../contracts/gallery';
import { galleryFileName, mimeOf } from '../gallery_file';

/** The part of the media plugin that saving a picture into the app's own album uses. */
export type MediaAlbumPlugin = Pick<MediaPlugin, 'getAlbums' | 'getAlbumsPath' | 'createAlbum' | 'savePhoto'>;

/** The album the app's pictures go into, under the folder where the plugin keeps the app's albums. */
export const APP_ALBUM = '青禾悦动';

function dataUrlOf(bytes: Uint8Array, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  });
}

async function imageBytes(image: Uint8Array | string): Promise<Uint8Array> {
  if (typeof image !== 'string') return image;
  const response = await fetch(image);
  if (!response.ok) throw new Error(`loading ${image} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The device gallery through the media plugin: the picture goes into the app's own album, which
 * the system's gallery shows and which needs no storage permission on any Android version.
 */
export function createNativeGallery(plugin: MediaAlbumPlugin): Gallery {
  async function albumIdentifier(): Promise<string> {
    const { path } = await plugin.getAlbumsPath();
    const find = async () =>
      (await plugin.getAlbums()).albums.find((a) => a.name === APP_ALBUM && a.identifier.startsWith(path));
    const existing = await find();
    if (existing) return existing.identifier;
    await plugin.createAlbum({ name: APP_ALBUM });
    const created = await find();
    if (!created) throw new Error('the album could not be created');
    return created.identifier;
  }

  return {
    async saveImage(image, fileName) {
      try {
        const name = galleryFileName(fileName);
        const path = await dataUrlOf(await imageBytes(image), mimeOf(name));
        // The plugin adds the extension itself, from the picture's type.
        await plugin.savePhoto({
          path,
          albumIdentifier: await albumIdentifier(),
          fileName: name.replace(/\.[^.]*$/, ''),
        });
        return { isSuccess: true };
      } catch (error) {
        return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
