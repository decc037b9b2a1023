/** The image file formats the app's assets come in. */
export class ImageFormat {
  static readonly png = new ImageFormat('png');
  static readonly jpg = new ImageFormat('jpg');
  static readonly gif = new ImageFormat('gif');
  static readonly webp = new ImageFormat('webp');
  static readonly values: readonly ImageFormat[] = [
    ImageFormat.png,
    ImageFormat.jpg,
    ImageFormat.gif,
    ImageFormat.webp,
  ];

  private constructor(
    /** The file extension. */
    readonly value: string,
  ) {}

  toString(): string {
    return `ImageFormat.${this.value}`;
  }
}

export const ImageUtils = {
  /** The asset path of an image below "assets/images/", e.g. "mine/client_server" + jpg. */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format.value}`;
  },

  /** The bytes of a bundled asset, fetched from the app's own origin. */
  async loadAsset(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Asset ${path} could not be loaded (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
