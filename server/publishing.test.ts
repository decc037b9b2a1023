/*
 * Publishes real clips through the catalogue command and checks the result from outside: the
 * command's output, the service's search, the files it serves and the media folder on disk. Clips
 * are rendered with ffmpeg into one temporary folder, which also holds the media folder shared by
 * the test server and the command. The command runs as a separate process against the server's
 * database, so what it changes must become visible to a server that is already running. The tests
 * share that state and run in order, the first of them expecting empty media folders after it
 * unpublishes.
 */
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readHead } from '../platform/media_player/mp4_boxes';
import { ffmpegPath, ffprobePath } from '../scripts/assets/ffmpeg_path';
import type { VideoRecord } from './store/store';
import { startTestServer, TestClient, type TestServer } from './test_server';

let dir: string;
let media: string;
let server: TestServer;

/** A clip rendered here: ffmpeg's test picture, with a tone unless `silent`. */
function render(name: string, { seconds, size, silent = false }: { seconds: number; size: string; silent?: boolean }) {
  // The tone is a second lavfi input, encoded as AAC. A silent clip gets neither that input nor
  // the audio options, so its file has no audio stream at all, not a quiet one.
  const file = join(dir, name);
  const sound = silent ? [] : ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`];
  execFileSync(ffmpegPath(), [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc=size=${size}:rate=25:duration=${seconds}`],
    ...sound,
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ...(silent ? [] : ['-c:a', 'aac', '-shortest']),
    file,
  ]);
  return file;
}

/**
 * The operator's command, run as `npm run <script>` runs it, on the test server's database and media.
 * Not a synchronous spawn: this process's connections must see the server close them meanwhile.
 */
function operator(...args: string[]): Promise<{ status: number | null; stdout: string; stderr: string }> {
  // A failing command resolves too, with its exit code as the status, so a test can assert on
  // refusals and on their stderr without catching anything.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/catalogue_cli.ts', ...args],
      { env: { ...process.env, DB_FILE: server.dbFile, DATABASE_URL: server.databaseUrl, MEDIA_DIR: media } },
      (error, stdout, stderr) => resolve({ status: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}

/** An MP4's index (moov) comes before its media data. */
function expectIndexFirst(file: string): void {
  // Latin-1 turns each byte into one character, so the positions found are byte offsets. The first
  // 64 KiB are enough to see which box comes first.
  const head = readFileSync(file)
    .subarray(0, 64 * 1024)
    .toString('latin1');
  // A box's type follows its four-byte size, so a real match is never at 0, and -1 for no match
  // fails here as well.
  expect(head.indexOf('moov')).toBeGreaterThan(0);
  // Media data that does not begin within the bytes read counts as infinitely far away, which
  // still satisfies the order.
  expect(head.indexOf('moov')).toBeLessThan(head.indexOf('mdat') === -1 ? Infinity : head.indexOf('mdat'));
}

/**
 * ffprobe prints one type per line in stream order, so a comparison with a list checks the number
 * and order of streams as well as their kinds.
 */
const streamTypes = (file: string) =>
  execFileSync(ffprobePath(), ['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0', file], {
    encoding: 'utf8',
  })
    .trim()
    .split('\n');

/**
 * Goes through the service's own search and not the database, so it shows what a client would see
 * after the command has run.
 */
const searchFor = async (name: string) =>
  (await new TestClient(server.url).post<{ list: VideoRecord[] }>('/dancing/searchName', { name })).data.list;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qinghe-publish-'));
  media = join(dir, 'media');
  server = await startTestServer({ mediaDir: media });
});
afterAll(async () => {
  // The server closes first, as the media folder it serves lies inside the folder removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('publishing a dance', () => {
  it('transcodes it, adds it to the catalogue, and the service lists and serves it; unpublishing takes it away', {
    timeout: 120_000,
  }, async () => {
    // Nine seconds cut at 4 s gives segments of about 4, 4 and 1 s. The picture is taller than
    // wide, so its screen type is 2 and the shorter side is the width: at 720 the height becomes
    // 640 × 720 / 360 = 1280.
    const clip = render('vertical.mp4', { seconds: 9, size: '360x640' });
    const published = await operator('publish', clip, '--name', '晨练新舞 第一段', '--category', '801');
    expect(published.status, published.stderr).toBe(0);
    // If the command's wording does not match, this is NaN and the comparison with the found id
    // fails.
    const id = Number(/published video (\d+)/.exec(published.stdout)?.[1]);

    const [found] = await searchFor('晨练新舞');
    expect(found).toMatchObject({ id, name: '晨练新舞 第一段', category_id: 801, screen_type: 2 });
    expect(found.url).toMatch(/^\/media\/clips\/pub_\w+\/master\.m3u8$/);

    const master = await (await fetch(server.url + found.url)).text();
    expect(master).toContain('RESOLUTION=720x1280');
    expect(master).toContain('RESOLUTION=360x640');
    for (const rendition of ['720p', '360p']) {
      const playlistUrl = found.url.replace('master.m3u8', `${rendition}/index.m3u8`);
      const playlist = await (await fetch(server.url + playlistUrl)).text();
      // The playlist states each segment's length in an EXTINF line; these are checked one by one
      // against the 4 s limit, with a little slack, and then as a sum.
      const durations = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
      expect(durations.length).toBeGreaterThanOrEqual(2);
      for (const seconds of durations) expect(seconds).toBeLessThanOrEqual(4.05);
      // With 0 digits, toBeCloseTo accepts a difference below half a second, leaving room for
      // audio and video that end at slightly different moments.
      expect(durations.reduce((a, b) => a + b, 0)).toBeCloseTo(9, 0);
      const segment = await fetch(server.url + playlistUrl.replace('index.m3u8', 'seg_0.m4s'));
      expect(segment.status).toBe(200);
      expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    const cover = await fetch(server.url + found.faceUrl);
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG begins with the bytes FF D8, so this checks the content itself and not just the
    // header the server sent.
    expect(Buffer.from(await cover.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    // The MP4 beside the stream is fragmented with its index first, so a player fetches it a
    // fragment at a time; the stream's sound alone starts with its index, so it seeks over Range at once.
    const mp4 = join(media, found.url.replace(/^\/media\//, '').replace('/master.m3u8', '.mp4'));
    const head = readHead(new Uint8Array(readFileSync(mp4).subarray(0, 64 * 1024)));
    // Any other kind has no index to inspect; throwing narrows the type for the lines below and
    // puts what was read into the failure.
    if (head.kind !== 'index') throw new Error(`the published MP4 reads as ${JSON.stringify(head)}`);
    expect(head.index.durationS).toBeCloseTo(9, 0);
    // Each fragment has to start on a key frame and last no longer than the 4 s key frame
    // interval, with 0.01 s allowed for rounding.
    expect(head.index.fragments.every((f) => f.keyStart && f.endS - f.startS <= 4.01)).toBe(true);
    expect(streamTypes(mp4)).toEqual(['video', 'audio']);

    const soundLine = /^#EXT-X-SESSION-DATA:DATA-ID="com\.vantor\.stepmeadow\.sound",VALUE="([^"]+)"$/m.exec(master);
    expect(soundLine, 'the master names the sound alone').not.toBeNull();
    // The value in the master is relative to the master's own folder, so it replaces the last part
    // of that address.
    const soundUrl = found.url.replace('master.m3u8', soundLine?.[1] ?? '');
    // Asks for 100 bytes; status 206 shows that the server honoured the range, where 200 would
    // mean that it sent the whole file.
    const sound = await fetch(server.url + soundUrl, { headers: { Range: 'bytes=0-99' } });
    expect(sound.status).toBe(206);
    expect(sound.headers.get('content-type')).toBe('audio/mp4');
    const soundFile = join(media, soundUrl.replace(/^\/media\//, ''));
    expectIndexFirst(soundFile);
    expect(streamTypes(soundFile)).toEqual(['audio']);

    const listed = await operator('list', '--category', '801', '--limit', '1000');
    expect(listed.stdout).toContain(`${id}\t晨练新舞 第一段`);

    const removed = await operator('unpublish', String(id));
    expect(removed.status, removed.stderr).toBe(0);
    expect(await searchFor('晨练新舞')).toEqual([]);
    // The folders must be completely empty, not merely without this slug. That holds because this
    // is the first test to publish here; the next one leaves its dance in place.
    expect(readdirSync(join(media, 'clips'))).toEqual([]);
    expect(readdirSync(join(media, 'covers'))).toEqual([]);
    // The video is already gone, so a second removal has to report failure through its exit
    // status.
    expect((await operator('unpublish', String(id))).status).toBe(1);
  });

  it('takes the cover it is given', { timeout: 60_000 }, async () => {
    const clip = render('landscape.mp4', { seconds: 6, size: '640x360' });
    const image = join(dir, 'cover.png');
    // A plain red picture, unlike any frame of the test clip, so the published cover shows which
    // source it was made from.
    execFileSync(ffmpegPath(), [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=320x180',
      '-frames:v',
      '1',
      image,
    ]);
    const published = await operator('publish', clip, '--name', '封面之舞', '--category', '801', '--cover', image);
    expect(published.status, published.stderr).toBe(0);
    const [found] = await searchFor('封面之舞');
    expect(found.screen_type).toBe(1);
    // Scales the cover down to a single pixel and writes it as raw RGB, giving three bytes: red,
    // green, blue. The limits below are loose because JPEG compression and colour conversion shift
    // the values a little.
    const pixel = execFileSync(ffmpegPath(), [
      '-loglevel',
      'error',
      '-i',
      join(media, found.faceUrl.replace(/^\/media\//, '')),
      '-vf',
      'scale=1:1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-',
    ]);
    expect(pixel[0]).toBeGreaterThan(200);
    expect(pixel[1]).toBeLessThan(60);
  });

  // Each case carries a function, because the table is built before beforeAll has made the folder
  // to render into. The three clips fail at different checks in probe: the text file cannot be
  // read by ffprobe, the 2 s clip has sound but is under the 5 s minimum, and the silent one is
  // long enough but has no audio stream.
  it.each([
    [
      'a file that is not a video',
      () => {
        const file = join(dir, 'notes.mp4');
        writeFileSync(file, 'not a video at all');
        return file;
      },
      /is not a video/,
    ],
    ['a clip too short', () => render('short.mp4', { seconds: 2, size: '320x240' }), /is too short/],
    ['a clip without sound', () => render('silent.mp4', { seconds: 6, size: '320x240', silent: true }), /has no sound/],
  ])('refuses %s, saying so, and leaves nothing behind', { timeout: 60_000 }, async (_what, make, message) => {
    // Compared with a snapshot, not with an empty list, since an earlier test's published dance
    // may still be there. The folder itself is missing when nothing has been published yet.
    const before = existsSync(join(media, 'clips')) ? readdirSync(join(media, 'clips')) : [];
    const run = await operator('publish', make(), '--name', '不该出现', '--category', '801');
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(run.stderr).not.toMatch(/\n\s+at /);
    expect(await searchFor('不该出现')).toEqual([]);
    expect(existsSync(join(media, 'clips')) ? readdirSync(join(media, 'clips')) : []).toEqual(before);
  });

  it('refuses a category that does not exist', async () => {
    // No file of this name is made. Publishing checks the category before it probes the file, so
    // the complaint has to be about the category; with the order reversed it would be "no such
    // file".
    const run = await operator('publish', join(dir, 'any.mp4'), '--name', '无类之舞', '--category', '999999');
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('no such category');
  });
});
