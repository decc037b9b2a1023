/** One made-up advertiser of the simulated ad network: texts and a picture drawn here. */
export interface Creative {
  brand: string;
  title: string;
  text: string;
  /**
   * Only wording: an entry holds no address or handler for it to lead to.
   */
  action: string;
  /** Background of the picture area. */
  tint: string;
  /** An inline SVG picture (our own drawing). */
  picture: string;
}

/**
 * The markup has no ids, so one picture can stand in the document several times without clashes.
 * It gives a view box but no width or height, which leaves its size to the box around it. Shapes
 * paint in source order, so the full-size background rect has to stay first.
 */
const teaHouse = `<svg viewBox="0 0 200 140" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <rect width="200" height="140" fill="#e8f3e4"/>
  <circle cx="160" cy="30" r="16" fill="#fbe3a1"/>
  <path d="M0 110 Q50 80 100 104 T200 96 V140 H0Z" fill="#9cc98f"/>
  <path d="M0 124 Q60 100 120 120 T200 116 V140 H0Z" fill="#6fae63"/>
  <path d="M70 38 q-8 -10 0 -20 M86 36 q-8 -10 0 -20 M102 38 q-8 -10 0 -20" stroke="#b9c9b4" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M56 50 h64 v10 a32 32 0 0 1 -64 0z" fill="#fff" stroke="#4f7f49" stroke-width="3"/>
  <path d="M120 56 h8 a9 9 0 0 1 0 18 h-10" fill="none" stroke="#4f7f49" stroke-width="3"/>
  <ellipse cx="88" cy="96" rx="44" ry="6" fill="#4f7f49" opacity=".35"/>
  <path d="M70 58 q8 -6 16 0 t16 0" stroke="#7fb36f" stroke-width="3" fill="none"/>
</svg>`;

/**
 * The background rect has the same colour as the tint of the entry using this picture, as in the
 * other three drawings. Change both together, or the picture's edge shows against its area.
 */
const danceShoe = `<svg viewBox="0 0 200 140" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <rect width="200" height="140" fill="#fde8ec"/>
  <circle cx="36" cy="34" r="6" fill="#f6a5b5"/><circle cx="170" cy="24" r="4" fill="#f6a5b5"/><circle cx="150" cy="52" r="3" fill="#f6a5b5"/>
  <path d="M30 98 q10 -34 44 -40 q16 -3 26 10 q14 18 46 18 q22 0 24 14 v6 h-140z" fill="#e0475f"/>
  <path d="M30 106 h140 v6 a6 6 0 0 1 -6 6 h-128 a6 6 0 0 1 -6 -6z" fill="#7a2233"/>
  <path d="M64 62 q18 16 40 8" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>
  <rect x="40" y="112" width="16" height="14" rx="2" fill="#7a2233"/>
  <path d="M118 80 l10 -16 M132 82 l10 -16" stroke="#fff" stroke-width="2" opacity=".7"/>
</svg>`;

/**
 * The ribs come after the silk so that they stay visible on it. Each rib starts at 100,122, the
 * point the small circle then covers, so moving the pivot means changing all of these paths.
 */
const silkFan = `<svg viewBox="0 0 200 140" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <rect width="200" height="140" fill="#fff3dc"/>
  <path d="M100 122 L30 60 A96 96 0 0 1 170 60 Z" fill="#f4a340"/>
  <path d="M100 122 L52 44 A96 96 0 0 1 80 32 Z M100 122 L120 32 A96 96 0 0 1 148 44 Z" fill="#e0662f"/>
  <path d="M100 122 L30 60 M100 122 L52 44 M100 122 L80 32 M100 122 L100 28 M100 122 L120 32 M100 122 L148 44 M100 122 L170 60" stroke="#8a4b18" stroke-width="2"/>
  <circle cx="100" cy="122" r="6" fill="#8a4b18"/>
  <path d="M100 128 q-6 8 0 12" stroke="#d33" stroke-width="3" fill="none"/>
</svg>`;

/**
 * The lid ends at y 34 (20 + 14) while the body starts at 32; the body is drawn later and covers
 * the overlap, leaving no gap between them.
 */
const thermos = `<svg viewBox="0 0 200 140" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <rect width="200" height="140" fill="#e3f0fb"/>
  <rect x="78" y="20" width="44" height="14" rx="4" fill="#2f6fa8"/>
  <rect x="72" y="32" width="56" height="92" rx="14" fill="#5aa1dc"/>
  <rect x="80" y="48" width="10" height="56" rx="5" fill="#fff" opacity=".5"/>
  <path d="M140 60 q10 -8 0 -16 M152 64 q10 -8 0 -16" stroke="#9cc4e6" stroke-width="3" fill="none" stroke-linecap="round"/>
  <ellipse cx="100" cy="126" rx="36" ry="4" fill="#2f6fa8" opacity=".3"/>
</svg>`;

/**
 * The order here is the order of showing. The list must not be empty: a remainder by zero is NaN,
 * and nextCreative would then return undefined in spite of its type.
 */
const creatives: readonly Creative[] = [
  {
    brand: '青岚茶舍',
    title: '春茶上新 · 第二杯半价',
    text: '山泉慢煮的一壶清茶，跳完舞来坐坐。会员到店再送茶点一份。',
    action: '查看门店',
    tint: '#e8f3e4',
    picture: teaHouse,
  },
  {
    brand: '踏云舞鞋',
    title: '软底防滑广场舞鞋',
    text: '牛筋软底，久跳不累脚。新款红舞鞋限时包邮，七天无理由退换。',
    action: '立即选购',
    tint: '#fde8ec',
    picture: danceShoe,
  },
  {
    brand: '锦扇坊',
    title: '双面绸扇 · 扇舞必备',
    text: '手工绸面，开合顺滑，一套两把。舞队团购享八折。',
    action: '去看看',
    tint: '#fff3dc',
    picture: silkFan,
  },
  {
    brand: '清泉杯',
    title: '12 小时保温，出门带上它',
    text: '食品级内胆，一键开盖。晨练夜跳，随时喝上一口热水。',
    action: '了解详情',
    tint: '#e3f0fb',
    picture: thermos,
  },
];

/**
 * Shared by all callers in the page, so different ads draw from one rotation; a reload starts
 * again at the first entry.
 */
let next = 0;

/** The advertisers take turns, as an ad network rotates its creatives. */
export function nextCreative(): Creative {
  // The counter itself is never wrapped, only the index: with four entries, 3 picks the last one
  // and 4 gives 4 % 4 = 0, the first again.
  const creative = creatives[next % creatives.length];
  next += 1;
  return creative;
}
