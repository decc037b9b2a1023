import { afterNextFrame } from '@/utils/after_next_frame';

/**
 * Draws an empty video element once, out of sight and for one frame: the browser reads its own
 * styles for video elements with the first one drawn, which would otherwise fall between the first
 * tap on a card and its picture.
 */
export function warmUpVideoStyle(): void {
  const video = document.createElement('video');
  video.setAttribute('aria-hidden', 'true');
  video.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  document.body.append(video);
  afterNextFrame(() => video.remove());
}
