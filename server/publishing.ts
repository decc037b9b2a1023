import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { ffmpegPath, ffprobePath } from '../scripts/assets/ffmpeg_path';
import { FRAGMENTED_MP4 } from './fragmented_mp4';
import { SettingError } from './setting_error';
import type { Store, VideoRecord } from './store/store';
import { SOUND_FILE, soundAloneArgs, soundSessionData } from './stream_sound';

const run = promisify(execFile);
/** A dance shorter than this is a mistake, not a video to publish. */
const MIN_SECONDS = 5;
const SEGMENT_SECONDS = 4;
const MAX_NAME = 50;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** Published media are named so; nothing else under the media folder is ever removed by unpublishing. */
const SLUG = /^pub_[0-9a-z]+_[0-9a-f]{8}$/;
/** The ladder: the shorter side of each rendition, and its video bit rate. */
const RENDITIONS = [
  { name: '720p', side: 720, bitrate: 1_200_000 },
  { name: '360p', side: 360, bitrate: 400_000 },
];
const AUDIO_BITRATE = 64_000;
const AUDIO_CHANNELS = 2;

interface Probe {
  width: number;
  height: number;
  seconds: number;
}

interface ProbeStream {
  codec_type?: string;
  width?: number;
  height?: number;
}

/** What ffprobe says of the file; a file that is not a video, too short, or silent is refused saying so. */
async function probe(file: string): Promise<Probe> {
  if (!existsSync(file) || !statSync(file).isFile()) throw new SettingError(`${file}: no such file`);
  let text: string;
  try {
    ({ stdout: text } = await run(ffprobePath(), [
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_streams',
      '-show_format',
      file,
    ]));
  } catch {
    throw new SettingError(`${file} is not a video: ffprobe cannot read it`);
  }
  const info = JSON.parse(text) as { streams?: ProbeStream[]; format?: { duration?: string } };
  const video = info.streams?.find((s) => s.codec_type === 'video' && s.width && s.height);
  if (!video?.width || !video.height) throw new SettingError(`${file} is not a video: it has no picture`);
  if (!info.streams?.some((s) => s.codec_type === 'audio')) {
    throw new SettingError(`${file} has no sound: a dance needs its music`);
  }
  const seconds = Number(info.format?.duration ?? 0);
  if (!(seconds >= MIN_SECONDS)) {
    throw new SettingError(`${file} is too short (${seconds.toFixed(1)} s): a dance lasts at least ${MIN_SECONDS} s`);
  }
  return { width: video.width, height: video.height, seconds };
}

/** The scale filter that makes the shorter side `side` pixels, keeping the picture's shape (even sizes). */
const scaleTo = ({ width, height }: Probe, side: number) => (width >= height ? `scale=-2:${side}` : `scale=${side}:-2`);

const sizeAt = ({ width, height }: Probe, side: number) => {
  const even = (n: number) => Math.round(n / 2) * 2;
  return width >= height ? [even((width * side) / height), side] : [side, even((height * side) / width)];
};

/** Keyframes every segment, so each segment starts with one and the renditions switch cleanly. */
const h264 = (bitrate: number) => [
  '-c:v',
  'libx264',
  '-preset',
  'veryfast',
  '-b:v',
  String(bitrate),
  '-maxrate',
  String(Math.round(bitrate * 1.5)),
  '-bufsize',
  String(bitrate * 2),
  '-pix_fmt',
  'yuv420p',
  '-force_key_frames',
  `expr:gte(t,n_forced*${SEGMENT_SECONDS})`,
  '-sc_threshold',
  '0',
  '-c:a',
  'aac',
  '-b:a',
  String(AUDIO_BITRATE),
  '-ac',
  String(AUDIO_CHANNELS),
];

async function ffmpeg(args: string[]): Promise<void> {
  try {
    await run(ffmpegPath(), ['-hide_banner', '-loglevel', 'error', '-y', ...args], { maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const said = (error as { stderr?: string }).stderr?.trim().split('\n').slice(-3).join(' ') ?? String(error);
    throw new SettingError(`ffmpeg failed: ${said}`);
  }
}

export interface PublishInput {
  file: string;
  name: string;
  categoryId: number;
  cover?: string;
}

export interface Published {
  video: VideoRecord;
  files: string[];
}

/** Where the catalogue says a published file is: under the services' /media/, or the media host when set. */
const mediaUrl = (path: string, mediaHost = process.env.VITE_MEDIA_HOST) =>
  mediaHost ? `${mediaHost.replace(/\/$/, '')}/${path}` : `/media/${path}`;

/**
 * Publishes a dance: probes the file, transcodes it into an HLS ladder (720p and 360p, fMP4 segments
 * of 4 s) with its sound alone beside it (what plays with the screen off) and a fragmented MP4 (index
 * first, a fragment per 4-s key frame interval) under `mediaDir`, takes the cover given (or draws one
 * from a frame a third of the way in), then adds the video to the catalogue in one transaction. Any
 * failure removes what was written; nothing reaches the catalogue before every file is there.
 */
export async function publish(store: Store, mediaDir: string, input: PublishInput): Promise<Published> {
  const name = input.name.trim();
  if (name === '' || [...name].length > MAX_NAME || CONTROL.test(name)) {
    throw new SettingError(`--name must be 1–${MAX_NAME} characters without control characters`);
  }
  if (!(await store.catalogue.categoryIds()).has(input.categoryId)) {
    throw new SettingError(`--category ${input.categoryId}: no such category (npm run catalogue -- list shows them)`);
  }
  const source = await probe(input.file);
  const slug = `pub_${Date.now().toString(36)}_${randomBytes(4).toString('hex')}`;
  const stream = join(mediaDir, 'clips', slug);
  const mp4 = join(mediaDir, 'clips', `${slug}.mp4`);
  const cover = join(mediaDir, 'covers', `${slug}.jpg`);
  const files = [stream, mp4, cover];
  try {
    for (const rendition of RENDITIONS) mkdirSync(join(stream, rendition.name), { recursive: true });
    mkdirSync(join(mediaDir, 'covers'), { recursive: true });
    for (const rendition of RENDITIONS) {
      const out = join(stream, rendition.name);
      await ffmpeg([
        '-i',
        input.file,
        '-vf',
        scaleTo(source, rendition.side),
        ...h264(rendition.bitrate),
        '-f',
        'hls',
        '-hls_time',
        String(SEGMENT_SECONDS),
        '-hls_playlist_type',
        'vod',
        '-hls_segment_type',
        'fmp4',
        '-hls_fmp4_init_filename',
        'init.mp4',
        '-hls_segment_filename',
        join(out, 'seg_%d.m4s'),
        join(out, 'index.m3u8'),
      ]);
    }
    await ffmpeg(soundAloneArgs(input.file, join(stream, SOUND_FILE), AUDIO_BITRATE, AUDIO_CHANNELS));
    writeFileSync(join(stream, 'master.m3u8'), masterPlaylist(source));
    await ffmpeg(['-i', input.file, '-vf', scaleTo(source, 720), ...h264(1_200_000), ...FRAGMENTED_MP4, mp4]);
    await ffmpeg(
      input.cover
        ? ['-i', input.cover, '-frames:v', '1', '-vf', 'scale=720:-2', '-q:v', '3', cover]
        : [
            '-ss',
            String(source.seconds / 3),
            '-i',
            input.file,
            '-frames:v',
            '1',
            '-vf',
            scaleTo(source, 720),
            '-q:v',
            '3',
            cover,
          ],
    );
    const video = await store.catalogue.publishVideo({
      categoryId: input.categoryId,
      name,
      url: mediaUrl(`clips/${slug}/master.m3u8`),
      faceUrl: mediaUrl(`covers/${slug}.jpg`),
      screenType: source.width >= source.height ? 1 : 2,
    });
    return { video, files };
  } catch (error) {
    for (const file of files) rmSync(file, { recursive: true, force: true });
    throw error;
  }
}

function masterPlaylist(source: Probe): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS', soundSessionData()];
  for (const { name, side, bitrate } of RENDITIONS) {
    const [width, height] = sizeAt(source, side);
    const codec = side >= 720 ? 'avc1.64001f' : 'avc1.64001e';
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bitrate + AUDIO_BITRATE},RESOLUTION=${width}x${height},CODECS="${codec},mp4a.40.2"`,
      `${name}/index.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** The media of a published video (never a seed's shared demo clips), for removal with it. */
function publishedFiles(mediaDir: string, video: VideoRecord): string[] {
  const slug = /\/clips\/([^/]+)\/master\.m3u8$/.exec(video.url)?.[1];
  if (!slug || !SLUG.test(slug)) return [];
  return [
    join(mediaDir, 'clips', slug),
    join(mediaDir, 'clips', `${slug}.mp4`),
    join(mediaDir, 'covers', `${slug}.jpg`),
  ];
}

/** Takes a video out of the catalogue, then removes its published media; false when there was none. */
export async function unpublish(store: Store, mediaDir: string, videoId: number): Promise<boolean> {
  const [video] = await store.catalogue.videosByIds([videoId]);
  if (!video || !(await store.catalogue.unpublishVideo(videoId))) return false;
  for (const file of publishedFiles(mediaDir, video)) rmSync(file, { recursive: true, force: true });
  return true;
}
