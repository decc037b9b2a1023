/*
 * Composes numbered video covers as SVG text. The number picks the palette and how many dancers
 * appear by simple cycling, and also seeds the random draws for poses, props and background.
 * Everything is laid out on a fixed 360 × 480 stage that is scaled to the requested size at the
 * end.
 */
import { dancer, note, type PoseName, poses, sun } from './figures';
import { circle, linearGradient, seeded, svgDoc, text } from './svg';

export const COVER_COUNT = 40;

interface CoverPalette {
  from: string;
  to: string;
  figure: string;
  prop: string;
}

/**
 * Picked by position, so n = 11 returns to the first palette, and inserting a row recolours later
 * covers.
 */
const palettes: CoverPalette[] = [
  { from: '#FF9A8B', to: '#FF6A88', figure: '#FFFFFF', prop: '#FFE08A' },
  { from: '#43C6AC', to: '#191654', figure: '#F8FFAE', prop: '#FF8A80' },
  { from: '#F6D365', to: '#FDA085', figure: '#B8433A', prop: '#FFFFFF' },
  { from: '#84FAB0', to: '#2A9D8F', figure: '#FFFFFF', prop: '#FFD166' },
  { from: '#A18CD1', to: '#5F3DC4', figure: '#FFE3F1', prop: '#FFD166' },
  { from: '#FBC2EB', to: '#A6C1EE', figure: '#7A3E9D', prop: '#FF7AA2' },
  { from: '#FF8008', to: '#C2185B', figure: '#FFF3E0', prop: '#FFEB3B' },
  { from: '#4FACFE', to: '#1E5BD8', figure: '#FFFFFF', prop: '#FFB74D' },
  { from: '#E96443', to: '#904E95', figure: '#FFE0B2', prop: '#FFF59D' },
  { from: '#56AB2F', to: '#A8E063', figure: '#FFFFFF', prop: '#FF7043' },
];

const poseNames = Object.keys(poses) as PoseName[];

/**
 * Video cover number `n` (1-based): a gradient stage, one to three dancers and the issue caption.
 * List cards crop covers to a wide band around the middle (width : height = 1.62), so the dancers
 * and the caption stay inside y 130 … 350; the full picture shows on the vertical player page.
 */
export function cover(n: number, width: number, height: number): string {
  // The order of rnd() calls is part of each picture: an added or removed call shifts every later
  // draw, changing covers already rendered.
  const rnd = seeded(n * 7919);
  const p = palettes[(n - 1) % palettes.length];
  // Cycles 1, 2, 3 dancers: n = 4 has one again. With ten palettes, the pairing of colours and
  // count repeats after 30 covers.
  const count = 1 + ((n - 1) % 3);
  const pick = () => poseNames[Math.floor(rnd() * poseNames.length)];
  const spread = count === 1 ? [180] : count === 2 ? [125, 245] : [82, 180, 278];
  const figures = spread.map((x, i) => {
    // The main dancer, larger and fully opaque, is the middle one of three and the right one of
    // two.
    const main = count !== 2 ? i === Math.floor(count / 2) : i === 1;
    return dancer({
      x,
      y: 322,
      scale: main ? 0.98 : 0.8,
      pose: pick(),
      color: p.figure,
      mirror: x > 180 || (x === 180 && rnd() > 0.5),
      opacity: main ? 1 : 0.88,
      prop: rnd() > 0.4 ? { kind: rnd() > 0.5 ? 'fan' : 'ribbon', color: p.prop } : undefined,
    });
  });
  const issue = `第${String(n).padStart(2, '0')}期`;
  const body =
    `<defs>${linearGradient(
      'cv',
      [
        [0, p.from],
        [1, p.to],
      ],
      rnd() * 0.6,
      1,
    )}</defs>` +
    `<rect width="360" height="480" fill="url(#cv)"/>` +
    circle(60 + rnd() * 240, 150 + rnd() * 60, 90 + rnd() * 40, 'fill="#FFFFFF" fill-opacity="0.12"') +
    (rnd() > 0.5 ? sun(300, 150, 16, '#FFFFFF', 0.4) : note(290, 138, 44, '#FFFFFF', true, 0.45)) +
    `<ellipse cx="180" cy="326" rx="160" ry="16" fill="#000000" fill-opacity="0.12"/>` +
    figures.join('') +
    `<rect x="14" y="308" width="92" height="36" rx="18" fill="#000000" fill-opacity="0.3"/>` +
    text(60, 333, issue, { size: 20, weight: 700, fill: '#FFFFFF', anchor: 'middle' });
  // A 1.62 crop of 360 units keeps about 222 in height, roughly y 129 to 351 around the centre at
  // 240.
  return svgDoc(width, height, body, '0 0 360 480');
}
