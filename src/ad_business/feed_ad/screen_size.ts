import { designSize } from '@/framework/screen';

/** The scale of the screen adaptation as a number (`--su`): 1 at the design width. */
export function screenScale(): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--su'));
  return Number.isFinite(value) && value > 0 ? value : window.innerWidth / designSize.width;
}

/** The screen's width in logical pixels. */
export function screenWidth(): number {
  return designSize.width * screenScale();
}
