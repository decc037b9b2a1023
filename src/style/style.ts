import type { CSSProperties } from 'react';
import { sp } from '@/framework/screen';

export const mColorBlack3 = '#303030';
export const mColorBlack6 = '#666666';
export const mColorBlack9 = '#999999';
export const mColorBlue = '#1672FF';
export const mColorBlueLight = '#5BBEFF';
export const mColorGreen = '#00CF99';
export const mColorGrey = '#D8D8D8';
export const mColorGreyBg = '#F8F8F8';
export const mColorGreyBg2 = '#ECECEC';

/** Left to right, light to deep. */
export const blueGradient: readonly string[] = [mColorBlueLight, mColorBlue];

/** A text style as inline CSS: size (scaled for text), weight, colour, never decorated. */
export type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'textDecoration'>;

function textStyle(size: number, weight: number, color: string): TextStyle {
  return Object.freeze({ fontSize: sp(size), fontWeight: weight, color, textDecoration: 'none' });
}

export const tLevel0 = textStyle(24, 600, mColorBlack3);
export const tLevel0Normal = textStyle(24, 300, mColorBlack3);
export const tLevel1Black3 = textStyle(18, 600, mColorBlack3);
export const tLevel2Black3 = textStyle(16, 600, mColorBlack3);
export const tLevel3Black3 = textStyle(14, 400, mColorBlack3);
export const tLevel3Black6 = textStyle(14, 400, mColorBlack6);
export const tLevel3Black9 = textStyle(14, 400, mColorBlack9);
export const tLevel3Blue = textStyle(14, 400, mColorBlue);
