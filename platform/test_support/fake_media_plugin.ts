import type { MediaAlbum, MediaSaveOptions } from '@capacitor-community/media';
import type { MediaAlbumPlugin } from '../native/gallery';
import { rejection, unimplemented } from './plugin_answers';

export interface FakeMediaOptions {
  albumsPath?: string;
  albums?: MediaAlbum[];
  /** "denied": the system refuses the write, as the plugin reports it; "missing": no plugin in the APK. */
  answer?: 'ok' | 'denied' | 'missing';
}

/** The media plugin as its Android side answers: albums are folders under the app's media folder. */
export function fakeMediaPlugin({
  albumsPath = '/storage/emulated/0/Android/media/com.vantor.stepmeadow',
  albums = [],
  answer = 'ok',
}: FakeMediaOptions = {}) {
  const saved: MediaSaveOptions[] = [];
  const created: string[] = [];
  const list = [...albums];
  const guard = () => {
    if (answer === 'missing') throw unimplemented('Media');
  };
  const plugin: MediaAlbumPlugin = {
    async getAlbumsPath() {
      guard();
      return { path: albumsPath };
    },
    async getAlbums() {
      guard();
      return { albums: [...list] };
    },
    async createAlbum({ name }) {
      guard();
      if (list.some((a) => a.identifier === `${albumsPath}/${name}`))
        throw rejection('Album already exists', 'filesystemError');
      created.push(name);
      list.push({ name, identifier: `${albumsPath}/${name}` });
    },
    async savePhoto(options) {
      guard();
      if (!options?.albumIdentifier) throw rejection('Album identifier required', 'argumentError');
      if (answer === 'denied')
        throw rejection('Unable to do file operation, user denied permission request', 'accessDenied');
      saved.push(options);
      return { filePath: `${options.albumIdentifier}/${options.fileName}.jpg` };
    },
  };
  return { plugin, saved, created };
}
