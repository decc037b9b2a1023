import type { CSSProperties } from 'react';
import { sp } from '@/framework/screen';

// The values live with the palette in global.css, so large-text mode can darken the greys in one place.
const mColorBlack3 = 'var(--color-black3)';
export const mColorBlack6 = 'var(--color-black6)';
export const mColorBlack9 = 'var(--color-black9)';
const mColorBlue = 'var(--color-blue)';
const mColorBlueLight = 'var(--color-blue-light)';
export const mColorGreyBg2 = 'var(--color-grey-bg2)';

/** Left to right, light to deep. */
export const blueGradient: readonly string[] = [mColorBlueLight, mColorBlue];

/** A text style as inline CSS: size (scaled for text), weight, colour, never decorated. */
export type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'textDecoration'>;

function textStyle(size: number, weight: number, color: string): TextStyle {
  return Object.freeze({ fontSize: sp(size), fontWeight: weight, color, textDecoration: 'none' });
}

export const tLevel2Black3 = textStyle(16, 600, mColorBlack3);
export const tLevel3Black6 = textStyle(14, 400, mColorBlack6);
