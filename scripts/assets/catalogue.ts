/**
 * Every image the app ships, with the size it is drawn at in the 375 × 812 design frame. Files are
 * rendered at three times that size, so they stay sharp on high-density phones.
 */
import * as icon from './icons';
import * as pic from './pictures';
import { customerServiceQr } from './qr';

/**
 * Multiplies design units into pixels in pixelSize. Changing it means rendering every image again,
 * and the tab icon test, which expects 96 pixels from a design side of 32, has to follow.
 */
export const SCALE = 3;

/** How big a file may get. */
export type Budget = 'icon' | 'picture' | 'banner' | 'screen';

/**
 * Limits in bytes, so an icon may take up to 10,240. The catalogue test accepts a file exactly at
 * its limit and fails one byte above it. The Record type makes the compiler demand a limit here
 * for any new Budget name.
 */
export const budgetBytes: Record<Budget, number> = {
  icon: 10 * 1024,
  picture: 40 * 1024,
  banner: 80 * 1024,
  screen: 150 * 1024,
};

export interface AssetEntry {
  /** Below "assets/images/", with the file's extension. */
  path: string;
  /** Size in the design frame. */
  design: { width: number; height: number };
  budget: Budget;
  /** The SVG document at the given pixel size. */
  draw: (width: number, height: number) => string;
  /** JPEG quality on ffmpeg's q scale, for .jpg files. */
  jpegQuality?: number;
  /** Stored as an 8-bit palette PNG: large gradients at a fraction of the full-colour size. */
  palette?: boolean;
  /**
   * Drawn on the first screen: also stored as WebP at two and three times the design size, so the
   * web view fetches the smaller file its screen needs.
   */
  screenVariants?: boolean;
}

/** Pixel densities of the WebP copies of a first-screen picture. */
export const VARIANT_SCALES = [2, 3] as const;

/** The WebP copies of a first-screen picture: "main/icon_banner1.png" → "main/icon_banner1.2x.webp", … */
export function webpVariants(entry: AssetEntry): { path: string; width: number }[] {
  if (!entry.screenVariants) return [];
  const stem = entry.path.replace(/\.[a-z]+$/, '');
  return VARIANT_SCALES.map((scale) => ({ path: `${stem}.${scale}x.webp`, width: entry.design.width * scale }));
}

const sq = (side: number) => ({ width: side, height: side });

/**
 * Builds an entry for a drawing that needs a single side length. Leaving out the budget means the
 * 10 KB icon limit, so the larger or more detailed squares below pass 'picture' themselves.
 */
const square = (path: string, side: number, draw: (px: number) => string, budget: Budget = 'icon'): AssetEntry => ({
  path,
  design: sq(side),
  budget,
  // Only the width is handed on and the height is dropped, so callers should ask for equal sides.
  // Rows whose drawing needs a colour or a state wrap it in their own arrow function, which fixes
  // those values.
  draw: (w) => draw(w),
});

export const catalogue: AssetEntry[] = [
  // common
  square('common/icon_toast_success.png', 48, (s) => icon.toastMark(s, true)),
  square('common/icon_toast_fail.png', 48, (s) => icon.toastMark(s, false)),
  square('common/alert_close_topRight.png', 16, icon.closeCorner),

  // main: bars, lists, search, players
  square('main/ic_back.png', 24, (s) => icon.chevronLeft(s)),
  square('main/ic_search.png', 24, icon.search),
  square('main/ic_clear.png', 16, icon.trash),
  square('main/ic_remove.png', 16, icon.clearField),
  square('main/item_search_close.png', 12, icon.smallCross),
  square('main/ic_player_flag.png', 20, (s) => icon.playCount(s)),
  square('main/ic_detail_video.png', 16, (s) => icon.playCount(s, '#FFFFFF')),
  square('main/ic_favor_flag.png', 20, (s) => icon.heartOutline(s)),
  square('main/ic_favored2.png', 20, (s) => icon.heartFilled(s)),
  square('main/ic_favored.png', 36, (s) => icon.heartOnVideo(s, true)),
  square('main/ic_unfavor.png', 36, (s) => icon.heartOnVideo(s, false)),
  square('main/ic_tab_home.png', 32, (s) => icon.tab.home(s, false)),
  square('main/ic_tab_home2.png', 32, (s) => icon.tab.home(s, true)),
  square('main/ic_tab_vertical_screen.png', 32, (s) => icon.tab.verticalScreen(s, false)),
  square('main/ic_tab_vertical_screen2.png', 32, (s) => icon.tab.verticalScreen(s, true)),
  square('main/ic_tab_settings.png', 32, (s) => icon.tab.settings(s, false)),
  square('main/ic_tab_settings2.png', 32, (s) => icon.tab.settings(s, true)),
  { path: 'main/ic_error_image.png', design: { width: 57, height: 43 }, budget: 'icon', draw: icon.brokenPicture },
  square('main/ic_empty_tip.png', 140, pic.emptyTip, 'picture'),
  ...pic.banners.map(
    (theme, i): AssetEntry => ({
      path: `main/icon_banner${i + 1}.png`,
      design: { width: 375, height: 200 },
      budget: 'banner',
      palette: true,
      screenVariants: true,
      draw: (w, h) => pic.banner(theme, w, h),
    }),
  ),

  // mine: hub, about, teenage mode, payment
  { ...square('mine/icon_app.png', 80, pic.appIcon, 'picture'), screenVariants: true },
  square('mine/ic_user_pic.png', 60, pic.avatar),
  {
    path: 'mine/client_server.jpg',
    design: sq(160),
    budget: 'picture',
    draw: (w) => customerServiceQr(w),
    jpegQuality: 3,
  },
  square('mine/ic_download.png', 24, icon.rowIcon.download),
  square('mine/ic_teenager_mode.png', 24, icon.rowIcon.teenagerMode),
  square('mine/ic_feedback.png', 24, icon.rowIcon.feedback),
  square('mine/ic_about.png', 24, icon.rowIcon.about),
  square('mine/ic_private.png', 24, icon.rowIcon.privacy),
  square('mine/ic_poctol.png', 24, icon.rowIcon.agreement),
  square('mine/ic_collect_flag.png', 24, icon.rowIcon.collect),
  square('mine/ic_watch_history.png', 24, icon.rowIcon.history),
  square('mine/ic_dance_list.png', 24, icon.rowIcon.danceList),
  square('mine/ic_black_arrow.png', 16, (s) => icon.chevronRight(s, '#333333')),
  square('mine/ic_next_arrow.png', 16, (s) => icon.chevronRight(s, '#BBBBBB')),
  square('mine/ic_hot_item.png', 10, icon.bullet),
  square('mine/icon_collect_default.png', 20, (s) => icon.roundCheck(s, false)),
  square('mine/icon_collect_select.png', 20, (s) => icon.roundCheck(s, true)),
  square('mine/icon_pay_ali.png', 24, icon.pay.ali),
  square('mine/icon_pay_wx.png', 24, icon.pay.wx),
  square('mine/ic_teenager_pwd.png', 140, pic.teenagerPwd, 'picture'),
  { path: 'mine/teenage_icon.png', design: { width: 200, height: 160 }, budget: 'picture', draw: pic.teenageMode },
  square('mine/ic_dance_hot_bg.png', 120, pic.danceHotCorner, 'picture'),
  {
    path: 'mine/ic_hot_banner.png',
    design: { width: 343, height: 100 },
    palette: true,
    budget: 'banner',
    draw: pic.hotBanner,
  },
  {
    path: 'mine/icon_mine_bg.png',
    design: { width: 375, height: 260 },
    palette: true,
    budget: 'banner',
    draw: pic.mineBackground,
  },

  // splash and privacy
  {
    path: 'splash/splash_all.png',
    design: { width: 375, height: 812 },
    palette: true,
    screenVariants: true,
    budget: 'screen',
    draw: pic.splash,
  },
  { path: 'splash/bg_privacy.png', design: { width: 140, height: 100 }, budget: 'picture', draw: pic.privacyCorner },
  square('splash/ic_check8.png', 13, (s) => icon.checkOnRed(s, false)),
  square('splash/ic_checked8.png', 13, (s) => icon.checkOnRed(s, true)),
  square('splash/icon_check_default.png', 20, (s) => icon.roundCheck(s, false)),
  square('splash/icon_check_active.png', 20, (s) => icon.roundCheck(s, true)),

  // login
  {
    path: 'login/bg_login.png',
    design: { width: 375, height: 812 },
    palette: true,
    budget: 'screen',
    draw: pic.loginBackground,
  },
  square('login/icon_check_default.png', 16, (s) => icon.roundCheck(s, false, '#BBBBBB')),
  square('login/icon_check_active.png', 16, (s) => icon.roundCheck(s, true)),
  { path: 'login/icon_login_tips.png', design: { width: 120, height: 90 }, budget: 'picture', draw: pic.loginTips },
];

/**
 * The raster size a rendered file must have; the full-screen 375 × 812 pictures come to 1125 ×
 * 2436. Nothing is rounded, so design sizes need to stay whole numbers.
 */
export function pixelSize(entry: AssetEntry): { width: number; height: number } {
  return { width: entry.design.width * SCALE, height: entry.design.height * SCALE };
}
