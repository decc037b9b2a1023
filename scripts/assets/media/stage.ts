/** One picture of a clip: the stage, the dancers at a moment of the routine, the title card over it. */
import { dancer, leaf, sun } from '../figures';
import { svgDoc } from '../svg';
import { type Body, bodyAt, poseOf } from './choreography';
import type { ClipPlan, Spot } from './clip_plans';

interface Layout {
  floorTop: number;
  frontY: number;
  backY: number;
  scale: number;
  left: number;
  span: number;
}

export function layoutOf(plan: ClipPlan): Layout {
  const { width: w, height: h } = plan;
  return plan.height > plan.width
    ? // Vertical: the dancers stand clear of the title and counts the player page lays over the bottom.
      { floorTop: 0.5 * h, frontY: 0.78 * h, backY: 0.64 * h, scale: 1.7, left: 0.09 * w, span: 0.82 * w }
    : { floorTop: 0.48 * h, frontY: 0.91 * h, backY: 0.75 * h, scale: 1.45, left: 0.1 * w, span: 0.8 * w };
}

const f = (v: number) => Math.round(v * 10) / 10;

/** The still parts: wall, curtains, painted sun, lanterns on the right, a plant on the left, floor. */
export function backdrop(plan: ClipPlan): string {
  const { width: w, height: h, stage: s } = plan;
  const { floorTop, frontY, backY } = layoutOf(plan);
  const u = Math.min(w, h);
  const parts: string[] = [];
  // Drawn well past the frame, so covers framed wider than the video still show a stage.
  parts.push(`<rect x="${-w}" y="${-2 * h}" width="${3 * w}" height="${4 * h}" fill="${s.wall}"/>`);
  parts.push(sun(0.24 * w, 0.16 * h, 0.07 * u, s.disc, 0.9));
  for (const [i, x] of [0.7, 0.84].entries()) {
    const y = 0.1 * h + i * 0.035 * h;
    const r = 0.045 * u;
    parts.push(
      `<path d="M${f(x * w)} ${-h} L${f(x * w)} ${f(y - r)}" stroke="${s.curtainFold}" stroke-width="${f(u * 0.006)}"/>`,
      `<ellipse cx="${f(x * w)}" cy="${f(y)}" rx="${f(r * 1.15)}" ry="${f(r)}" fill="${s.lantern}"/>`,
      `<rect x="${f(x * w - r * 0.5)}" y="${f(y - r * 1.08)}" width="${f(r)}" height="${f(r * 0.22)}" fill="#FFC94D"/>`,
      `<rect x="${f(x * w - r * 0.5)}" y="${f(y + r * 0.86)}" width="${f(r)}" height="${f(r * 0.22)}" fill="#FFC94D"/>`,
      `<path d="M${f(x * w)} ${f(y + r * 1.08)} L${f(x * w)} ${f(y + r * 1.7)}" stroke="#FFC94D" stroke-width="${f(u * 0.01)}" stroke-linecap="round"/>`,
    );
  }
  // Curtains at both sides and a scalloped valance along the top.
  const cw = 0.09 * w;
  for (const [x0, dir] of [
    [0, 1],
    [w, -1],
  ] as const) {
    parts.push(
      `<path d="M${f(x0 - dir * w)} ${-2 * h} L${f(x0 + dir * cw)} ${-2 * h} L${f(x0 + dir * cw)} ${f(floorTop * 0.7)} Q${f(x0 + dir * cw * 0.4)} ${f(floorTop)} ${f(x0 + dir * cw * 0.6)} ${f(floorTop * 1.02)} L${f(x0 - dir * w)} ${f(floorTop * 1.02)} Z" fill="${s.curtain}"/>`,
    );
    for (const k of [0.25, 0.6]) {
      const x = x0 + dir * cw * k;
      parts.push(
        `<path d="M${f(x)} ${-2 * h} L${f(x)} ${f(floorTop * 0.92)}" stroke="${s.curtainFold}" stroke-width="${f(cw * 0.12)}"/>`,
      );
    }
  }
  const vh = 0.045 * h;
  parts.push(`<rect x="${-w}" y="${-2 * h}" width="${3 * w}" height="${f(2 * h + vh)}" fill="${s.curtain}"/>`);
  const scallops = Math.round(w / (0.09 * w));
  for (let i = 0; i <= scallops; i++) {
    parts.push(`<circle cx="${f((i * w) / scallops)}" cy="${f(vh)}" r="${f(w / scallops / 2)}" fill="${s.curtain}"/>`);
  }
  // The plant in its pot, back left.
  const px = 0.15 * w;
  const py = floorTop + 0.01 * h;
  const ps = 0.11 * u;
  parts.push(
    leaf(px, py - ps * 0.7, ps * 0.9, -40, s.plant),
    leaf(px, py - ps * 0.7, ps * 0.8, -130, s.plant),
    leaf(px, py - ps * 0.9, ps * 0.75, -85, s.plant),
    `<path d="M${f(px - ps * 0.35)} ${f(py - ps * 0.7)} L${f(px + ps * 0.35)} ${f(py - ps * 0.7)} L${f(px + ps * 0.25)} ${f(py)} L${f(px - ps * 0.25)} ${f(py)} Z" fill="${s.curtainFold}"/>`,
  );
  // Floor boards running towards the back, and the pool of light at the front.
  parts.push(`<rect x="${-w}" y="${f(floorTop)}" width="${3 * w}" height="${3 * h}" fill="${s.floor}"/>`);
  for (let k = -8; k <= 8; k++) {
    const top = w / 2 + k * 0.06 * w;
    const bottom = w / 2 + k * 0.16 * w;
    parts.push(
      `<path d="M${f(top)} ${f(floorTop)} L${f(bottom + (bottom - top) * 2)} ${f(floorTop + 3 * (h - floorTop))}" stroke="${s.floorLine}" stroke-width="${f(u * 0.004)}"/>`,
    );
  }
  parts.push(
    `<ellipse cx="${f(w / 2)}" cy="${f((frontY + backY) / 2 + 0.04 * h)}" rx="${f(0.44 * w)}" ry="${f(0.09 * h)}" fill="${s.light}" fill-opacity="0.28"/>`,
  );
  return parts.join('');
}

const ease = (t: number) => t * t * (3 - 2 * t);

/** Where each dancer stands at `beat`: between the two formations while the dancers walk over. */
export function spotsAt(plan: ClipPlan, beat: number): Spot[] {
  const [a, c] = plan.formations;
  const eight = Math.floor(beat / 8);
  const passed = plan.changes.filter((e) => e < eight).length;
  const from = passed % 2 ? c : a;
  const to = passed % 2 ? a : c;
  if (!plan.changes.includes(eight)) return from;
  const t = ease((beat - eight * 8) / 8);
  return from.map((s, i) => [s[0] + (to[i][0] - s[0]) * t, s[1] + (to[i][1] - s[1]) * t]);
}

/** Width left by a turn: never thinner than a side view, flipping once past it. */
function turnWidth(body: Body): number {
  const c = Math.cos((body.turn * Math.PI) / 180);
  return Math.sign(c || 1) * Math.max(Math.abs(c), 0.3);
}

/** The dancers at `beat`, back row first; the lead (dancer 0) in her own colour. */
export function dancers(plan: ClipPlan, beat: number): string {
  const { frontY, backY, scale, left, span } = layoutOf(plan);
  const body = bodyAt(['sway', ...plan.routine], beat);
  const pose = poseOf(body);
  const width = turnWidth(body);
  return spotsAt(plan, beat)
    .map(([x, row], i) => ({ x, row, i }))
    .sort((p, q) => q.row - p.row || p.i - q.i)
    .map(({ x, row, i }) => {
      const s = scale * (1 - 0.16 * row);
      const cx = left + span * x + body.dx * s;
      const cy = frontY - (frontY - backY) * row + body.dip * s * 0.5;
      const shadow = `<ellipse cx="${f(cx)}" cy="${f(cy + 2 * s)}" rx="${f(46 * s)}" ry="${f(9 * s)}" fill="#000000" fill-opacity="0.16"/>`;
      return (
        shadow +
        dancer({
          x: f(cx),
          y: f(cy),
          scale: f(s * 100) / 100,
          pose,
          turn: width,
          color: i === 0 ? plan.leadCostume : plan.costume,
          prop: plan.prop,
        })
      );
    })
    .join('');
}

/** A picture of the clip at `beat`; `overlay` (e.g. the title card) is drawn on top. */
export function frameSvg(plan: ClipPlan, still: string, beat: number, overlay = ''): string {
  return svgDoc(plan.width, plan.height, still + dancers(plan, beat) + overlay);
}

/**
 * A cover drawn from the clip's own scene at `beat`, 360 × 480. List cards crop covers to a wide
 * band around the middle, so the frame is chosen to put the dancers in that band.
 */
export function coverSvg(plan: ClipPlan, still: string, beat: number): string {
  const { frontY, backY, scale } = layoutOf(plan);
  const top = backY - 225 * scale * 0.84;
  const bottom = frontY + 14 * scale;
  // A landscape frame fits the band whole; a vertical one is framed around its dancers.
  const width = plan.height > plan.width ? Math.max(plan.width * 1.06, (bottom - top) * 1.7) : plan.width;
  const height = (width * 480) / 360;
  const x0 = plan.width / 2 - width / 2;
  const y0 = (top + bottom) / 2 - height / 2;
  return svgDoc(360, 480, still + dancers(plan, beat), `${f(x0)} ${f(y0)} ${f(width)} ${f(height)}`);
}
