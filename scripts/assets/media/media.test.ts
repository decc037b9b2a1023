/*
 * Checks the media files stored under server/media against the clip catalogue, reading what is
 * there instead of rendering it. The catalogue drives the cases: each clip gets a container and
 * movement check on its MP4, and clips with an adaptive stream are also fetched through a test
 * server and read from disk. ffprobe supplies stream facts as JSON, while ffmpeg turns single
 * frames into small grey buffers that can be compared numerically. The last group covers total
 * size and cover images.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIPS, COVER_COUNT, coverFile } from '../../../server/clips';
import { SOUND_FILE, soundSessionData } from '../../../server/stream_sound';
import { startTestServer, type TestServer } from '../../../server/test_server';
import { ffmpegPath, ffprobePath } from '../ffmpeg_path';
import { jpegSize } from '../render';
import { COVER_BUDGET, totalBytes } from './render_media';

/** Decoding and reading every part of the media take a while on a machine busy with other work. */
const FFMPEG_TIMEOUT = 60_000;

const media = fileURLToPath(new URL('../../../server/media', import.meta.url));
const clipFile = (stem: string) => join(media, 'clips', `${stem}.mp4`);

/**
 * The part of ffprobe's JSON used here. Durations arrive as strings of seconds, so callers convert
 * them with Number before comparing.
 */
interface Probe {
  streams: { codec_type: string; codec_name: string; width?: number; height?: number; avg_frame_rate?: string }[];
  format: { duration: string };
}

const probe = (file: string): Probe =>
  JSON.parse(
    execFileSync(ffprobePath(), ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', file], {
      encoding: 'utf8',
    }),
  );

/** The frame at `seconds`, shrunk to 72 × 128 (or 128 × 72) grey pixels; `hflip` mirrors it. */
function greyFrame(file: string, seconds: number, width: number, height: number, hflip = false): Buffer {
  // Either size gives 72 × 128 = 9216 pixels, one byte each in grey, so buffers of the same
  // orientation compare index by index.
  const size = width > height ? '128:72' : '72:128';
  // Placing -ss before -i makes ffmpeg seek in the input instead of decoding everything up to that
  // moment.
  return execFileSync(ffmpegPath(), [
    ...['-v', 'error', '-ss', String(seconds), '-i', file, '-frames:v', '1'],
    ...['-vf', `scale=${size}${hflip ? ',hflip' : ''},format=gray`, '-f', 'rawvideo', '-'],
  ]);
}

/**
 * Mean absolute difference in grey levels, 0 to 255: [10, 20] against [13, 20] gives 1.5. Two
 * empty buffers give NaN, which fails the greater-than checks below.
 */
const meanDifference = (a: Buffer, b: Buffer) => {
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
};

/** Names of the top-level boxes of an MP4 file, in order. */
function topBoxes(file: string): string[] {
  const fd = openSync(file, 'r');
  const names: string[] = [];
  try {
    // Room for the longest header needed: a 4-byte size, a 4-byte type and an optional 8-byte
    // size.
    const header = Buffer.alloc(16);
    const size = statSync(file).size;
    // Reads only the headers and jumps over the contents, so a large mdat box costs one short
    // read.
    for (let at = 0; at < size; ) {
      readSync(fd, header, 0, 16, at);
      let length = header.readUInt32BE(0);
      // A size of 1 means that the real size follows the type as a 64-bit number.
      if (length === 1) length = Number(header.readBigUInt64BE(8));
      names.push(header.toString('latin1', 4, 8));
      // A size of 0 means the box runs to the end of the file. Stopping for anything under 8 also
      // prevents a loop that never advances; the name is already recorded.
      if (length < 8) break;
      at += length;
    }
  } finally {
    closeSync(fd);
  }
  return names;
}

describe.each(CLIPS.map((clip) => [clip.stem, clip] as const))('clip %s', (stem, clip) => {
  const file = clipFile(stem);
  const [width, height] = clip.screenType === 2 ? [720, 1280] : [1280, 720];

  it(
    'is a 60–120 s H.264/AAC clip at 25 fps in its catalogued orientation, index first',
    () => {
      const { streams, format } = probe(file);
      const video = streams.filter((s) => s.codec_type === 'video');
      const audio = streams.filter((s) => s.codec_type === 'audio');
      expect(video).toHaveLength(1);
      expect(audio).toHaveLength(1);
      expect(video[0]).toMatchObject({ codec_name: 'h264', width, height, avg_frame_rate: '25/1' });
      expect(audio[0].codec_name).toBe('aac');
      expect(Number(format.duration)).toBeGreaterThanOrEqual(60);
      expect(Number(format.duration)).toBeLessThanOrEqual(120);
      const boxes = topBoxes(file);
      // Needed before the order check, because a missing moov gives -1 and would pass as coming
      // before mdat.
      expect(boxes.indexOf('moov')).toBeGreaterThanOrEqual(0);
      expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    },
    FFMPEG_TIMEOUT,
  );

  it(
    'moves: frames two seconds apart differ, and a mirrored frame is not the same picture',
    () => {
      const at20 = greyFrame(file, 20, width, height);
      // The same frame decodes to the same pixels, so any difference is movement.
      expect(meanDifference(at20, greyFrame(file, 22, width, height))).toBeGreaterThan(0.4);
      // Mirroring must show: the stage and the routine are not symmetric.
      expect(meanDifference(at20, greyFrame(file, 20, width, height, true))).toBeGreaterThan(3);
    },
    FFMPEG_TIMEOUT,
  );
});

describe('adaptive stream', () => {
  const streamed = CLIPS.filter((c) => c.hls);
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(streamed.map((c) => [c.stem] as const))(
    '%s is served by the local services, every part of it',
    async (stem) => {
      const get = async (path: string) => {
        const response = await fetch(`${server.url}/media/clips/${stem}/${path}`);
        expect(response.status, path).toBe(200);
        return response;
      };
      const master = await (await get('master.m3u8')).text();
      for (const playlist of master.split('\n').filter((l) => l.endsWith('.m3u8'))) {
        // Segment names are relative to their playlist: "a/b.m3u8" gives "a/", and a name without
        // a slash gives an empty folder.
        const folder = playlist.slice(0, playlist.lastIndexOf('/') + 1);
        const parts = (await (await get(playlist)).text()).split('\n').filter((l) => l && !l.startsWith('#'));
        // The initialisation segment is added by hand because the filter above drops lines
        // starting with #, where playlists name it.
        for (const part of [...parts, 'init.mp4'])
          expect((await (await get(folder + part)).arrayBuffer()).byteLength).toBeGreaterThan(0);
      }
    },
    FFMPEG_TIMEOUT,
  );

  it.each(streamed.map((c) => [c.stem, c] as const))(
    '%s lists two renditions, each with its segments',
    (stem, clip) => {
      const dir = join(media, 'clips', stem);
      const master = readFileSync(join(dir, 'master.m3u8'), 'utf8');
      // The dot does not match a line break, so the third group is exactly the line after the tag,
      // the rendition's playlist.
      const variants = [...master.matchAll(/#EXT-X-STREAM-INF:.*RESOLUTION=(\d+)x(\d+).*\n(.+)/g)];
      expect(variants).toHaveLength(2);
      const [small, big] = variants.map((v) => ({ width: Number(v[1]), height: Number(v[2]), playlist: v[3] }));
      // The small one is listed first: a player without its own choice starts there.
      expect(big.width * big.height).toBeGreaterThan(small.width * small.height);
      expect(big.height > big.width).toBe(clip.screenType === 2);
      // Without an EXTINF tag this becomes NaN, and the comparison below fails.
      const firstSegment = Number(/#EXTINF:([\d.]+)/.exec(readFileSync(join(dir, small.playlist), 'utf8'))?.[1]);
      expect(firstSegment, 'the first picture needs a short segment').toBeLessThanOrEqual(2);
      for (const { playlist } of [big, small]) {
        const text = readFileSync(join(dir, playlist), 'utf8');
        const segments = text.split('\n').filter((l) => l && !l.startsWith('#'));
        const durations = [...text.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
        expect(durations.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(60);
        // Joining with ".." removes the playlist's file name and leaves its folder.
        const folder = join(dir, playlist, '..');
        for (const s of [...segments, 'init.mp4']) expect(statSync(join(folder, s)).size).toBeGreaterThan(0);
      }
    },
  );

  it.each(streamed.map((c) => [c.stem] as const))(
    '%s names its sound alone: the clip’s sound, at the small rendition’s rate',
    (stem) => {
      const dir = join(media, 'clips', stem);
      expect(readFileSync(join(dir, 'master.m3u8'), 'utf8').split('\n')).toContain(soundSessionData());
      const sound = probe(join(dir, SOUND_FILE));
      expect(sound.streams.map((s) => [s.codec_type, s.codec_name])).toEqual([['audio', 'aac']]);
      // One decimal digit of precision means the durations must differ by less than 0.05 s.
      expect(Number(sound.format.duration)).toBeCloseTo(Number(probe(clipFile(stem)).format.duration), 1);
      const seconds = Number(sound.format.duration);
      // Bytes times 8 over seconds is the average bit rate: a 60 s sound must stay below 420,000
      // bytes.
      expect((statSync(join(dir, SOUND_FILE)).size * 8) / seconds).toBeLessThan(56_000);
    },
    FFMPEG_TIMEOUT,
  );
});

describe('media on disk', () => {
  it('stay under 21 MB in all', () => {
    expect(totalBytes(media)).toBeLessThan(21 * 1024 * 1024);
  });

  it('covers: every clip’s own, portrait and within budget', () => {
    const numbers = CLIPS.flatMap((c) => c.covers);
    // Comparing the flattened list with 1 … COVER_COUNT rejects gaps, covers shared between clips
    // and numbers out of catalogue order.
    expect(numbers).toEqual(Array.from({ length: COVER_COUNT }, (_, i) => i + 1));
    for (const n of numbers) {
      const bytes = readFileSync(join(media, 'covers', coverFile(n)));
      expect(jpegSize(bytes)).toEqual({ width: 360, height: 480 });
      expect(bytes.length).toBeLessThanOrEqual(COVER_BUDGET);
    }
  });
});
