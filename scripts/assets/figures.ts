/** Reusable drawings for the pictures: dancers, notes, leaves, sun. All our own simple shapes. */

type Point = [number, number];

export interface Pose {
  /** Elbow and hand of the figure's left and right arm, relative to the feet (figure is ~200 high). */
  left: [Point, Point];
  right: [Point, Point];
  /** Horizontal sway of the skirt's hem. */
  sway: number;
  /** Feet positions. */
  feet: [Point, Point];
}

export const poses = {
  armsUp: {
    left: [
      [-34, -170],
      [-30, -210],
    ],
    right: [
      [34, -170],
      [32, -212],
    ],
    sway: 6,
    feet: [
      [-14, 0],
      [16, -2],
    ],
  },
  fanOut: {
    left: [
      [-36, -136],
      [-64, -150],
    ],
    right: [
      [34, -168],
      [40, -206],
    ],
    sway: -10,
    feet: [
      [-18, -2],
      [12, 0],
    ],
  },
  wave: {
    left: [
      [-34, -154],
      [-50, -186],
    ],
    right: [
      [36, -132],
      [66, -124],
    ],
    sway: 12,
    feet: [
      [-10, 0],
      [22, -8],
    ],
  },
  step: {
    left: [
      [-30, -128],
      [-52, -108],
    ],
    right: [
      [32, -160],
      [58, -182],
    ],
    sway: -14,
    feet: [
      [-22, -6],
      [14, 0],
    ],
  },
  hips: {
    left: [
      [-30, -126],
      [-12, -112],
    ],
    right: [
      [34, -166],
      [24, -204],
    ],
    sway: 8,
    feet: [
      [-12, 0],
      [14, 0],
    ],
  },
} satisfies Record<string, Pose>;

export type PoseName = keyof typeof poses;

export interface DancerOptions {
  x: number;
  y: number;
  scale: number;
  pose: PoseName | Pose;
  color: string;
  /** A fan or a ribbon in the raised right hand, in this colour. */
  prop?: { kind: 'fan' | 'ribbon'; color: string };
  mirror?: boolean;
  opacity?: number;
  /** Width left by a turn about the vertical axis: 1 facing front, negative once past side-on. */
  turn?: number;
}

const n = (v: number) => Math.round(v * 10) / 10;

const line = (a: Point, b: Point, c: Point, color: string, w: number) =>
  `<path d="M${n(a[0])} ${n(a[1])} Q${n(b[0])} ${n(b[1])} ${n(c[0])} ${n(c[1])}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A dancing woman in a flared skirt: head with a bun, arms in the pose, an optional fan or ribbon. */
export function dancer(o: DancerOptions): string {
  const p: Pose = typeof o.pose === 'string' ? poses[o.pose] : o.pose;
  const c = o.color;
  const s = p.sway;
  const shoulderL: Point = [-13, -146];
  const shoulderR: Point = [13, -146];
  const body = [
    `<circle cx="0" cy="-170" r="14" fill="${c}"/>`,
    `<circle cx="11" cy="-183" r="8" fill="${c}"/>`,
    `<path d="M-15 -150 Q0 -156 15 -150 L10 -112 L-10 -112 Z" fill="${c}"/>`,
    `<path d="M-10 -114 L10 -114 Q${n(28 + s)} -78 ${n(46 + s)} -50 Q${n(s)} -36 ${n(-44 + s)} -50 Q${n(-28 + s)} -78 -10 -114 Z" fill="${c}"/>`,
    line([-8, -46], [-10, -22], p.feet[0], c, 8),
    line([8, -46], [12, -22], p.feet[1], c, 8),
    line(shoulderL, p.left[0], p.left[1], c, 7),
    line(shoulderR, p.right[0], p.right[1], c, 7),
  ];
  if (o.prop) body.push(prop(o.prop.kind, p.right[1], o.prop.color));
  const width = (o.mirror ? -1 : 1) * (o.turn ?? 1);
  const flip = width === 1 ? '' : ` scale(${width.toFixed(3)} 1)`;
  const op = o.opacity === undefined ? '' : ` opacity="${o.opacity}"`;
  return `<g transform="translate(${o.x} ${o.y}) scale(${o.scale})${flip}"${op}>${body.join('')}</g>`;
}

function prop(kind: 'fan' | 'ribbon', hand: Point, color: string): string {
  const [hx, hy] = [n(hand[0]), n(hand[1])];
  if (kind === 'fan') {
    // An opened folding fan: a sector with a few ribs.
    const r = 34;
    const ribs = [-60, -30, 0, 30, 60]
      .map((deg) => {
        const a = ((deg - 90) * Math.PI) / 180;
        return `<path d="M${hx} ${hy} L${(hx + r * Math.cos(a)).toFixed(1)} ${(hy + r * Math.sin(a)).toFixed(1)}" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1.5"/>`;
      })
      .join('');
    const a0 = ((-75 - 90) * Math.PI) / 180;
    const a1 = ((75 - 90) * Math.PI) / 180;
    const p0 = [hx + r * Math.cos(a0), hy + r * Math.sin(a0)];
    const p1 = [hx + r * Math.cos(a1), hy + r * Math.sin(a1)];
    return `<path d="M${hx} ${hy} L${p0[0].toFixed(1)} ${p0[1].toFixed(1)} A${r} ${r} 0 0 1 ${p1[0].toFixed(1)} ${p1[1].toFixed(1)} Z" fill="${color}"/>${ribs}`;
  }
  return `<path d="M${hx} ${hy} C${hx + 40} ${hy - 30} ${hx + 50} ${hy + 40} ${hx + 90} ${hy + 10} S${hx + 130} ${hy + 60} ${hx + 160} ${hy + 30}" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round"/>`;
}

/** An eighth note (single) or a pair of beamed notes. */
export function note(x: number, y: number, size: number, color: string, double = false, opacity = 1): string {
  const k = size / 40;
  const single = `<ellipse cx="0" cy="30" rx="9" ry="7" transform="rotate(-20 0 30)"/><rect x="6" y="-4" width="4" height="34"/><path d="M10 -4 Q22 4 20 18 Q18 8 10 8 Z"/>`;
  const pair = `<ellipse cx="0" cy="30" rx="9" ry="7" transform="rotate(-20 0 30)"/><ellipse cx="28" cy="24" rx="9" ry="7" transform="rotate(-20 28 24)"/><rect x="6" y="-2" width="4" height="32"/><rect x="34" y="-8" width="4" height="32"/><path d="M6 -2 L38 -8 L38 0 L6 6 Z"/>`;
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${color}" opacity="${opacity}">${double ? pair : single}</g>`;
}

/** A leaf pointing up-right, for sprouts and decoration. */
export function leaf(x: number, y: number, size: number, angle: number, color: string, vein?: string): string {
  const v = vein
    ? `<path d="M0 0 Q14 -14 34 -30" fill="none" stroke="${vein}" stroke-width="2" stroke-linecap="round"/>`
    : '';
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${size / 40})"><path d="M0 0 C0 -26 18 -40 40 -40 C40 -16 26 0 0 0 Z" fill="${color}"/>${v}</g>`;
}

/** A sun with soft rays. */
export function sun(x: number, y: number, r: number, color: string, opacity = 1): string {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const x1 = x + Math.cos(a) * r * 1.3;
    const y1 = y + Math.sin(a) * r * 1.3;
    const x2 = x + Math.cos(a) * r * 1.6;
    const y2 = y + Math.sin(a) * r * 1.6;
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${color}" stroke-width="${(r / 8).toFixed(1)}" stroke-linecap="round"/>`;
  }).join('');
  return `<g opacity="${opacity}"><circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>${rays}</g>`;
}

/** Soft rolling hills along the bottom of a picture. */
export function hills(width: number, height: number, top: number, colors: [string, string]): string {
  const h1 = `M0 ${top + 40} Q${width * 0.25} ${top - 30} ${width * 0.55} ${top + 30} T${width} ${top + 10} L${width} ${height} L0 ${height} Z`;
  const h2 = `M0 ${top + 90} Q${width * 0.35} ${top + 30} ${width * 0.7} ${top + 80} T${width} ${top + 70} L${width} ${height} L0 ${height} Z`;
  return `<path d="${h1}" fill="${colors[0]}"/><path d="${h2}" fill="${colors[1]}"/>`;
}
