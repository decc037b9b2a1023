/**
 * The demo catalogue, what someone trying the app sees: believable names and counts, every video
 * on a clip of its own dance. Deterministic; a change here rebuilds a database's seeded videos.
 */

import { CLIPS, type Clip, clipUrl, coverFile } from './clips';
import { type CategorySeed, HOME_CATEGORY_IDS, type VideoSeed } from './seed_types';
import { mulberry32 } from './seeded_random';

interface DemoCategory extends CategorySeed {
  size: number;
  /** The style its names give; the home feed's categories name each clip's own. */
  style?: string;
  /** Versions its names are built from; `{d}` is the dance, `{s}` the style, `{t}` a team. */
  versions: string[];
}

/**
 * Versions its names are built from. They claim only what every clip shows: one counted routine,
 * danced facing the camera, whole, at its own tempo, with no spoken counts. A back view, a slow or
 * a counted version, or a lesson in parts would need clips of their own.
 */
const EVERYDAY = ['{d} {s}正面演示', '{t}《{d}》{s}', '{d} {s}完整版', '{t} {d} {s}', '{d} {s}（{t}）'];
/** Videos to dance along with: the whole routine, facing her. */
const ALONG = ['{d} {s}跟跳版', '{t}带你跳《{d}》', '{d} {s}跟着跳（{t}）'];

/**
 * Each clip serves at most `MAX_VIDEOS_PER_CLIP` videos (the clips take turns across a category), so
 * the same picture does not come back under a dozen names.
 */
export const MAX_VIDEOS_PER_CLIP = 20;

export const DEMO_CATEGORIES: readonly DemoCategory[] = [
  { id: 740, name: '精选推荐', inFind: false, size: 30, versions: EVERYDAY },
  { id: 750, name: '热门榜单', inFind: false, size: 24, versions: [...EVERYDAY, '{d} 最新{s}'] },
  { id: 801, name: '健身操', inFind: true, size: 18, style: '健身操', versions: [...EVERYDAY, '{d} 有氧{s}'] },
  { id: 802, name: '水兵舞', inFind: true, size: 16, style: '水兵舞', versions: EVERYDAY },
  { id: 803, name: '鬼步舞', inFind: true, size: 14, style: '鬼步舞', versions: EVERYDAY },
  { id: 804, name: '民族舞', inFind: true, size: 18, style: '民族舞', versions: EVERYDAY },
  { id: 805, name: '32步', inFind: true, size: 14, style: '32步', versions: EVERYDAY },
  { id: 806, name: '曳步舞', inFind: true, size: 12, style: '曳步舞', versions: EVERYDAY },
  { id: 807, name: '恰恰', inFind: true, size: 12, style: '恰恰', versions: EVERYDAY },
  { id: 808, name: '跟跳练习', inFind: true, size: 14, versions: ALONG },
];

/** Dance groups as they sign their videos. */
const TEAMS = [
  '晨光舞蹈队',
  '阳光姐妹',
  '金秋舞队',
  '彩虹广场舞',
  '开心姐妹团',
  '雅韵舞蹈队',
  '夕阳红舞队',
  '百合舞蹈队',
];

/**
 * Plays spread evenly on a log scale from a few hundred to tens of thousands, favourites a few
 * percent of them; the home feed's first screen leans to the popular end.
 */
function counts(random: () => number, popular: boolean): { playNumber: number; collectNumber: number } {
  const low = Math.log(popular ? 8000 : 300);
  const high = Math.log(popular ? 98000 : 60000);
  const playNumber = Math.round(Math.exp(low + random() * (high - low)));
  const collectNumber = Math.max(1, Math.round(playNumber * (0.02 + random() * 0.1)));
  return { playNumber, collectNumber };
}

/** The first name in the sequence of versions × teams, from `start` on, that is not taken yet. */
function freshName(category: DemoCategory, clip: Clip, start: number, taken: Set<string>): string {
  for (let k = start; ; k++) {
    const version = category.versions[k % category.versions.length];
    const team = TEAMS[Math.floor(k / category.versions.length) % TEAMS.length];
    const name = version
      .replace('{d}', clip.dance)
      .replace('{s}', category.style ?? clip.style)
      .replace('{t}', team);
    if (!taken.has(name)) return name;
  }
}

/** The home feed's cards on a phone's first screen, and a little beyond. */
const FIRST_SCREEN_CARDS = 8;

export function buildDemoCatalogue(): VideoSeed[] {
  const random = mulberry32(20261220);
  const videos: VideoSeed[] = [];
  const taken = new Set<string>();
  const coverTurn = new Map<string, number>();
  let streamedHot = false;
  let id = 0;
  for (const [c, category] of DEMO_CATEGORIES.entries()) {
    for (let j = 0; j < category.size; j++) {
      id += 1;
      const clip = CLIPS[(j * 4 + c) % CLIPS.length];
      const name = freshName(category, clip, j + c, taken);
      taken.add(name);
      const turn = coverTurn.get(clip.stem) ?? 0;
      coverTurn.set(clip.stem, turn + 1);
      // The feed's first screen plays the streams where its clips have one (what someone trying
      // the app meets first), and so does the first such video of the hot list.
      const firstScreen = category.id === HOME_CATEGORY_IDS[0] && j < FIRST_SCREEN_CARDS;
      const firstHot: boolean = !streamedHot && category.id === HOME_CATEGORY_IDS[1];
      const adaptive: boolean = Boolean(clip.hls) && (firstScreen || firstHot);
      streamedHot ||= adaptive && firstHot;
      videos.push({
        id,
        categoryId: category.id,
        type: 'video',
        name,
        ...counts(random, category.id === HOME_CATEGORY_IDS[0] && j < 12),
        url: clipUrl(clip, adaptive),
        faceUrl: `/media/covers/${coverFile(clip.covers[turn % clip.covers.length])}`,
        screenType: clip.screenType,
      });
    }
  }
  return videos;
}
