/**
 * The catalogue the tests run on (`SEED=edge`): every list edge and formatter boundary in one place,
 * namely counts at 0, 999, 10000 and 100000000, names with LIKE wildcards, names of two words
 * (a team and a dance), a missing cover, a
 * category of exactly ten videos and an empty one, and one video played as a stream. Deterministic.
 */

import { clipUrl, CLIPS as DEMO_CLIPS } from './clips';
import { type CategorySeed, HOME_CATEGORY_IDS, type VideoSeed } from './seed_types';
import { mulberry32 } from './seeded_random';

interface EdgeCategory extends CategorySeed {
  size: number;
  style: string;
}

export const CATEGORIES: readonly EdgeCategory[] = [
  { id: 740, name: '精选推荐', inFind: false, size: 72, style: '广场舞' },
  { id: 750, name: '热门榜单', inFind: false, size: 64, style: '广场舞' },
  { id: 801, name: '健身操', inFind: true, size: 66, style: '健身操' },
  { id: 802, name: '水兵舞', inFind: true, size: 10, style: '水兵舞' },
  { id: 803, name: '鬼步舞', inFind: true, size: 34, style: '鬼步舞' },
  { id: 804, name: '民族舞', inFind: true, size: 61, style: '民族舞' },
  { id: 805, name: '32步', inFind: true, size: 27, style: '32步' },
  { id: 806, name: '曳步舞', inFind: true, size: 0, style: '曳步舞' },
  { id: 807, name: '恰恰', inFind: true, size: 22, style: '恰恰' },
  { id: 808, name: '教学分解', inFind: true, size: 18, style: '教学' },
];

/** The dances the catalogues' videos are named after. */
export const DANCE_NAMES = [
  '花开满园',
  '幸福路上',
  '春天的约定',
  '茶山情歌',
  '喜气洋洋',
  '江南水乡',
  '草原晨曲',
  '彩云飞舞',
  '月光下的舞步',
  '好日子来了',
  '红红火火',
  '山歌唱起来',
  '金色的田野',
  '远方的牧场',
  '桃花朵朵香',
  '美丽的家乡',
  '快乐老伙伴',
  '阳光照我心',
  '奔向好时光',
  '蓝天白云',
  '小河弯弯',
  '梦里水乡谣',
  '青春不散场',
  '舞动夕阳红',
  '吉祥如意',
  '一路欢歌',
  '春风拂面',
  '星光灿烂',
  '欢聚一堂',
  '大地欢歌',
  '清晨的广场',
  '彩虹桥上',
  '乡村小路',
  '丰收的喜悦',
  '天边的云朵',
  '甜蜜的日子',
  '和美家园',
  '花好月圆',
  '浪漫满城',
  '步步高升',
];
const SUFFIXES = ['正面演示', '背面教学', '分解动作', '完整版', '慢速教学', '口令版'];
const HOME_STYLES = ['广场舞', '健身操', '水兵舞', '民族舞', '鬼步舞', '32步'];

/** Names with LIKE wildcards in them, so a search for "%" or "_" shows whether they are taken literally. */
const LITERAL_NAMES: Record<number, string> = { 801: '100%开心健身操 完整版', 804: '快乐_舞步 民族舞教学' };
/**
 * Names signed by a team, so a search of two words shows whether both must match, in any order:
 * only the first has both "晨光" and "草原晨曲"; the other has the team alone.
 */
const TEAM_NAMES: Record<number, string> = { 804: '晨光舞蹈队《草原晨曲》民族舞', 801: '晨光舞蹈队《彩云飞舞》健身操' };

/** Three vertical clips, then three landscape ones. */
export const CLIPS = [1, 3, 6, 2, 4, 5].map((n) => {
  const clip = DEMO_CLIPS[n - 1];
  return { file: `${clip.stem}.mp4`, screenType: clip.screenType };
});

/** The one video played as an adaptive stream, as the demo's first cards are: the first of 鬼步舞. */
export const STREAMED = { categoryId: 803, url: clipUrl(DEMO_CLIPS[0], true), screenType: DEMO_CLIPS[0].screenType };

const COVER_COUNT = 40;
/** A cover file nobody renders, so some cards show the error image. */
export const MISSING_COVER = '/media/covers/cover_00.jpg';

/** Counts at the formatter's boundaries first, then spread over units, thousands and ten-thousands. */
const EDGE_COUNTS = [0, 5, 999, 1000, 1250, 9999, 10000, 15500, 123456, 100000000];
const COUNT_RANGES: readonly [number, number][] = [
  [1, 999],
  [1000, 9999],
  [10000, 99999],
  [100000, 5000000],
];

export function buildEdgeCatalogue(): VideoSeed[] {
  const random = mulberry32(20250417);
  const inRange = ([lo, hi]: readonly [number, number]) => lo + Math.floor(random() * (hi - lo + 1));
  const videos: VideoSeed[] = [];
  let id = 0;
  CATEGORIES.forEach((category, c) => {
    for (let j = 0; j < category.size; j++) {
      id += 1;
      const style = category.inFind ? category.style : HOME_STYLES[j % HOME_STYLES.length];
      const title = DANCE_NAMES[(j * 7 + c * 3) % DANCE_NAMES.length];
      const suffix = SUFFIXES[(Math.floor(j / DANCE_NAMES.length) + c) % SUFFIXES.length];
      const clip = CLIPS[(id + c) % CLIPS.length];
      const streamed = category.id === STREAMED.categoryId && j === 0;
      const playNumber =
        category.id === HOME_CATEGORY_IDS[0] && j < EDGE_COUNTS.length
          ? EDGE_COUNTS[j]
          : inRange(COUNT_RANGES[(j + c) % COUNT_RANGES.length]);
      const collectNumber = Math.min(playNumber, inRange(COUNT_RANGES[(j * 3 + c) % 3]));
      videos.push({
        id,
        categoryId: category.id,
        type: 'video',
        name:
          (j === 3 && LITERAL_NAMES[category.id]) ||
          (j === 5 && TEAM_NAMES[category.id]) ||
          `${title} ${style}${suffix}`,
        playNumber,
        collectNumber,
        url: streamed ? STREAMED.url : `/media/clips/${clip.file}`,
        faceUrl:
          id % 53 === 17 ? MISSING_COVER : `/media/covers/cover_${String((id % COVER_COUNT) + 1).padStart(2, '0')}.jpg`,
        screenType: streamed ? STREAMED.screenType : clip.screenType,
      });
    }
  });
  return videos;
}
