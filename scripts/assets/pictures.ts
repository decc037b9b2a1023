/**
 * Illustrations, backgrounds and banners. Warm, soft colours and large shapes, so they read well
 * for older users and stay small as PNG files.
 */
import { dancer, hills, leaf, note, type PoseName, sun } from './figures';
import { circle, linearGradient, palette, radialGradient, stroke, svgDoc, text } from './svg';

/**
 * Builds each picture as one string of SVG shapes and hands it to svgDoc with a fixed view box.
 * Coordinates are always in that box, so the width and height a caller passes change only the
 * output size. Later shapes paint over earlier ones, which makes the order of the concatenated
 * pieces part of the drawing. Gradient and clip ids are fixed per picture and referenced by
 * url(#…), so a new one must not repeat an id within its document. The carousel banners share one
 * drawing and differ only in their theme.
 */
const { accent, white } = palette;

/** The sprout of the app's mark: a stem with two leaves. */
function sprout(x: number, y: number, scale: number, color: string): string {
  // The origin is the foot of the stem, and everything grows upwards into negative y. Scaling
  // happens before the move, so (x, y) is where the foot lands whatever the scale: in appMark,
  // foot 62 and scale 0.62 put the stem's top at 62 − 34 × 0.62, about 41. The stroke shrinks as
  // well, from 6 to about 3.7.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M0 0 Q2 -18 0 -34" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M0 -26 C-4 -48 -26 -56 -44 -50 C-40 -30 -20 -22 0 -26 Z" fill="${color}"/>` +
    `<path d="M0 -34 C6 -58 30 -66 48 -58 C42 -36 20 -28 0 -34 Z" fill="${color}"/></g>`
  );
}

/** The app's mark on a 240-unit square: a rounded green tile with a white dancer who grows a sprout. */
export function appMark(): string {
  // Returns bare shapes without an svg element, so the caller must supply a document with a
  // 240-unit box. The sprout follows the dancer in order to lie on top, and the pale arc comes
  // last, across both the disc and the tile.
  return (
    `<defs>${linearGradient(
      'bg',
      [
        [0, '#5BD99A'],
        [1, '#12995A'],
      ],
      1,
      1,
    )}</defs>` +
    `<rect width="240" height="240" rx="54" fill="url(#bg)"/>` +
    circle(120, 128, 78, 'fill="#FFFFFF" fill-opacity="0.12"') +
    dancer({ x: 118, y: 212, scale: 0.78, pose: 'armsUp', color: white }) +
    sprout(126, 62, 0.62, '#E4FF8F') +
    `<path d="M34 196 Q120 170 206 196" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`
  );
}

/**
 * At size 480 each unit is two pixels, so the tile's corner radius of 54 becomes 108.
 */
export function appIcon(size: number): string {
  return svgDoc(size, size, appMark(), '0 0 240 240');
}

/** Default avatar: the app's sprout on a soft green disc. */
export function avatar(size: number): string {
  // The radii belong together: the disc's 4-unit white ring is centred on radius 88 and covers 86
  // to 90, so the clip at 86 stops the figure at the ring's inner edge, and 90 just touches the
  // box. The shoulders run down to y = 180 and rely on that clip. The sprout sits outside the
  // clipped group, so it is never cut.
  const body =
    `<defs>${linearGradient(
      'av',
      [
        [0, '#E8FAF0'],
        [1, '#BFEBD3'],
      ],
      0,
      1,
    )}<clipPath id="ac"><circle cx="90" cy="90" r="86"/></clipPath></defs>` +
    circle(90, 90, 88, 'fill="url(#av)" stroke="#FFFFFF" stroke-width="4"') +
    `<g clip-path="url(#ac)">` +
    circle(90, 78, 24, `fill="${palette.green}"`) +
    `<path d="M40 180 Q40 114 90 114 Q140 114 140 180 Z" fill="${palette.green}"/></g>` +
    sprout(96, 56, 0.4, '#8BE3B2');
  return svgDoc(size, size, body, '0 0 180 180');
}

/** Empty list: an open box with a note floating out of it. */
export function emptyTip(size: number): string {
  // All the box's faces meet at (210, 240); moving that corner means changing every path that uses
  // it. The first path covers both front sides, and the second repaints the right half darker. The
  // flaps and the opening follow, then the notes, so that these appear above the box.
  const body =
    `<ellipse cx="210" cy="350" rx="150" ry="22" fill="#EEF1F6"/>` +
    `<path d="M110 200 L210 240 L310 200 L310 320 L210 356 L110 320 Z" fill="#DCE3EE"/>` +
    `<path d="M210 240 L310 200 L310 320 L210 356 Z" fill="#C9D3E2"/>` +
    `<path d="M110 200 L70 250 L170 292 L210 240 Z" fill="#E8EDF5"/>` +
    `<path d="M310 200 L350 250 L250 292 L210 240 Z" fill="#D5DDEA"/>` +
    `<path d="M110 200 L210 160 L310 200 L210 240 Z" fill="#B9C5D8"/>` +
    note(176, 70, 64, '#F7A1AE', true) +
    note(262, 110, 40, '#B9C5D8') +
    circle(120, 120, 8, 'fill="#E3E8F0"') +
    circle(316, 70, 6, 'fill="#F7C9D0"');
  return svgDoc(size, size, body, '0 0 420 420');
}

/** Padlock with four dots on a soft green shield, for the guardian password. */
export function teenagerPwd(size: number): string {
  // The shackle is drawn before the lock body. Its ends stop at y = 190 and the body begins at
  // 184, so the body hides their round caps.
  const body =
    circle(210, 214, 176, 'fill="#EAF8F0"') +
    `<path d="M210 62 L330 106 V202 C330 276 282 330 210 360 C138 330 90 276 90 202 V106 Z" fill="#C4EED6"/>` +
    `<path d="M160 190 V158 Q160 112 210 112 Q260 112 260 158 V190" fill="none" stroke="${palette.greenDark}" stroke-width="20" stroke-linecap="round"/>` +
    `<rect x="138" y="184" width="144" height="116" rx="22" fill="${palette.green}"/>` +
    [168, 198, 228, 258].map((x) => circle(x - 6, 242, 9, `fill="${white}"`)).join('') +
    leaf(330, 96, 44, -20, '#8BE3B2') +
    circle(84, 110, 10, 'fill="#FFD9A0"');
  return svgDoc(size, size, body, '0 0 420 420');
}

/** Teenage mode: a shield over a young sprout, with a small book. */
export function teenageMode(width: number, height: number): string {
  // The second shield path covers only the right half, from x = 300, and its faint white gives the
  // shield a lighter side. At scale 2.4 the sprout reaches from about x = 194 to 415, within the
  // shield's 150 to 450. The book is moved first and then turned, so it tilts about its own top
  // left corner at (446, 330).
  const body =
    `<ellipse cx="300" cy="440" rx="220" ry="24" fill="#EEF6F1"/>` +
    circle(300, 240, 190, 'fill="#EAF8F0"') +
    `<path d="M300 70 L450 124 V240 C450 332 390 398 300 432 C210 398 150 332 150 240 V124 Z" fill="${palette.green}"/>` +
    `<path d="M300 100 L424 144 V240 C424 318 374 374 300 404 Z" fill="#FFFFFF" fill-opacity="0.14"/>` +
    sprout(300, 330, 2.4, white) +
    `<g transform="translate(446 330) rotate(-10)"><rect width="96" height="70" rx="8" fill="#FFC94D"/><rect x="8" y="8" width="38" height="54" rx="4" fill="#FFFFFF"/><rect x="50" y="8" width="38" height="54" rx="4" fill="#FFF6DC"/></g>` +
    circle(120, 120, 14, 'fill="#FFD9A0"') +
    circle(500, 90, 9, 'fill="#C4EED6"') +
    note(86, 300, 48, '#9FDDBB');
  return svgDoc(width, height, body, '0 0 600 480');
}

/** Header of the login tips dialog: a document with a tick and a shield. */
export function loginTips(width: number, height: number): string {
  // The badge overlaps the sheet, covering x = 202 to 290 where the sheet ends at 240, so it has
  // to come later. The third text line stops at 180, short of the others, to stay clear of it.
  const body =
    circle(180, 140, 120, 'fill="#FFF0F2"') +
    `<rect x="106" y="54" width="134" height="170" rx="16" fill="${white}" stroke="#F7C3CB" stroke-width="6"/>` +
    stroke('M136 104 H210 M136 138 H210 M136 172 H180', '#F7C3CB', 10) +
    `<path d="M246 150 L290 166 V200 C290 228 272 248 246 258 C220 248 202 228 202 200 V166 Z" fill="${accent}"/>` +
    stroke('M228 202 L242 216 L266 190', white, 9) +
    circle(70, 70, 10, 'fill="#FFD6DC"') +
    circle(300, 60, 7, 'fill="#FFD6DC"');
  return svgDoc(width, height, body, '0 0 360 270');
}

/** The privacy card's corner decoration: a soft shield with a tick amid bubbles. */
export function privacyCorner(width: number, height: number): string {
  // The large circle reaches x = 430 in a box 420 wide, so the picture's edge trims it. The two
  // circles and the shield share the centre line x = 300; shift them together.
  const body =
    circle(300, 128, 130, 'fill="#FFEEF1"') +
    circle(300, 128, 100, 'fill="#FFE4E8"') +
    `<path d="M300 40 L370 66 V122 C370 166 342 198 300 216 C258 198 230 166 230 122 V66 Z" fill="#FFC2CB" fill-opacity="0.9"/>` +
    stroke('M270 126 L292 148 L332 104', white, 14) +
    circle(200, 60, 18, 'fill="#FFD3DA" fill-opacity="0.8"') +
    circle(392, 230, 12, 'fill="#FFD3DA" fill-opacity="0.8"') +
    circle(170, 150, 9, 'fill="#FFE3E7"');
  return svgDoc(width, height, body, '0 0 420 300');
}

/** The warm-up article's corner decoration: a sun and a stretching dancer, soft orange. */
export function danceHotCorner(size: number): string {
  // Both pale circles share the sun's centre (270, 90). The larger one runs past the top and right
  // edges, which fills the corner, and where the two overlap the translucent colours add up to a
  // stronger glow around the sun.
  const body =
    circle(270, 90, 150, 'fill="#FFE9D4" fill-opacity="0.6"') +
    circle(270, 90, 100, 'fill="#FFE3C8" fill-opacity="0.7"') +
    sun(270, 90, 44, '#FFC77A', 0.9) +
    dancer({ x: 200, y: 320, scale: 1.1, pose: 'armsUp', color: '#FFB27A', opacity: 0.85 }) +
    note(70, 110, 44, '#FFC9A0', true);
  return svgDoc(size, size, body, '0 0 360 360');
}

/** The mine page's warm-up banner. */
export function hotBanner(width: number, height: number): string {
  // The button's label is anchored at its middle, so its x must be the pill's centre: 64 + 196 / 2
  // = 162. Its y is the text baseline, which is why 264 lies below the pill's middle at 254.
  // Change the pill and the label together.
  const body =
    `<defs>${linearGradient(
      'hb',
      [
        [0, '#FF9A56'],
        [1, '#FF5F6D'],
      ],
      1,
      0,
    )}</defs>` +
    `<rect width="1029" height="300" rx="36" fill="url(#hb)"/>` +
    circle(880, 40, 150, 'fill="#FFFFFF" fill-opacity="0.12"') +
    circle(980, 280, 90, 'fill="#FFFFFF" fill-opacity="0.1"') +
    text(64, 130, '舞前热身', { size: 84, weight: 700, fill: white, spacing: 6 }) +
    text(66, 204, '跳舞之前先热身 · 15分钟全身唤醒', { size: 38, fill: '#FFF4E8' }) +
    `<rect x="64" y="228" width="196" height="52" rx="26" fill="${white}"/>` +
    text(162, 264, '马上看看', { size: 30, weight: 700, fill: '#FF6B5E', anchor: 'middle' }) +
    dancer({ x: 800, y: 290, scale: 1.15, pose: 'armsUp', color: '#FFFFFF', opacity: 0.95 }) +
    dancer({ x: 930, y: 290, scale: 0.9, pose: 'step', color: '#FFE1C2', opacity: 0.95 }) +
    sun(690, 80, 22, '#FFE08A');
  return svgDoc(width, height, body, '0 0 1029 300');
}

/** The top of the mine page: a warm wash fading into the page's own colour. */
export function mineBackground(width: number, height: number): string {
  // The third value in the radial stops is an opacity: the white glow fades from 0.7 to nothing at
  // its rim, so the ellipse shows no edge. It extends to x = 1260 and is cut at 1125. The final
  // linear stop has to equal the page's colour, or a seam would show below the picture.
  const body =
    `<defs>${linearGradient('mb', [
      [0, '#FFE3E6'],
      [0.55, '#FDF1F2'],
      [1, '#F5F6FA'],
    ])}` +
    `${radialGradient('mg', [
      [0, '#FFFFFF', 0.7],
      [1, '#FFFFFF', 0],
    ])}</defs>` +
    `<rect width="1125" height="780" fill="url(#mb)"/>` +
    `<ellipse cx="960" cy="120" rx="300" ry="220" fill="url(#mg)"/>` +
    note(860, 150, 90, '#FFFFFF', true, 0.6) +
    leaf(1010, 300, 70, -30, '#FFFFFF', undefined) +
    circle(140, 90, 40, 'fill="#FFFFFF" fill-opacity="0.4"');
  return svgDoc(width, height, body, '0 0 1125 780');
}

/** The login page: a fresh green morning with leaves at the corners. */
export function loginBackground(width: number, height: number): string {
  // The green fades out early: the middle stop at 0.45 falls at about y = 1096 of 2436. The sun is
  // drawn last because its centre lies inside the pale circle, which would otherwise veil it.
  const body =
    `<defs>${linearGradient('lg', [
      [0, '#D8F5E4'],
      [0.45, '#F3FBF6'],
      [1, '#FFFFFF'],
    ])}</defs>` +
    `<rect width="1125" height="2436" fill="url(#lg)"/>` +
    circle(980, 220, 260, 'fill="#FFFFFF" fill-opacity="0.45"') +
    leaf(60, 420, 200, -40, '#BDEBD1') +
    leaf(120, 470, 140, 10, '#A6E3C2') +
    leaf(1060, 1900, 220, 200, '#D3F2E0') +
    sun(900, 260, 70, '#FFE6A6', 0.8);
  return svgDoc(width, height, body, '0 0 1125 2436');
}

/** The splash: a slogan, a soft dawn, three dancers on a green lawn; the bottom stays light for the app's icon and name. */
export function splash(width: number, height: number): string {
  // The sky stays outside the shifted group, so the top 240 units remain covered. Inside the
  // group, add 240 to every y: the slogan's baseline of 380 lands at 620. The white rectangle ends
  // at 2436 + 240, past the bottom edge, so no strip of hills shows there.
  const body =
    `<defs>${linearGradient('sk', [
      [0, '#FFD9C7'],
      [0.4, '#FFEBDD'],
      [0.72, '#FFF8F1'],
      [1, '#FFFFFF'],
    ])}</defs>` +
    `<rect width="1125" height="2436" fill="url(#sk)"/>` +
    // Drawn 240 lower than laid out, so the lawn ends just above the icon and name.
    '<g transform="translate(0 240)">' +
    circle(562, 760, 250, 'fill="#FFFFFF" fill-opacity="0.55"') +
    circle(562, 760, 170, 'fill="#FFC98E" fill-opacity="0.9"') +
    text(562, 380, '舞动每一天', { size: 120, weight: 700, fill: '#E8574B', anchor: 'middle', spacing: 16 }) +
    text(562, 480, '跳出健康 · 舞出快乐', { size: 56, fill: '#C9776A', anchor: 'middle', spacing: 10 }) +
    hills(1125, 2436, 1240, ['#CDEFD9', '#B2E4C6']) +
    `<rect y="1400" width="1125" height="1036" fill="#FFFFFF"/>` +
    `<path d="M0 1300 Q562 1440 1125 1300 V1420 H0 Z" fill="#FFFFFF"/>` +
    dancer({ x: 330, y: 1260, scale: 1.9, pose: 'fanOut', color: '#F26B5B', prop: { kind: 'fan', color: '#FFB347' } }) +
    dancer({
      x: 562,
      y: 1230,
      scale: 2.2,
      pose: 'armsUp',
      color: '#E8574B',
      prop: { kind: 'ribbon', color: '#FFB347' },
    }) +
    dancer({
      x: 800,
      y: 1260,
      scale: 1.9,
      pose: 'fanOut',
      color: '#F26B5B',
      mirror: true,
      prop: { kind: 'fan', color: '#FFB347' },
    }) +
    note(180, 620, 90, '#F7A38F', true, 0.8) +
    note(910, 560, 70, '#F7A38F', false, 0.8) +
    note(980, 940, 56, '#F5B9A6', true, 0.7) +
    '</g>';
  return svgDoc(width, height, body, '0 0 1125 2436');
}

/**
 * The colours do double duty: `to` ends the gradient and also colours the button's label, so it
 * must stay readable on white. `dancer` paints both figures, while `prop` reaches only the fan of
 * the first. The first pose goes to the larger figure on the left, the second to the smaller,
 * mirrored one.
 */
export interface BannerTheme {
  title: string;
  subtitle: string;
  from: string;
  to: string;
  dancer: string;
  prop: string;
  poses: [PoseName, PoseName];
}

/**
 * Text is set on one line and does not wrap. Five full-width characters at size 104 with spacing 6
 * take about 550 units, so a title starting at 80 ends near 630, just before the first note at
 * 660. A longer title would run into the notes and the dancers.
 */
export const banners: BannerTheme[] = [
  {
    title: '广场舞精选',
    subtitle: '每天跳一跳 健康又快乐',
    from: '#FF7A59',
    to: '#FF4D6A',
    dancer: '#FFFFFF',
    prop: '#FFE08A',
    poses: ['fanOut', 'armsUp'],
  },
  {
    title: '新手学跳舞',
    subtitle: '老师慢慢教 一步一步学',
    from: '#34C38F',
    to: '#1A9E72',
    dancer: '#FFFFFF',
    prop: '#FFE08A',
    poses: ['step', 'wave'],
  },
  {
    title: '经典老歌舞',
    subtitle: '熟悉的旋律 跳出好心情',
    from: '#FFB547',
    to: '#FF7B3A',
    dancer: '#FFFFFF',
    prop: '#FF5A5A',
    poses: ['armsUp', 'hips'],
  },
  {
    title: '舞前热身操',
    subtitle: '活动关节 跳得更安心',
    from: '#5AA8FF',
    to: '#3B6FF0',
    dancer: '#FFFFFF',
    prop: '#FFD36E',
    poses: ['wave', 'step'],
  },
  {
    title: '舞友大联欢',
    subtitle: '约上老姐妹 一起跳起来',
    from: '#B46CF0',
    to: '#7A4FE0',
    dancer: '#FFFFFF',
    prop: '#FFC6E0',
    poses: ['hips', 'fanOut'],
  },
];

/** One home carousel banner: headline, subline, a "watch" pill and two dancers on a warm gradient. */
export function banner(theme: BannerTheme, width: number, height: number): string {
  // The 1125 × 600 box holds three units per carousel point, so the covered 20 points are the
  // lowest 60 units, from y = 540. After the shift of 40 the pill ends at 430 and the dancers are
  // placed at 480 and 490, all above that limit. The label's x of 204 is the pill's centre, 84 +
  // 240 / 2.
  const body =
    `<defs>${linearGradient(
      'bn',
      [
        [0, theme.from],
        [1, theme.to],
      ],
      1,
      0.4,
    )}</defs>` +
    `<rect width="1125" height="600" fill="url(#bn)"/>` +
    // The carousel is 375 × 200 and its lower 20 lie under the list's rounded strip: content sits higher.
    '<g transform="translate(0 40)">' +
    circle(930, 60, 230, 'fill="#FFFFFF" fill-opacity="0.1"') +
    circle(1080, 420, 140, 'fill="#FFFFFF" fill-opacity="0.08"') +
    circle(90, 460, 110, 'fill="#FFFFFF" fill-opacity="0.07"') +
    text(80, 190, theme.title, { size: 104, weight: 700, fill: white, spacing: 6 }) +
    text(84, 272, theme.subtitle, { size: 50, fill: white, opacity: 0.92, spacing: 2 }) +
    `<rect x="84" y="318" width="240" height="72" rx="36" fill="${white}"/>` +
    text(204, 366, '立即观看', { size: 38, weight: 700, fill: theme.to, anchor: 'middle' }) +
    dancer({
      x: 800,
      y: 440,
      scale: 1.55,
      pose: theme.poses[0],
      color: theme.dancer,
      prop: { kind: 'fan', color: theme.prop },
    }) +
    dancer({ x: 980, y: 450, scale: 1.3, pose: theme.poses[1], color: theme.dancer, opacity: 0.85, mirror: true }) +
    note(660, 110, 70, '#FFFFFF', true, 0.7) +
    note(1060, 120, 50, '#FFFFFF', false, 0.6) +
    '</g>';
  // An output size in the ratio 15 : 8 matches this box, for example 750 × 400.
  return svgDoc(width, height, body, '0 0 1125 600');
}
