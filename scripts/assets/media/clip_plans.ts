/** How each demo clip is staged and scored: tempo, key, stage colours, dancers, formations, routine. */
import { CLIPS, type Clip } from '../../../server/clips';
import type { MoveName } from './choreography';

/** A dancer's spot: across the stage (0 … 1) and the row (0 front, 1 back). */
export type Spot = [number, number];

export interface StagePalette {
  wall: string;
  curtain: string;
  curtainFold: string;
  floor: string;
  floorLine: string;
  light: string;
  /** The painted sun or moon on the backdrop, upper left. */
  disc: string;
  lantern: string;
  plant: string;
}

export interface ClipPlan {
  clip: Clip;
  width: number;
  height: number;
  bpm: number;
  /** MIDI note of the key's tonic (60 is middle C). */
  tonic: number;
  /** Scale degrees (0-based, major scale) of the chords, one per bar. */
  chords: number[];
  seed: number;
  stage: StagePalette;
  costume: string;
  /** The lead, in front at the first formation, wears this. */
  leadCostume: string;
  prop: { kind: 'fan'; color: string };
  formations: [Spot[], Spot[]];
  /** One move per eight-count, after the title card's eight-count. */
  routine: MoveName[];
  /** Eight-counts (0-based, title card first) during which the dancers walk to the other formation. */
  changes: number[];
}

const palettes: StagePalette[] = [
  {
    wall: '#F6C9C9',
    curtain: '#C8325A',
    curtainFold: '#A82449',
    floor: '#8A5A44',
    floorLine: '#7A4C38',
    light: '#FFF4D6',
    disc: '#FFE08A',
    lantern: '#E8342F',
    plant: '#3E9E5C',
  },
  {
    wall: '#BFE3F2',
    curtain: '#2E6FB7',
    curtainFold: '#245B98',
    floor: '#B88A5A',
    floorLine: '#A67A4C',
    light: '#FFFBE6',
    disc: '#FFD35C',
    lantern: '#F04A3A',
    plant: '#2F8F4E',
  },
  {
    wall: '#DDEFC9',
    curtain: '#3C8C5A',
    curtainFold: '#2F7449',
    floor: '#9C6B4A',
    floorLine: '#8A5C3E',
    light: '#FFFBEA',
    disc: '#FFF1B8',
    lantern: '#D9362B',
    plant: '#2A7A40',
  },
  {
    wall: '#FBE3B8',
    curtain: '#D2462E',
    curtainFold: '#B33822',
    floor: '#7E4F36',
    floorLine: '#6E432C',
    light: '#FFF3D1',
    disc: '#FFCF4D',
    lantern: '#C9241E',
    plant: '#46A35E',
  },
  {
    wall: '#2C3566',
    curtain: '#6B3FA0',
    curtainFold: '#56308A',
    floor: '#4B3A5C',
    floorLine: '#40314F',
    light: '#E9E2FF',
    disc: '#F7F1C6',
    lantern: '#FF5A5F',
    plant: '#3FAF7A',
  },
];

/** Costume, the lead's costume, and the fans. */
const costumes: [string, string, string][] = [
  ['#FFFFFF', '#FFE08A', '#FF7AA2'],
  ['#E8344E', '#2E6FB7', '#FFD166'],
  ['#FFFFFF', '#F03C53', '#F03C53'],
  ['#F9A03F', '#FFFFFF', '#3D8BFF'],
  ['#7A3E9D', '#FFD166', '#FF7AA2'],
];

/** Three in a line → a triangle with the lead in front. */
const three: [Spot[], Spot[]] = [
  [
    [0.2, 0],
    [0.5, 0],
    [0.8, 0],
  ],
  [
    [0.25, 1],
    [0.5, 0],
    [0.75, 1],
  ],
];
/** Four in two staggered rows → one line. */
const four: [Spot[], Spot[]] = [
  [
    [0.3, 0],
    [0.7, 0],
    [0.15, 1],
    [0.85, 1],
  ],
  [
    [0.38, 0],
    [0.62, 0],
    [0.12, 0],
    [0.88, 0],
  ],
];
/** Five: a V opening to the back → a front line of three before two. */
const five: [Spot[], Spot[]] = [
  [
    [0.5, 0],
    [0.3, 0.5],
    [0.7, 0.5],
    [0.12, 1],
    [0.88, 1],
  ],
  [
    [0.5, 0],
    [0.3, 1],
    [0.7, 1],
    [0.2, 0],
    [0.8, 0],
  ],
];

const routines: MoveName[][] = [
  [
    'sideStep',
    'fanPush',
    'wave',
    'turn',
    'row',
    'kick',
    'fanPush',
    'clap',
    'sideStep',
    'wave',
    'turn',
    'clap',
    'row',
    'fanPush',
    'kick',
    'turn',
  ],
  [
    'kick',
    'sideStep',
    'clap',
    'turn',
    'fanPush',
    'row',
    'wave',
    'kick',
    'turn',
    'sideStep',
    'clap',
    'fanPush',
    'row',
    'wave',
    'turn',
    'clap',
  ],
  [
    'wave',
    'row',
    'fanPush',
    'turn',
    'sideStep',
    'wave',
    'clap',
    'fanPush',
    'turn',
    'row',
    'kick',
    'wave',
    'sideStep',
    'fanPush',
    'turn',
    'wave',
  ],
];

interface Tune {
  bpm: number;
  tonic: number;
  chords: number[];
}

const tunes: Tune[] = [
  { bpm: 126, tonic: 62, chords: [0, 5, 3, 4] },
  { bpm: 132, tonic: 67, chords: [0, 4, 5, 3] },
  { bpm: 120, tonic: 65, chords: [0, 3, 4, 0] },
  { bpm: 128, tonic: 60, chords: [0, 5, 3, 4] },
  { bpm: 122, tonic: 69, chords: [0, 3, 0, 4] },
  { bpm: 124, tonic: 58, chords: [0, 5, 1, 4] },
  { bpm: 138, tonic: 64, chords: [5, 3, 0, 4] },
  { bpm: 134, tonic: 63, chords: [0, 4, 5, 3] },
  { bpm: 130, tonic: 59, chords: [0, 3, 4, 4] },
];

const dancerSets = [three, four, five];

export const PLANS: ClipPlan[] = CLIPS.map((clip, i) => {
  const [width, height] = clip.screenType === 2 ? [720, 1280] : [1280, 720];
  const [costume, leadCostume, fan] = costumes[i % costumes.length];
  // Whole eight-counts filling at least a minute, the title card's first.
  const eights = Math.ceil((60 * tunes[i].bpm) / 480);
  const routine: MoveName[] = [...routines[i % routines.length].slice(0, eights - 2), 'finale'];
  return {
    clip,
    width,
    height,
    ...tunes[i],
    seed: 1000 + i * 77,
    stage: palettes[i % palettes.length],
    costume,
    leadCostume,
    prop: { kind: 'fan', color: fan },
    formations: dancerSets[(i + (clip.screenType === 1 ? 1 : 0)) % dancerSets.length],
    routine,
    changes: [6, 12],
  };
});

/** Title card, routine, and a closing second. */
export function durationOf(plan: ClipPlan): number {
  return ((plan.routine.length + 1) * 8 * 60) / plan.bpm + 1;
}
