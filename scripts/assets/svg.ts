/** Small helpers for writing SVG documents as text. */

export const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif";

export const palette = {
  accent: '#F03C53',
  accentSoft: '#FFE4E8',
  green: '#2DBE78',
  greenDark: '#169C5E',
  greenSoft: '#E3F7EC',
  blue: '#3D8BFF',
  blueSoft: '#E6F0FF',
  orange: '#FF8A3D',
  orangeSoft: '#FFF0E4',
  yellow: '#FFC94D',
  ink: '#333333',
  grey: '#999999',
  greyLight: '#CCCCCC',
  white: '#FFFFFF',
} as const;

/** A whole document of the given pixel size; `viewBox` defaults to the same size. */
export function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** A document drawn on a 24-unit grid, as the line icons are. */
export function icon24(size: number, body: string): string {
  return svgDoc(size, size, body, '0 0 24 24');
}

export interface TextOptions {
  size: number;
  fill?: string;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
  stroke?: string;
  strokeWidth?: number;
}

/**
 * Builds one text element from escaped content, while option values go into the attributes as
 * given. FONT quotes its family names with single quotes, so it fits inside the double-quoted
 * attribute.
 */
export function text(x: number, y: number, content: string, o: TextOptions): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${o.size}"`,
    `font-weight="${o.weight ?? 400}"`,
    `fill="${o.fill ?? palette.ink}"`,
    `text-anchor="${o.anchor ?? 'start'}"`,
  ];
  // A spacing of 0 is dropped because it equals the SVG default, whereas opacity is compared with
  // undefined so that 0 is still written.
  if (o.spacing) attrs.push(`letter-spacing="${o.spacing}"`);
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`);
  if (o.stroke) {
    // Painting the stroke first puts the fill on top, so only the outer half of the outline shows:
    // a strokeWidth of 4 leaves a rim of 2.
    attrs.push(`stroke="${o.stroke}"`, `stroke-width="${o.strokeWidth ?? 1}"`, 'paint-order="stroke"');
    attrs.push('stroke-linejoin="round"');
  }
  return `<text ${attrs.join(' ')}>${escapeXml(content)}</text>`;
}

/**
 * The ampersand must be replaced first; done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A line drawing: round caps and joins, no fill. */
export function stroke(d: string, color: string, width = 1.8, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
}

/**
 * `extra` is appended directly after a closing quote, so it must begin with a space, as in
 * `stroke` above.
 */
export function fill(d: string, color: string, extra = ''): string {
  return `<path d="${d}" fill="${color}"${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, paint: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" ${paint}/>`;
}

/**
 * Each stop is offset, colour and optional opacity. The end point is a fraction of the painted
 * shape's box: the default 0, 1 runs top to bottom, and 1, 0 runs left to right.
 */
export function linearGradient(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radialGradient(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** A deterministic pseudo-random sequence, so every run draws the same pictures. */
export function seeded(seed: number): () => number {
  // Xorshift can never leave a state of zero, so seed 0 becomes 1 and gives the same sequence as
  // seed 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // Bitwise operators yield signed numbers, so the shift by 0 makes the state unsigned before
    // the remainder. Results lie in 0 to 0.99999; seed 1 first reaches state 270369, giving
    // 0.70369.
    return ((s >>> 0) % 100000) / 100000;
  };
}
