/**
 * The demo clips under media/clips/ and the covers drawn from each. Several catalogue videos share
 * a clip; their names start with the clip's dance so the card, the cover and the video agree.
 */

export interface Clip {
  /** File stem under media/clips/, e.g. "clip_1" → "clip_1.mp4". */
  stem: string;
  /** The dance's name, shown on the clip's title card. */
  dance: string;
  style: string;
  /** 1 landscape, 2 vertical, as the catalogue's `screenType`. */
  screenType: 1 | 2;
  /** Numbers of the covers drawn from this clip ("cover_07.jpg" is 7). */
  covers: number[];
  /** Also served as an adaptive stream: "<stem>/master.m3u8" with two renditions. */
  hls?: boolean;
}

const COVERS_PER_CLIP = [5, 5, 5, 5, 4, 4, 4, 4, 4];

const DANCES: Omit<Clip, 'stem' | 'covers'>[] = [
  { dance: '桃花朵朵香', style: '水兵舞', screenType: 2, hls: true },
  { dance: '幸福路上', style: '健身操', screenType: 1 },
  { dance: '茶山情歌', style: '民族舞', screenType: 2 },
  { dance: '红红火火', style: '32步', screenType: 1 },
  { dance: '草原晨曲', style: '民族舞', screenType: 1 },
  { dance: '好日子来了', style: '恰恰', screenType: 2 },
  { dance: '步步高升', style: '鬼步舞', screenType: 2, hls: true },
  { dance: '彩云飞舞', style: '曳步舞', screenType: 1 },
  { dance: '一路欢歌', style: '健身操', screenType: 2 },
];

let nextCover = 1;
export const CLIPS: readonly Clip[] = DANCES.map((d, i) => {
  const covers = Array.from({ length: COVERS_PER_CLIP[i] }, () => nextCover++);
  return { ...d, stem: `clip_${i + 1}`, covers };
});

export const COVER_COUNT = nextCover - 1;

export const coverFile = (n: number) => `cover_${String(n).padStart(2, '0')}.jpg`;

/** The address the catalogue gives for a clip: the adaptive stream where there is one. */
export const clipUrl = (clip: Clip, adaptive = false) =>
  adaptive && clip.hls ? `/media/clips/${clip.stem}/master.m3u8` : `/media/clips/${clip.stem}.mp4`;
