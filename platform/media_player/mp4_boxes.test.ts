/*
 * Tests the MP4 head reader on two kinds of input: clips fetched over HTTP from a test server
 * started before the tests, and tiny files assembled in memory by `box` and `concat`. The clips
 * show that a head yields an index whose offsets and times agree with the bytes of the whole file.
 * The built files show when the reader falls back to plain playback or asks for more bytes. The
 * choice of a start fragment is tested on a hand-written list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIPS } from '../../server/clips';
import { startTestServer, type TestServer } from '../../server/test_server';
import { fragmentFor, type Mp4Fragment, readHead } from './mp4_boxes';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function bytesOf(path: string, range?: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(`${server.url}${path}`, range ? { headers: { range } } : {});
  // A server that ignored the range would answer 200 with the whole file, so the exact status
  // proves that a partial read was served.
  expect(response.status).toBe(range ? 206 : 200);
  return new Uint8Array(await response.arrayBuffer());
}

const boxType = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at + 4, at + 8));

describe('the head of a demo clip, as the media route serves it', () => {
  it.each(CLIPS.map((c) => [c.stem] as const))('%s: init, codecs and an index of whole fragments', async (stem) => {
    const path = `/media/clips/${stem}.mp4`;
    const file = await bytesOf(path);
    const reading = readHead(await bytesOf(path, 'bytes=0-65535'));
    // Narrows the union so that `index` can be read below, and puts the reason or the byte count
    // in the failure message.
    if (reading.kind !== 'index') throw new Error(`read as ${JSON.stringify(reading)}`);
    const { init, mimeType, durationS, fragments } = reading.index;
    expect(boxType(init, 0)).toBe('ftyp');
    // Codecs are joined in track order, so this also requires the video track to come before the
    // audio track.
    expect(mimeType).toMatch(/^video\/mp4; codecs="avc1\.64[0-9a-f]{4},mp4a\.40\.2"$/);
    expect(durationS).toBeGreaterThanOrEqual(60);
    // The fragments tile the file from the first moof to the index at its end, in time as in bytes.
    let at = fragments[0].offset;
    let time = 0;
    for (const f of fragments) {
      expect(f.offset).toBe(at);
      expect(boxType(file, f.offset)).toBe('moof');
      expect(f.startS).toBeCloseTo(time, 3);
      expect(f.keyStart).toBe(true);
      at += f.size;
      time = f.endS;
    }
    // `at` is now the end of the last fragment, so a gap or a wrong size there fails here.
    expect(boxType(file, at)).toBe('mfra');
    // Short fragments first, so the first picture needs little data, and none longer than a key-frame interval.
    expect(fragments[0].endS - fragments[0].startS).toBeLessThanOrEqual(1);
    expect(Math.max(...fragments.map((f) => f.endS - f.startS))).toBeLessThanOrEqual(5);
  });
});

/** A minimal box: size, type, then the content. */
function box(type: string, ...content: Uint8Array[]): Uint8Array {
  const size = 8 + content.reduce((n, c) => n + c.byteLength, 0);
  const bytes = new Uint8Array(size);
  new DataView(bytes.buffer).setUint32(0, size);
  bytes.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  let at = 8;
  for (const c of content) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

const concat = (...parts: Uint8Array[]) => {
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.byteLength;
  }
  return bytes;
};

describe('readHead on files it must not feed', () => {
  const ftyp = box('ftyp', new Uint8Array(8));
  const moov = box('moov', box('mvhd', new Uint8Array(100)));
  // `mvex` marks the moov as fragmented. No `trak` is needed, because `readHead` returns for the
  // missing sidx before it reads the tracks.
  const fragmentedMoov = box('moov', box('mvhd', new Uint8Array(100)), box('mvex', box('trex', new Uint8Array(24))));
  const moof = box('moof', box('mfhd', new Uint8Array(8)));
  it.each([
    ['a fast-start file (moov, then mdat)', concat(ftyp, moov, box('mdat', new Uint8Array(32)))],
    ['a file with its index at the end (mdat first)', concat(ftyp, box('mdat', new Uint8Array(32)), moov)],
    ['a fragmented file without a sidx', concat(ftyp, fragmentedMoov, moof)],
    ['a file that is no MP4', new TextEncoder().encode('<!doctype html><title>not found</title>')],
  ])('%s is left to the browser', (_, bytes) => {
    expect(readHead(new Uint8Array(bytes)).kind).toBe('plain');
  });

  it('asks for the rest of a head longer than what was read', () => {
    const head = concat(ftyp, fragmentedMoov);
    // ftyp takes 16 bytes and the moov 156. The cut at 36 leaves the moov's header readable, so
    // its end, 172, is the count asked for.
    expect(readHead(new Uint8Array(head.subarray(0, ftyp.byteLength + 20)))).toEqual({
      kind: 'more',
      bytes: head.byteLength,
    });
  });
});

describe('fragmentFor', () => {
  const fragment = (startS: number, endS: number, keyStart: boolean): Mp4Fragment => ({
    offset: 0,
    size: 1,
    startS,
    endS,
    keyStart,
  });
  // The third fragment has no key frame, so 4.9 s falls back to index 1. A start equal to the time
  // counts, so 5 s gives index 3, and 99 s stays on the last one.
  const fragments = [fragment(0, 1, true), fragment(1, 2, true), fragment(2, 5, false), fragment(5, 10, true)];
  it.each([
    [0, 0],
    [1.5, 1],
    [4.9, 1],
    [5, 3],
    [99, 3],
  ])('at %s s playback starts from fragment %s', (seconds, index) => {
    expect(fragmentFor(fragments, seconds)).toBe(index);
  });
});
