import type { CSSProperties, ReactElement } from 'react';
import { designLength } from '@/style/design_length';

/** How the picture fills its box (the CSS `object-fit` values). */
type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AssetImageOptions {
  /** A number is a design size (scaled with the screen); a text is any CSS length. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Tints the picture: its shape is kept and painted in this colour. */
  color?: string;
  /** Leave empty for decoration; give a text when the picture says something. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

const maskSize: Record<ImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** The address of a file under public/, below the app's base (the app may be served from a sub-path). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The attributes of an image element that spans the screen's width. */
export interface ScreenPicture {
  src: string;
  srcSet: string;
  sizes: string;
}

/**
 * A first-screen picture (drawn `designWidth` wide in the design frame, shown `shownWidth` wide)
 * by the path of its PNG: the browser picks the WebP copy for its screen's density, so no phone
 * loads more pixels than it shows. The PNG stays for the native side, which names it.
 */
export function screenPicture(pngPath: string, designWidth = 375, shownWidth = designWidth): ScreenPicture {
  const stem = assetUrl(pngPath.replace(/\.png$/, ''));
  return {
    src: `${stem}.2x.webp`,
    srcSet: [2, 3].map((scale) => `${stem}.${scale}x.webp ${designWidth * scale}w`).join(', '),
    sizes: `${Number(((shownWidth * 100) / 375).toFixed(2))}vw`,
  };
}

/** One image file of the app, by its path under the app ("assets/images/…"). */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The address the browser loads. */
  get url(): string {
    return assetUrl(this.path);
  }

  /**
   * An image view of this file. Decoding runs off the main thread, and when the same element gets
   * a new file the browser keeps showing the old picture until the new one is ready.
   */
  image({ width, height, fit, color, alt = '', className, style }: AssetImageOptions = {}): ReactElement {
    const box: CSSProperties = { width: designLength(width), height: designLength(height), objectFit: fit, ...style };
    if (color) {
      // The element's own picture is moved out of its box; the tint colour shows through the
      // picture's shape used as a mask.
      const mask = `url("${this.url}")`;
      Object.assign(box, {
        backgroundColor: color,
        maskImage: mask,
        maskSize: maskSize[fit ?? 'fill'],
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        objectPosition: '-99999px 0',
      } satisfies CSSProperties);
    }
    return <img src={this.url} alt={alt} decoding="async" draggable={false} className={className} style={box} />;
  }
}
