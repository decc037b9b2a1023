/**
 * A stream's sound alone: one AAC file beside its master playlist, which names it. A page that
 * plays only the music (the screen off) hands that file to an audio element, so the browser's
 * media pipeline reads it by itself, with no script fetching and appending segments meanwhile.
 */

export const SOUND_FILE = 'audio.m4a';

/** The master playlist's session data that names the file; the app looks for this id. */
const SOUND_DATA_ID = 'com.vantor.stepmeadow.sound';

export const soundSessionData = () => `#EXT-X-SESSION-DATA:DATA-ID="${SOUND_DATA_ID}",VALUE="${SOUND_FILE}"`;

/**
 * ffmpeg's arguments that write the sound of `input` alone to `out`: AAC at the given rate, its
 * index at the front so playing can start at any place at once, and no tags that vary by build.
 */
export const soundAloneArgs = (input: string, out: string, bitrate: number, channels: number) => [
  ...['-i', input, '-vn', '-c:a', 'aac', '-b:a', String(bitrate), '-ac', String(channels)],
  ...['-map_metadata', '-1', '-fflags', '+bitexact', '-movflags', '+faststart', out],
];
