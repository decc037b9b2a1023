import { Nav } from '@/framework/navigator';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { dropWarmPlayer, preloadPlayer, warmUpPlayer } from '@/widgets/video_player/player_warm_up';

/** A press that moves farther than this is a scroll or a drag, not a tap. */
const TAP_SLOP_PX = 10;
/** A press released without its tap following this soon (a long press) lets its player go. */
const TAP_WAIT_MS = 600;

/** Ends the watch over the press under way, if any. */
let endPress: (() => void) | null = null;

/**
 * A finger (or button) down on a video card: its stream starts loading at once, without playing,
 * so a tap finds it already on its way. A press that moves, is cancelled (the list scrolls) or is
 * not followed by a tap lets the player go.
 */
export function pressVideo(
  video: ApiListItemData,
  event: Pick<PointerEvent, 'button' | 'clientX' | 'clientY' | 'pointerId'>,
): void {
  endPress?.();
  const url = video.url ?? '';
  if (event.button !== 0 || !preloadPlayer(video)) return;
  const { clientX, clientY, pointerId } = event;
  let released: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    document.removeEventListener('pointermove', onMove, true);
    document.removeEventListener('pointercancel', onCancel, true);
    document.removeEventListener('pointerup', onUp, true);
    clearTimeout(released);
    endPress = null;
  };
  const drop = () => {
    stop();
    dropWarmPlayer(url);
  };
  const onMove = (e: PointerEvent) => {
    if (e.pointerId === pointerId && Math.hypot(e.clientX - clientX, e.clientY - clientY) > TAP_SLOP_PX) drop();
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId === pointerId) drop();
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId === pointerId) released = setTimeout(drop, TAP_WAIT_MS);
  };
  document.addEventListener('pointermove', onMove, { capture: true, passive: true });
  document.addEventListener('pointercancel', onCancel, true);
  document.addEventListener('pointerup', onUp, true);
  endPress = stop;
}

/**
 * Every video card opens the vertical player with the card's record. The tap starts the player
 * first, so the picture does not wait for the page to be built: the page is pushed a task after the
 * source is set, so the stream's own work, queued by then, runs before the page's build.
 */
export function openVideo(video: ApiListItemData): void {
  endPress?.();
  const open = () => void Nav.toNamed('/verticalVideoDetailPage', { arguments: video });
  const sourceSet = warmUpPlayer(video);
  if (sourceSet) void sourceSet.then(() => setTimeout(open));
  else open();
}
