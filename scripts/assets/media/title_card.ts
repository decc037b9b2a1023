/** The short card with the dance's name that opens every clip. */
import { svgDoc, text } from '../svg';
import type { ClipPlan } from './clip_plans';

export interface TitleCard {
  x: number;
  y: number;
  width: number;
  height: number;
  svg: string;
}

/** Seconds the card stays, the last part of them fading out. */
export const TITLE_SECONDS = 3.2;
const FADE_SECONDS = 0.8;

export function titleCard(plan: ClipPlan): TitleCard {
  const vertical = plan.height > plan.width;
  const width = Math.round(plan.width * (vertical ? 0.84 : 0.46));
  const height = Math.round(width * 0.4);
  const size = Math.round(height * 0.36);
  const body =
    `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="${Math.round(height * 0.18)}" fill="#000000" fill-opacity="0.42"/>` +
    text(width / 2, height * 0.52, plan.clip.dance, {
      size,
      weight: 700,
      fill: '#FFFFFF',
      anchor: 'middle',
      spacing: size * 0.08,
    }) +
    text(width / 2, height * 0.8, '广场舞 · 跟我一起跳', {
      size: Math.round(size * 0.42),
      fill: '#FFE08A',
      anchor: 'middle',
      spacing: 2,
    });
  return {
    x: Math.round((plan.width - width) / 2),
    y: Math.round(plan.height * (vertical ? 0.2 : 0.12)),
    width,
    height,
    svg: svgDoc(width, height, body),
  };
}

/** How opaque the card is at `seconds` into the clip. */
export function titleOpacity(seconds: number): number {
  if (seconds >= TITLE_SECONDS) return 0;
  return Math.min(1, (TITLE_SECONDS - seconds) / FADE_SECONDS);
}

/** The card, as a rendered picture, placed over a frame. */
export function titleOverlay(card: TitleCard, png: Buffer, opacity: number): string {
  if (opacity <= 0) return '';
  return `<image x="${card.x}" y="${card.y}" width="${card.width}" height="${card.height}" opacity="${opacity.toFixed(2)}" href="data:image/png;base64,${png.toString('base64')}"/>`;
}
