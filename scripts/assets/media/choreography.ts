/**
 * A counted routine as keyframes on the beat: each eight-count is a move, each move a list of body
 * states, one per beat; in between, joint angles and offsets are eased from one beat to the next.
 */
import type { Pose } from '../figures';

type Point = [number, number];

/** One dancer's body at a beat. Arm angles are degrees from hanging down, outward positive. */
export interface Body {
  /** Left and right upper arm, and how much further each forearm turns at the elbow. */
  la: number;
  le: number;
  ra: number;
  re: number;
  /** Feet: sideways position and lift off the floor. */
  lf: Point;
  rf: Point;
  sway: number;
  /** Sideways travel from the dancer's spot, and the dip of the knees. */
  dx: number;
  dip: number;
  /** Degrees turned about the vertical axis (360 is a full turn). */
  turn: number;
}

const REST: Body = { la: 18, le: 0, ra: 18, re: 0, lf: [-14, 0], rf: [14, 0], sway: 0, dx: 0, dip: 0, turn: 0 };

const b = (over: Partial<Body>): Body => ({ ...REST, ...over });

/** A named eight-count: eight body states, the last easing into the next move's first. */
export interface Move {
  name: string;
  beats: Body[];
}

const stepL = { lf: [-30, -4] as Point, rf: [10, 0] as Point };
const stepR = { lf: [-10, 0] as Point, rf: [30, -4] as Point };
const liftL = { lf: [-16, -18] as Point, rf: [14, 0] as Point };
const liftR = { lf: [-14, 0] as Point, rf: [16, -18] as Point };
/** The left hand on the hip, elbow out: the routine's one-sided signature. */
const hipL = { la: 40, le: -92 };

export const MOVES: Record<string, Move> = {
  /** Arms open and close while swaying; used under the title card. */
  sway: {
    name: 'sway',
    beats: [0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
      b({ la: i % 2 ? 40 : 26, ra: i % 2 ? 40 : 26, sway: i % 2 ? 8 : -8, dip: i % 2 ? 0 : 6 }),
    ),
  },
  /** Side steps to the dancer's right with a clap-high, then back. */
  sideStep: {
    name: 'sideStep',
    beats: [
      b({ ...stepR, ra: 95, re: 20, la: 60, dx: 20, dip: 6, sway: 10 }),
      b({ la: 150, le: 30, ra: 150, re: 30, dx: 30 }),
      b({ ...stepR, ra: 95, re: 20, la: 60, dx: 50, dip: 6, sway: 10 }),
      b({ ...liftL, la: 160, le: 40, ra: 160, re: 40, dx: 60 }),
      b({ ...stepL, la: 95, le: 20, ra: 60, dx: 40, dip: 6, sway: -10 }),
      b({ la: 150, le: 30, ra: 150, re: 30, dx: 30 }),
      b({ ...stepL, la: 95, le: 20, ra: 60, dx: 10, dip: 6, sway: -10 }),
      b({ ...liftR, la: 160, le: 40, ra: 160, re: 40, dx: 0 }),
    ],
  },
  /** The right arm sweeps the fan up in four pushes, the left hand stays on the hip. */
  fanPush: {
    name: 'fanPush',
    beats: [
      b({ ...hipL, ...stepR, ra: 70, re: 10, dip: 8, sway: 12 }),
      b({ ...hipL, ra: 120, re: 10, sway: 6 }),
      b({ ...hipL, ...stepR, ra: 150, re: 15, dip: 8, sway: 12 }),
      b({ ...hipL, ...liftL, ra: 175, re: 10, sway: 4 }),
      b({ ...hipL, ...stepR, ra: 150, re: 15, dip: 8, sway: 12 }),
      b({ ...hipL, ra: 120, re: 10, sway: 6 }),
      b({ ...hipL, ...stepR, ra: 70, re: 10, dip: 8, sway: 12 }),
      b({ ...hipL, ...liftR, ra: 30, re: 40, sway: 0 }),
    ],
  },
  /** Both arms wave overhead from side to side, hips answering. */
  wave: {
    name: 'wave',
    beats: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      const right = i % 2 === 0;
      return b({
        la: right ? 120 : 165,
        le: right ? 50 : -30,
        ra: right ? 165 : 120,
        re: right ? -30 : 50,
        sway: right ? 14 : -14,
        dip: i % 4 === 3 ? 8 : 2,
        ...(right ? stepR : stepL),
        dx: right ? 8 : -8,
      });
    }),
  },
  /** A full turn to the right over four counts, arms up, then four marching counts. */
  turn: {
    name: 'turn',
    beats: [
      b({ la: 140, le: 20, ra: 140, re: 20, dip: 6 }),
      b({ la: 150, le: 30, ra: 150, re: 30, turn: 90, ...liftR }),
      b({ la: 150, le: 30, ra: 150, re: 30, turn: 180, dip: 4 }),
      b({ la: 150, le: 30, ra: 150, re: 30, turn: 270, ...liftL }),
      b({ la: 60, le: 60, ra: 60, re: 60, turn: 360, dip: 8 }),
      b({ ...liftR, la: 30, le: 90, ra: 70, re: 60, turn: 360 }),
      b({ ...liftL, la: 70, le: 60, ra: 30, re: 90, turn: 360 }),
      b({ la: 100, le: 0, ra: 100, re: 0, turn: 360, dip: 6 }),
    ],
  },
  /** Kicks forward with the right foot while the arms punch out to the sides. */
  kick: {
    name: 'kick',
    beats: [0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
      i % 2 === 0
        ? b({ ...liftR, rf: [24, -26], la: 90, le: 0, ra: 90, re: 0, sway: 6 })
        : b({ la: 20, le: 110, ra: 20, re: 110, dip: 8, sway: -4 }),
    ),
  },
  /** Arms circle like rowing a boat, stepping back and forth. */
  row: {
    name: 'row',
    beats: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      const phase = i % 4;
      const arm = [70, 120, 100, 40][phase];
      const elbow = [60, 20, -40, 40][phase];
      return b({ la: arm, le: elbow, ra: arm + 10, re: elbow, dip: phase === 2 ? 8 : 2, ...(i < 4 ? stepL : stepR) });
    }),
  },
  /** Heel taps with hands clapping at the chest, closing pose on the last count. */
  clap: {
    name: 'clap',
    beats: [0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
      i === 7
        ? b({ ...hipL, ra: 160, re: 10, sway: 10 })
        : b({
            la: i % 2 ? 60 : 40,
            le: i % 2 ? 80 : 120,
            ra: i % 2 ? 60 : 40,
            re: i % 2 ? 80 : 120,
            ...(i % 2 ? { rf: [26, -8] as Point } : { lf: [-26, -8] as Point }),
            dip: i % 2 ? 0 : 6,
          }),
    ),
  },
  /** The final pose: right arm high with the fan, left hand on the hip, held. */
  finale: {
    name: 'finale',
    beats: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => b({ ...hipL, ra: 165, re: 10, sway: 12, dip: i === 0 ? 6 : 0 })),
  },
};

export type MoveName = keyof typeof MOVES;

const ease = (t: number) => t * t * (3 - 2 * t);
/** Part of a beat a state is held after it is reached. */
const HOLD = 0.25;
const mix = (a: number, c: number, t: number) => a + (c - a) * t;
const mixPoint = (a: Point, c: Point, t: number): Point => [mix(a[0], c[0], t), mix(a[1], c[1], t)];

export function blend(a: Body, c: Body, t: number): Body {
  return {
    la: mix(a.la, c.la, t),
    le: mix(a.le, c.le, t),
    ra: mix(a.ra, c.ra, t),
    re: mix(a.re, c.re, t),
    lf: mixPoint(a.lf, c.lf, t),
    rf: mixPoint(a.rf, c.rf, t),
    sway: mix(a.sway, c.sway, t),
    dx: mix(a.dx, c.dx, t),
    dip: mix(a.dip, c.dip, t),
    turn: mix(a.turn, c.turn, t),
  };
}

/**
 * The body at `beat` (fractional) of a routine made of eight-counts. Each beat's state is reached
 * on the beat itself and held for a moment after it, so the moves land on the music.
 */
export function bodyAt(routine: readonly MoveName[], beat: number): Body {
  const all = routine.flatMap((m) => MOVES[m].beats.map((s) => (s.turn >= 360 ? { ...s, turn: s.turn - 360 } : s)));
  if (beat <= 0) return all[0];
  const i = Math.floor(beat);
  if (i >= all.length - 1) return all[all.length - 1];
  const from = all[i];
  let to = all[i + 1];
  // A turn that wraps to 0 keeps turning forward instead of unwinding.
  if (to.turn < from.turn - 180) to = { ...to, turn: to.turn + 360 };
  const f = beat - i;
  return blend(from, to, ease(Math.max(0, (f - HOLD) / (1 - HOLD))));
}

const UPPER = 32;
const FORE = 38;
const SHOULDER_Y = -146;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The drawing's pose (elbows, hands, feet) for a body, seen from the front. */
export function poseOf(body: Body): Pose {
  const arm = (side: -1 | 1, a: number, e: number): [Point, Point] => {
    const sx = 13 * side;
    const elbow: Point = [sx + side * UPPER * Math.sin(rad(a)), SHOULDER_Y + UPPER * Math.cos(rad(a))];
    const hand: Point = [elbow[0] + side * FORE * Math.sin(rad(a + e)), elbow[1] + FORE * Math.cos(rad(a + e))];
    return [elbow, hand];
  };
  return {
    left: arm(-1, body.la, body.le),
    right: arm(1, body.ra, body.re),
    sway: body.sway,
    feet: [body.lf, body.rf],
  };
}
