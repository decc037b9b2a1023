export interface GallerySaveResult {
  isSuccess: boolean;
  /** Why the save failed, for the log; absent on success. */
  errorMessage?: string;
}

/** The device's picture gallery. */
export interface Gallery {
  /** Saves an image, given as its bytes or as an address to load it from, under `fileName`. */
  saveImage(image: Uint8Array | string, fileName: string): Promise<GallerySaveResult>;
}
