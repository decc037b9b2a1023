import type { Gallery } from '../contracts/gallery';
import { galleryFileName, mimeOf } from '../gallery_file';
import { getSimSetting } from './sim_settings';

export interface BrowserGalleryDeps {
  /** Hands the file to the browser; the default starts a download under the file name. */
  download(file: Blob, fileName: string): void;
  /** The gallery simulation's setting: "fail" makes every save fail. */
  setting(): string;
}

function downloadFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

async function load(image: Uint8Array | string, type: string): Promise<Blob> {
  if (typeof image !== 'string') return new Blob([image as Uint8Array<ArrayBuffer>], { type });
  const response = await fetch(image);
  if (!response.ok) throw new Error(`loading ${image} answered ${response.status}`);
  return response.blob();
}

/** The browser's stand-in for the picture gallery: the image is downloaded under its file name. */
export function createBrowserGallery(
  deps: BrowserGalleryDeps = { download: downloadFile, setting: () => getSimSetting('gallery') },
): Gallery {
  return {
    async saveImage(image, fileName) {
      if (deps.setting() === 'fail') return { isSuccess: false, errorMessage: 'the gallery refused the file' };
      try {
        const name = galleryFileName(fileName);
        deps.download(await load(image, mimeOf(name)), name);
        return { isSuccess: true };
      } catch (error) {
        return { isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
