/**
 * The app's icon set: line icons on a 24-unit grid (stroke 1.8, round ends) in grey or ink,
 * filled variants for active states in the accent red, and duotone row icons for the mine and
 * about pages. Each function gives a whole SVG document at the given pixel size.
 */
import { circle, fill, icon24, palette, stroke, svgDoc } from './svg';

const { accent, grey, ink, white } = palette;

const HEART =
  'M12 20.2 C6.6 16.4 3.2 13.2 3.2 9.3 C3.2 6.6 5.3 4.6 7.8 4.6 C9.6 4.6 11.1 5.6 12 7.1 C12.9 5.6 14.4 4.6 16.2 4.6 C18.7 4.6 20.8 6.6 20.8 9.3 C20.8 13.2 17.4 16.4 12 20.2 Z';
const CHECK = 'M7.2 12.3 L10.6 15.6 L16.9 8.9';
const CROSS = 'M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5';
const SHIELD = 'M12 4.6 L18 6.8 V11.6 C18 15.2 15.6 18 12 19.4 C8.4 18 6 15.2 6 11.6 V6.8 Z';

export const chevronLeft = (size: number, color: string = ink) =>
  icon24(size, stroke('M15 4.5 L7.5 12 L15 19.5', color, 2.2));
export const chevronRight = (size: number, color: string) => icon24(size, stroke('M9 5 L16 12 L9 19', color, 2.2));

export const search = (size: number) =>
  icon24(
    size,
    circle(10.8, 10.8, 6.6, `fill="none" stroke="${grey}" stroke-width="2"`) +
      stroke('M15.8 15.8 L20.2 20.2', grey, 2.2),
  );

export const trash = (size: number) =>
  icon24(
    size,
    stroke(
      'M4 6.5 H20 M9.5 6.5 V4.5 H14.5 V6.5 M6.2 6.5 L7.2 19.5 H16.8 L17.8 6.5 M10.2 10 V16 M13.8 10 V16',
      grey,
      1.8,
    ),
  );

/** Grey disc with a white cross: clears a text field. */
export const clearField = (size: number) =>
  icon24(size, circle(12, 12, 10, `fill="${palette.greyLight}"`) + stroke(CROSS, white, 2));

export const smallCross = (size: number) => icon24(size, stroke('M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5', grey, 2.4));

/** The close mark on a card's corner: a light grey disc with a dark cross. */
export const closeCorner = (size: number) =>
  icon24(size, circle(12, 12, 11.5, `fill="#EDEDED"`) + stroke('M8 8 L16 16 M16 8 L8 16', '#777777', 2.2));

export const playCount = (size: number, color: string = grey) =>
  icon24(
    size,
    circle(12, 12, 8.6, `fill="none" stroke="${color}" stroke-width="1.8"`) + fill('M10 8.4 L16 12 L10 15.6 Z', color),
  );

export const heartOutline = (size: number, color: string = grey) => icon24(size, stroke(HEART, color, 1.8));
export const heartFilled = (size: number, color: string = accent) => icon24(size, fill(HEART, color));

/** The big collect button over a video: a white heart when not collected, a red one with a light rim when it is. */
export const heartOnVideo = (size: number, collected: boolean) =>
  icon24(
    size,
    collected
      ? fill(HEART, accent, ` stroke="${white}" stroke-width="0.8" stroke-linejoin="round"`)
      : fill(HEART, white, ' fill-opacity="0.92"'),
  );

/** Success and failure marks of the toast: a coloured disc with a white sign, readable on dark and light. */
export const toastMark = (size: number, ok: boolean) =>
  icon24(
    size,
    circle(12, 12, 11, `fill="${ok ? '#1FC08A' : accent}"`) +
      stroke(ok ? 'M6.8 12.4 L10.5 16 L17.4 8.6' : CROSS, white, 2.2),
  );

/** Round selection box: empty ring or red disc with a tick. */
export const roundCheck = (size: number, checked: boolean, ring: string = palette.greyLight) =>
  icon24(
    size,
    checked
      ? circle(12, 12, 10.5, `fill="${accent}"`) + stroke(CHECK, white, 2.2)
      : circle(12, 12, 9.8, `fill="${white}" stroke="${ring}" stroke-width="1.6"`),
  );

/** The agreement mark on the red button: a white ring, or a white disc with a red tick. */
export const checkOnRed = (size: number, checked: boolean) =>
  icon24(
    size,
    checked
      ? circle(12, 12, 11, `fill="${white}"`) + stroke(CHECK, accent, 2.6)
      : circle(12, 12, 10, `fill="none" stroke="${white}" stroke-width="2"`),
  );

/** The bullet of the article lines: a small red dot in a soft halo. */
export const bullet = (size: number) =>
  icon24(size, circle(12, 12, 11, `fill="${palette.accentSoft}"`) + circle(12, 12, 6, `fill="${accent}"`));

/** Bottom-tab icons: outline in grey when inactive, filled in the accent red when active. */
export const tab = {
  home: (size: number, active: boolean) =>
    icon24(
      size,
      active
        ? fill('M3.2 11 L12 3.6 L20.8 11 V19.4 Q20.8 20.8 19.4 20.8 H4.6 Q3.2 20.8 3.2 19.4 Z', accent) +
            fill('M9.6 20.8 V15.2 Q9.6 14 10.8 14 H13.2 Q14.4 14 14.4 15.2 V20.8 Z', white)
        : stroke('M3.6 11 L12 4 L20.4 11 M5.4 9.6 V20 H18.6 V9.6 M9.8 20 V14.6 H14.2 V20', grey, 1.8),
    ),
  verticalScreen: (size: number, active: boolean) =>
    icon24(
      size,
      active
        ? `<rect x="5" y="2.8" width="14" height="18.4" rx="3" fill="${accent}"/>` +
            fill('M10.2 8.6 L15.4 12 L10.2 15.4 Z', white) +
            `<rect x="9.6" y="18" width="4.8" height="1.4" rx="0.7" fill="${white}"/>`
        : `<rect x="5.4" y="3.2" width="13.2" height="17.6" rx="2.6" fill="none" stroke="${grey}" stroke-width="1.8"/>` +
            stroke('M10.4 8.8 L15 12 L10.4 15.2 Z', grey, 1.6),
    ),
  settings: (size: number, active: boolean) =>
    icon24(
      size,
      active
        ? circle(12, 8, 4.6, `fill="${accent}"`) + fill('M3.8 20.4 Q3.8 13.6 12 13.6 Q20.2 13.6 20.2 20.4 Z', accent)
        : circle(12, 8, 4.2, `fill="none" stroke="${grey}" stroke-width="1.8"`) +
            stroke('M4.4 20.2 Q4.4 14 12 14 Q19.6 14 19.6 20.2 Z', grey, 1.8),
    ),
};

/** Duotone row icons: a soft coloured tile with a glyph in the full colour. */
const tile = (soft: string, glyph: string) => (size: number) =>
  icon24(size, `<rect x="1" y="1" width="22" height="22" rx="7" fill="${soft}"/>${glyph}`);

export const rowIcon = {
  teenagerMode: tile(
    palette.greenSoft,
    fill(SHIELD, palette.green) +
      stroke(
        'M12 15.4 V11.6 M12 12.6 Q9.6 12.6 9.4 10 Q11.8 10 12 12.6 M12 11.8 Q14.4 11.8 14.6 9.2 Q12.2 9.2 12 11.8',
        white,
        1.3,
      ),
  ),
  feedback: tile(
    palette.orangeSoft,
    fill(
      'M5.4 7.4 Q5.4 5.4 7.4 5.4 H16.6 Q18.6 5.4 18.6 7.4 V13.8 Q18.6 15.8 16.6 15.8 H11 L7.6 18.6 V15.8 H7.4 Q5.4 15.8 5.4 13.8 Z',
      palette.orange,
    ) + stroke('M8.8 9.4 H15.2 M8.8 12.2 H13', white, 1.5),
  ),
  about: tile(
    palette.blueSoft,
    circle(12, 12, 7, `fill="${palette.blue}"`) +
      circle(12, 8.9, 1.1, `fill="${white}"`) +
      stroke('M12 11.2 V15.4', white, 1.8),
  ),
  privacy: tile(
    palette.blueSoft,
    fill(SHIELD, palette.blue) +
      `<rect x="9.4" y="10.6" width="5.2" height="4.2" rx="1" fill="${white}"/>` +
      stroke('M10.4 10.6 V9.6 Q10.4 8 12 8 Q13.6 8 13.6 9.6 V10.6', white, 1.3),
  ),
  agreement: tile(
    palette.orangeSoft,
    fill('M7 5 H14.2 L17.6 8.4 V17.6 Q17.6 19 16.2 19 H7 Q5.6 19 5.6 17.6 V6.4 Q5.6 5 7 5 Z', palette.orange) +
      stroke('M8.6 10.4 H14.6 M8.6 13.2 H14.6 M8.6 16 H12', white, 1.4),
  ),
  danceList: tile(
    palette.orangeSoft,
    fill(
      'M10.6 6.6 L17.4 5.2 V14.6 Q17.4 16.4 15.6 16.8 Q13.8 17.2 13.4 15.8 Q13 14.4 14.8 13.9 Q15.6 13.7 16 13.9 V8.2 L11.9 9.1 V16.4 Q11.9 18.2 10.1 18.6 Q8.3 19 7.9 17.6 Q7.5 16.2 9.3 15.7 Q10.1 15.5 10.6 15.7 Z',
      palette.orange,
    ),
  ),
  history: tile(
    palette.greenSoft,
    circle(12, 12, 7, `fill="${palette.green}"`) + stroke('M12 8.2 V12.4 L14.8 14', white, 1.6),
  ),
  download: tile(
    palette.greenSoft,
    fill(
      'M12 5.4 Q13 5.4 13 6.4 V11.6 L15 9.6 Q15.7 8.9 16.4 9.6 Q17.1 10.3 16.4 11 L12.7 14.7 Q12 15.4 11.3 14.7 L7.6 11 Q6.9 10.3 7.6 9.6 Q8.3 8.9 9 9.6 L11 11.6 V6.4 Q11 5.4 12 5.4 Z',
      palette.green,
    ) + stroke('M6.4 17.6 H17.6', palette.green, 2),
  ),
  collect: tile(
    accent,
    fill(
      'M12 18 C8.2 15.4 5.8 13.2 5.8 10.4 C5.8 8.5 7.3 7.1 9.1 7.1 C10.3 7.1 11.4 7.8 12 8.8 C12.6 7.8 13.7 7.1 14.9 7.1 C16.7 7.1 18.2 8.5 18.2 10.4 C18.2 13.2 15.8 15.4 12 18 Z',
      white,
    ),
  ),
};

/** Payment method marks of our own: a blue wallet and a green pair of chat bubbles. */
export const pay = {
  ali: (size: number) =>
    icon24(
      size,
      circle(12, 12, 11, `fill="#1677FF"`) +
        `<rect x="6" y="7.6" width="12" height="9" rx="2" fill="${white}"/>` +
        `<rect x="13.2" y="10.6" width="4.8" height="3" rx="1.2" fill="#1677FF"/>` +
        circle(14.8, 12.1, 0.7, `fill="${white}"`),
    ),
  wx: (size: number) =>
    icon24(
      size,
      circle(12, 12, 11, `fill="#22B45A"`) +
        `<ellipse cx="10" cy="10.4" rx="4.6" ry="3.8" fill="${white}"/>` +
        fill('M7.6 13.2 L7 15.4 L9.6 14 Z', white) +
        `<ellipse cx="14.6" cy="13.6" rx="3.8" ry="3.1" fill="${white}" stroke="#22B45A" stroke-width="0.9"/>` +
        circle(8.6, 9.8, 0.65, `fill="#22B45A"`) +
        circle(11.4, 9.8, 0.65, `fill="#22B45A"`),
    ),
};

/** The picture that stands in for a cover that failed: a light frame with hills and a sun, one corner torn. */
export const brokenPicture = (width: number, height: number) =>
  svgDoc(
    width,
    height,
    `<g fill="none" stroke="#D6D6D6" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M40 6 H8 Q4 6 4 10 V33 Q4 37 8 37 H28 L33 30 L38 35 L43 28 M49 22 V10 Q49 6 45 6 H40"/>` +
      `<path d="M8 32 L18 21 L25 27 L30 22"/></g>` +
      circle(36, 15, 3.6, 'fill="#D6D6D6"'),
    '0 0 57 43',
  );
