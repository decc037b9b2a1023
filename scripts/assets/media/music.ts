/**
 * The clips' music, synthesised: a four-on-the-floor square-dance beat, an oom-pah bass, off-beat
 * chords and a pentatonic tune in two-bar phrases. Deterministic for a given score and seed.
 */
import { seeded } from '../svg';

export const SAMPLE_RATE = 44100;

export interface Score {
  bpm: number;
  /** MIDI note of the tonic. */
  tonic: number;
  /** Major-scale degree (0-based) of each bar's chord, cycling. */
  chords: number[];
  seed: number;
  /** Bars of beat and bass alone before the tune comes in. */
  introBars: number;
  seconds: number;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/** Degrees of the major scale that make the pentatonic tune: do re mi sol la. */
const PENTATONIC = [0, 1, 2, 4, 5];

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);
const degreeNote = (tonic: number, degree: number) =>
  tonic + 12 * Math.floor(degree / 7) + MAJOR[((degree % 7) + 7) % 7];

class Track {
  readonly samples: Float32Array;

  constructor(seconds: number) {
    this.samples = new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
  }

  /** Adds `voice(t)` (t in seconds from the note's start) for `length` seconds from `at`. */
  add(at: number, length: number, voice: (t: number) => number): void {
    const start = Math.round(at * SAMPLE_RATE);
    const end = Math.min(this.samples.length, start + Math.round(length * SAMPLE_RATE));
    for (let i = Math.max(0, start); i < end; i++) this.samples[i] += voice((i - start) / SAMPLE_RATE);
  }
}

const TAU = Math.PI * 2;

function kick(t: number): number {
  const phase = TAU * (50 * t + (70 / 18) * (1 - Math.exp(-18 * t)));
  return 0.9 * Math.sin(phase) * Math.exp(-7 * t);
}

function noiseVoice(seed: number, decay: number, gain: number, tone = 0): (t: number) => number {
  const random = seeded(seed);
  let previous = 0;
  return (t) => {
    const white = random() * 2 - 1;
    // A first difference tilts the noise towards the highs, as cymbals and claps sound.
    const bright = white - previous;
    previous = white;
    const body = tone ? 0.5 * Math.sin(TAU * tone * t) : 0;
    return gain * (bright * 0.6 + body) * Math.exp(-decay * t);
  };
}

function pluck(freq: number, decay: number, harmonics: number[], gain: number): (t: number) => number {
  return (t) => {
    let v = 0;
    for (const [k, a] of harmonics.entries()) v += a * Math.sin(TAU * freq * (k + 1) * t);
    const attack = Math.min(1, t / 0.005);
    return gain * v * attack * Math.exp(-decay * t);
  };
}

function lead(freq: number, length: number): (t: number) => number {
  return (t) => {
    const vibrato = 1 + 0.004 * Math.sin(TAU * 5.5 * t) * Math.min(1, t / 0.15);
    const p = TAU * freq * vibrato * t;
    const v = Math.sin(p) + 0.35 * Math.sin(2 * p) + 0.2 * Math.sin(3 * p) + 0.08 * Math.sin(5 * p);
    const attack = Math.min(1, t / 0.012);
    const release = Math.min(1, (length - t) / 0.04);
    return 0.22 * v * attack * Math.max(0, release) * (0.75 + 0.25 * Math.exp(-4 * t));
  };
}

/** Rhythms of one bar of the tune, in eighth notes (lengths adding up to 8). */
const RHYTHMS = [
  [2, 2, 2, 2],
  [1, 1, 2, 2, 2],
  [2, 1, 1, 4],
  [3, 1, 2, 2],
  [2, 2, 4],
  [1, 1, 1, 1, 2, 2],
];

/** Two bars of tune as [pentatonic step, eighths]; steps count from the tonic, 5 is an octave up. */
function phrase(random: () => number, resolve: boolean): [number, number][] {
  const notes: [number, number][] = [];
  let step = 2 + Math.floor(random() * 4);
  for (let bar = 0; bar < 2; bar++) {
    const rhythm = RHYTHMS[Math.floor(random() * RHYTHMS.length)];
    for (const length of rhythm) {
      step = Math.max(0, Math.min(8, step + Math.floor(random() * 5) - 2));
      notes.push([step, length]);
    }
  }
  if (resolve) notes[notes.length - 1][0] = 5;
  return notes;
}

/** Mono samples in −1 … 1. */
export function synthesize(score: Score): Float32Array {
  const track = new Track(score.seconds);
  const beat = 60 / score.bpm;
  const bar = 4 * beat;
  const bars = Math.floor((score.seconds - 0.5) / bar);
  const random = seeded(score.seed);
  const tune = [phrase(random, false), phrase(random, true), phrase(random, false), phrase(random, true)];
  const pentatonic = (step: number) =>
    score.tonic + 12 * Math.floor(step / 5) + MAJOR[PENTATONIC[((step % 5) + 5) % 5]];

  for (let b = 0; b < bars; b++) {
    const at = b * bar;
    const degree = score.chords[b % score.chords.length];
    const root = degreeNote(score.tonic - 24, degree);
    const fifth = degreeNote(score.tonic - 24, degree + 4);
    const fill = b % 8 === 7;
    for (let q = 0; q < 4; q++) {
      const t = at + q * beat;
      track.add(t, 0.35, kick);
      track.add(t + beat / 2, 0.08, noiseVoice(score.seed + b * 16 + q, 55, 0.16));
      if (q % 2 === 1) track.add(t, 0.25, noiseVoice(score.seed + b * 16 + q + 8, 18, 0.32, 190));
      if (fill && q === 3) track.add(t + beat / 2, 0.2, noiseVoice(score.seed + b * 16 + 99, 22, 0.28, 210));
      const bass = hz(q % 2 === 0 ? root : fifth);
      track.add(t, beat * 0.9, pluck(bass, 5, [1, 0.45, 0.15], 0.38));
      track.add(t + beat / 2, beat * 0.45, pluck(hz(root + 12), 8, [1, 0.3], 0.14));
      for (const k of [0, 2, 4]) {
        track.add(t + beat / 2, beat * 0.4, pluck(hz(degreeNote(score.tonic, degree + k)), 10, [1, 0.5, 0.25], 0.06));
      }
    }
    if (b >= score.introBars) {
      const sinceTune = b - score.introBars;
      if (sinceTune % 2 === 0) {
        let t = at;
        for (const [step, eighths] of tune[(sinceTune / 2) % tune.length]) {
          const length = (eighths * beat) / 2;
          track.add(t, length, lead(hz(pentatonic(step)), length * 0.95));
          t += length;
        }
      }
    }
  }
  // The last chord rings out over the closing moment.
  const end = bars * bar;
  const last = score.chords[(bars - 1) % score.chords.length];
  track.add(end, 0.6, kick);
  for (const k of [0, 2, 4]) {
    track.add(end, score.seconds - end, pluck(hz(degreeNote(score.tonic, last + k)), 2.5, [1, 0.4, 0.2], 0.12));
  }
  return master(track.samples);
}

/** Gentle saturation, then peaks at −2 dBFS, leaving the AAC encoder headroom. */
function master(samples: Float32Array): Float32Array {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.tanh(samples[i] * 1.2);
    peak = Math.max(peak, Math.abs(samples[i]));
  }
  const gain = peak > 0 ? 0.8 / peak : 1;
  for (let i = 0; i < samples.length; i++) samples[i] *= gain;
  return samples;
}

/** A 16-bit mono WAV file of the samples. */
export function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
