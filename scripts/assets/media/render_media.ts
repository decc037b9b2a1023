/**
 * Renders the demo clips, the adaptive stream and the covers into server/media/. Each clip is
 * drawn frame by frame (SVG → resvg → raw RGBA) straight into ffmpeg, with its synthesised music.
 * Clips render in parallel child processes; run through `npm run assets -- --only=media`.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { coverFile } from '../../../server/clips';
import { FRAGMENTED_MP4 } from '../../../server/fragmented_mp4';
import { SOUND_FILE, soundAloneArgs, soundSessionData } from '../../../server/stream_sound';
import { ffmpegPath } from '../ffmpeg_path';
import { pngToJpeg, quantizePng, rasterize, svgToPng } from '../render';
import { bodyAt } from './choreography';
import { type ClipPlan, durationOf, PLANS } from './clip_plans';
import { synthesize, wav } from './music';
import { backdrop, coverSvg, frameSvg } from './stage';
import { titleCard, titleOpacity, titleOverlay } from './title_card';

/**
 * Turns every entry of PLANS into finished media: an MP4, an HLS stream where the plan asks for
 * one, and JPEG covers. renderMedia drives the work and starts this same module again as a child
 * process for each clip; the guard at the bottom sends that child to renderClip. The streams and
 * the README still are made from the finished MP4s, so they wait until the whole clip queue is
 * done. Covers need no video, because they are drawn from the same stage code as the frames. FPS
 * ties the drawing loop, the raw input rate, the key-frame spacing and the master playlist
 * together.
 */
export const FPS = 25;
/** Clips rendering at once; each is a drawing process feeding one ffmpeg. */
const PARALLEL = Math.max(1, Math.min(3, cpus().length - 1));
/**
 * Largest size in bytes of one cover, 25,600; renderCovers throws on a bigger one instead of
 * lowering the quality.
 */
export const COVER_BUDGET = 25 * 1024;

const here = fileURLToPath(import.meta.url);

/**
 * Resolves only on exit code 0. A process ended by a signal reports null, which also rejects.
 * ffmpeg's own messages go straight to this terminal, so the error carries just the code.
 */
function run(args: string[], input?: NodeJS.ReadableStream): Promise<void> {
  const child = spawn(ffmpegPath(), ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: [input ? 'pipe' : 'ignore', 'inherit', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
}

const x264 = (crf: number) => [
  '-c:v',
  'libx264',
  '-preset',
  'veryslow',
  '-tune',
  'animation',
  '-crf',
  String(crf),
  '-pix_fmt',
  'yuv420p',
  // A key frame every five seconds: seeking stays quick, and the flat pictures need few of them.
  '-g',
  String(5 * FPS),
  '-keyint_min',
  String(FPS),
  '-threads',
  '2',
];

/**
 * Key frames at 1 s and 2 s, so the first fragments (and stream segments) are short and the first
 * picture needs little data, then every five seconds.
 */
const SHORT_START_KEYS = `expr:eq(n,0)+eq(t,1)+eq(t,2)+gte(t,5)*eq(mod(n,${5 * FPS}),0)`;

/** One clip: every frame drawn in this process and piped into ffmpeg with the music beside it. */
export async function renderClip(plan: ClipPlan, file: string): Promise<void> {
  const seconds = durationOf(plan);
  const temp = mkdtempSync(join(tmpdir(), 'clip-'));
  try {
    const audio = join(temp, 'music.wav');
    writeFileSync(
      audio,
      wav(
        synthesize({ bpm: plan.bpm, tonic: plan.tonic, chords: plan.chords, seed: plan.seed, introBars: 2, seconds }),
      ),
    );
    mkdirSync(dirname(file), { recursive: true });
    const child = spawn(
      ffmpegPath(),
      [
        ...['-hide_banner', '-loglevel', 'error', '-y'],
        ...['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${plan.width}x${plan.height}`, '-r', String(FPS), '-i', '-'],
        ...['-i', audio, '-map', '0:v', '-map', '1:a'],
        ...x264(34),
        ...['-force_key_frames', SHORT_START_KEYS],
        ...['-c:a', 'aac', '-b:a', '64k', '-ac', '1'],
        ...['-map_metadata', '-1', '-fflags', '+bitexact', ...FRAGMENTED_MP4, '-shortest', file],
      ],
      { stdio: ['pipe', 'inherit', 'inherit'] },
    );
    const exited = new Promise<number | null>((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', resolve);
    });
    const still = backdrop(plan);
    const card = titleCard(plan);
    const cardPng = svgToPng(card.svg);
    const frames = Math.round(seconds * FPS);
    for (let i = 0; i < frames; i++) {
      const at = i / FPS;
      const svg = frameSvg(plan, still, (at * plan.bpm) / 60, titleOverlay(card, cardPng, titleOpacity(at)));
      if (!child.stdin.write(rasterize(svg).pixels)) await once(child.stdin, 'drain');
    }
    child.stdin.end();
    const code = await exited;
    if (code !== 0) throw new Error(`${file}: ffmpeg exited with ${code}`);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

/** Peak bits per second of a rendition, from its playlist's segment lengths and files. */
function peakBandwidth(dir: string): number {
  const lines = readFileSync(join(dir, 'index.m3u8'), 'utf8').split('\n');
  let peak = 0;
  lines.forEach((line, i) => {
    const length = /^#EXTINF:([\d.]+)/.exec(line)?.[1];
    // The line after each #EXTINF must be the segment's file name. A segment of 250,000 bytes
    // lasting 5 seconds counts as 400,000 bits per second. A playlist without segments gives 0.
    if (length) peak = Math.max(peak, (statSync(join(dir, lines[i + 1].trim())).size * 8) / Number(length));
  });
  return Math.ceil(peak);
}

interface Rendition {
  name: string;
  width: number;
  height: number;
  /** H.264 High profile at the level x264 picks for the size. */
  codecs: string;
}

/**
/** The small rendition's sound: what a phone's link fetches first, and what plays with the screen off. */
const SMALL_SOUND = { bitrate: 48_000, channels: 1 };

/**
 * The clip as an HLS stream: a half-size rendition, listed first (players without their own choice
 * start at the first), and a full-size one, both re-encoded with short first segments, the sound
 * alone as the small rendition has it, and a master list that names that file.
 */
export async function renderStream(plan: ClipPlan, clipFile: string, dir: string): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  const renditions: Rendition[] = [
    {
      name: `${Math.min(plan.width, plan.height) / 2}p`,
      width: plan.width / 2,
      height: plan.height / 2,
      codecs: 'avc1.64001e,mp4a.40.2',
    },
    {
      name: `${Math.min(plan.width, plan.height)}p`,
      width: plan.width,
      height: plan.height,
      codecs: 'avc1.64001f,mp4a.40.2',
    },
  ];
  for (const [i, r] of renditions.entries()) {
    const out = join(dir, r.name);
    mkdirSync(out, { recursive: true });
    // Both renditions share their segment bounds, so a switch up after a short first segment
    // fetches the next stretch instead of the one already shown again.
    const coding =
      i === 0
        ? [
            ...['-vf', `scale=${r.width}:${r.height}`, ...x264(32), '-force_key_frames', SHORT_START_KEYS],
            ...['-c:a', 'aac', '-b:a', String(SMALL_SOUND.bitrate), '-ac', String(SMALL_SOUND.channels)],
          ]
        : [...x264(34), '-force_key_frames', SHORT_START_KEYS, '-c:a', 'copy'];
    await run([
      ...['-i', clipFile, ...coding],
      ...['-map_metadata', '-1', '-f', 'hls', '-hls_init_time', '1', '-hls_time', '5', '-hls_playlist_type', 'vod'],
      ...['-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4'],
      ...['-hls_segment_filename', join(out, 'seg_%d.m4s'), join(out, 'index.m3u8')],
    ]);
  }
  await renderStreamSound(clipFile, dir);
  const master = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    soundSessionData(),
    ...renditions.flatMap((r) => [
      `#EXT-X-STREAM-INF:BANDWIDTH=${peakBandwidth(join(dir, r.name))},RESOLUTION=${r.width}x${r.height},CODECS="${r.codecs}",FRAME-RATE=${FPS}.000`,
      `${r.name}/index.m3u8`,
    ]),
    '',
  ];
  writeFileSync(join(dir, 'master.m3u8'), master.join('\n'));
}

const renderStreamSound = (clipFile: string, dir: string) =>
  run(soundAloneArgs(clipFile, join(dir, SOUND_FILE), SMALL_SOUND.bitrate, SMALL_SOUND.channels));

/**
 * The beat each of a clip's covers shows: from the fourth count of spread-out eight-counts, the
 * first count on which the dancers face the front.
 */
export function coverBeats(plan: ClipPlan): number[] {
  // The leading sway matches the list that dancers() passes to bodyAt, so a beat found here shows
  // the same pose when drawn.
  const routine = ['sway' as const, ...plan.routine];
  return plan.clip.covers.map((_, k) => {
    // Covers start three eight-counts apart: k = 0 gives beat 11, k = 1 gives 35, k = 2 gives 59.
    // The search then moves on one beat at a time and ends only at a turn that is a multiple of
    // 360.
    let beat = 8 * (1 + 3 * k) + 3;
    while (bodyAt(routine, beat).turn % 360 !== 0) beat++;
    return beat;
  });
}

export function renderCovers(coversDir: string): number {
  mkdirSync(coversDir, { recursive: true });
  let written = 0;
  for (const plan of PLANS) {
    const still = backdrop(plan);
    for (const [k, beat] of coverBeats(plan).entries()) {
      const bytes = pngToJpeg(svgToPng(coverSvg(plan, still, beat)), 6);
      const file = coverFile(plan.clip.covers[k]);
      // The check comes before the write, so an oversized cover stops the run without reaching the
      // disk; covers written earlier stay.
      if (bytes.length > COVER_BUDGET) throw new Error(`${file}: ${bytes.length} bytes, budget ${COVER_BUDGET}`);
      writeFileSync(join(coversDir, file), bytes);
      written++;
    }
  }
  return written;
}

/**
 * The index is a position in PLANS and must mean the same in the child, which imports the same
 * list. Error messages count from 1.
 */
function renderInChild(index: number, file: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', here, `--clip=${index}`, `--out=${file}`], {
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`clip ${index + 1}: exited with ${code}`))));
  });
}

/** Everything under `mediaDir` (clips/, covers/) and the README's still (`frameFile`). */
export async function renderMedia(mediaDir: string, frameFile: string): Promise<void> {
  const started = Date.now();
  const clipsDir = join(mediaDir, 'clips');
  // Clears old streams along with old clips, as both live under this folder; covers are
  // overwritten by name instead.
  rmSync(clipsDir, { recursive: true, force: true });
  mkdirSync(clipsDir, { recursive: true });
  const queue = PLANS.map((plan, i) => ({ plan, i }));
  const file = (plan: ClipPlan) => join(clipsDir, `${plan.clip.stem}.mp4`);
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      // All workers share one queue. shift runs without an await in between, so no two workers can
      // take the same plan, and a worker ends when the queue is empty.
      for (let next = queue.shift(); next; next = queue.shift()) {
        await renderInChild(next.i, file(next.plan));
        console.log(`${next.plan.clip.stem}.mp4 ${statSync(file(next.plan)).size} B`);
      }
    }),
  );
  for (const plan of PLANS.filter((p) => p.clip.hls)) {
    await renderStream(plan, file(plan), join(clipsDir, plan.clip.stem));
    console.log(`${plan.clip.stem}/master.m3u8`);
  }
  console.log(`covers: ${renderCovers(join(mediaDir, 'covers'))} files`);
  await stillForReadme(file(PLANS[1]), frameFile);
  console.log(
    `media: ${(totalBytes(mediaDir) / 1024 / 1024).toFixed(1)} MB in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

async function stillForReadme(clipFile: string, out: string): Promise<void> {
  const temp = mkdtempSync(join(tmpdir(), 'still-'));
  try {
    const png = join(temp, 'still.png');
    // The clip has to run past 24 seconds to yield a frame. A height of -2 keeps the proportions
    // and rounds to an even number.
    await run(['-ss', '24', '-i', clipFile, '-frames:v', '1', '-vf', 'scale=640:-2', png]);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, quantizePng(readFileSync(png)));
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

/**
 * Walks subfolders recursively; an empty folder adds 0.
 */
export function totalBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => {
    const path = join(dir, e.name);
    return sum + (e.isDirectory() ? totalBytes(path) : statSync(path).size);
  }, 0);
}

// True only when the module is started directly, so importing it for renderMedia or a constant
// renders nothing.
if (process.argv[1] === here) {
  // The slice drops the two dashes, the name and the equals sign: for clip that is 4 + 3 = 7
  // characters. A missing clip argument becomes NaN, finds no plan and ends in the usage error.
  const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const index = Number(arg('clip'));
  const out = arg('out');
  if (!PLANS[index] || !out) throw new Error('usage: render_media.ts --clip=<index> --out=<file>');
  await renderClip(PLANS[index], out);
}
