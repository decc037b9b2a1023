import { MediaPlayer } from '@platform/media_player/media_player';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { VideoPlayerState } from './video_player_state';

/** A warmed-up player nobody took (its page never opened) is let go after this long. */
const UNCLAIMED_MS = 5000;

const waiting = new Map<string, { state: VideoPlayerState<MediaPlayer>; expiry: ReturnType<typeof setTimeout> }>();

/**
 * Creates the player for the video and sets its source at once, on the tap that opens it, so the
 * stream loads and decodes while the detail page's code and views are still coming. Resolves once
 * the source is set; null when there is no address or its player is already warm.
 */
export function warmUpPlayer(video: ApiListItemData): Promise<void> | null {
  const url = video.url ?? '';
  if (!url || waiting.has(url)) return null;
  const state = new VideoPlayerState(url, new MediaPlayer(), video);
  state.initializePlayer();
  const sourceSet = state.startPlay();
  const expiry = setTimeout(() => {
    waiting.delete(url);
    state.dispose();
  }, UNCLAIMED_MS);
  waiting.set(url, { state, expiry });
  return sourceSet;
}

/** The player warmed up for `url`, still waiting to be claimed; undefined when there is none. */
export function peekWarmPlayer(url: string): VideoPlayerState<MediaPlayer> | undefined {
  return waiting.get(url)?.state;
}

/** The player warmed up for `url`, handed over once; undefined when there is none. */
export function claimWarmPlayer(url: string): VideoPlayerState<MediaPlayer> | undefined {
  const found = waiting.get(url);
  if (!found) return undefined;
  clearTimeout(found.expiry);
  waiting.delete(url);
  return found.state;
}
