import { dancer, note, type PoseName, poses, sun } from './figures';
import { circle, linearGradient, seeded, svgDoc, text } from './svg';

export const COVER_COUNT = 40;

interface CoverPalette {
  from: string;
  to: string;
  figure: string;
  prop: string;
}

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

/** Video cover number `n` (1-based): a gradient stage, one to three dancers and the issue caption. */
export function cover(n: number, width: number, height: number): string {
  const rnd = seeded(n * 7919);
  const p = palettes[(n - 1) % palettes.length];
  const count = 1 + ((n - 1) % 3);
  const pick = () => poseNames[Math.floor(rnd() * poseNames.length)];
  const figures: string[] = [];
  const spread = count === 1 ? [180] : count === 2 ? [120, 250] : [90, 180, 270];
  spread.forEach((x, i) => {
    const main = count === 1 || i === Math.floor(count / 2);
    figures.push(
      dancer({
        x,
        y: main ? 420 : 410,
        scale: main ? 1.45 : 1.1,
        pose: pick(),
        color: p.figure,
        mirror: i > count / 2 - 0.5 && rnd() > 0.3,
        opacity: main ? 1 : 0.85,
        prop: rnd() > 0.4 ? { kind: rnd() > 0.5 ? 'fan' : 'ribbon', color: p.prop } : undefined,
      }),
    );
  });
  const issue = `第${String(n).padStart(2, '0')}期`;
  const body =
    `<defs>${linearGradient('cv', [[0, p.from], [1, p.to]], rnd() * 0.6, 1)}</defs>` +
    `<rect width="360" height="480" fill="url(#cv)"/>` +
    circle(60 + rnd() * 240, 90 + rnd() * 60, 90 + rnd() * 50, 'fill="#FFFFFF" fill-opacity="0.12"') +
    (rnd() > 0.5 ? sun(290, 80, 26, '#FFFFFF', 0.35) : note(270, 60, 60, '#FFFFFF', true, 0.4)) +
    `<ellipse cx="180" cy="430" rx="170" ry="26" fill="#000000" fill-opacity="0.12"/>` +
    figures.join('') +
    `<rect x="16" y="16" width="104" height="40" rx="20" fill="#000000" fill-opacity="0.28"/>` +
    text(68, 44, issue, { size: 22, weight: 700, fill: '#FFFFFF', anchor: 'middle' });
  return svgDoc(width, height, body, '0 0 360 480');
}
