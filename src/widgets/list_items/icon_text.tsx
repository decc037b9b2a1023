import type { ReactElement } from 'react';
import { mColorBlack6 } from '@/style/style';
import { assetUrl } from './asset_url';
import styles from './list_items.module.css';

export interface IconTextOptions {
  /** A number is logical pixels; a text is any CSS length (a scaled size, say). */
  fontSize?: number | string;
  /** Tints the icon; without it the image keeps its own colours. */
  iconColor?: string;
  iconSize?: number | string;
  textColor?: string;
}

// Numbers are logical pixels; counts keep the labels' floor, icons grow with the others.
const textLength = (value: number | string) =>
  typeof value === 'number' ? `max(var(--label-min), calc(var(--text-scale) * ${value}px))` : value;
const iconLength = (value: number | string) =>
  typeof value === 'number' ? `calc(var(--icon-scale) * ${value}px)` : value;

/** A counter: a small square icon, a gap of 2 and the text, as wide as its content. */
export function iconText(text: string, icon: string, options: IconTextOptions = {}): ReactElement {
  const { fontSize = 12, iconColor, iconSize = 12, textColor = mColorBlack6 } = options;
  const side = iconLength(iconSize);
  const url = assetUrl(icon);
  return (
    <span className={styles.iconText}>
      {iconColor ? (
        <span
          className={styles.tintedIcon}
          style={{ width: side, height: side, backgroundColor: iconColor, maskImage: `url("${url}")` }}
          aria-hidden="true"
        />
      ) : (
        <img src={url} alt="" style={{ width: side, height: side }} />
      )}
      <span style={{ fontSize: textLength(fontSize), color: textColor }}>{text}</span>
    </span>
  );
}
