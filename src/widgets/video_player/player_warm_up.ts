import { MediaPlayer } from '@platform/media_player/media_player';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { _AppVideoPlayer2State } from './app_video_player2_state';

/** A warmed-up player nobody took (its page never opened) is let go after this long. */
const UNCLAIMED_MS = 5000;

interface WarmPlayer {
  state: _AppVideoPlayer2State<MediaPlayer>;
  expiry: ReturnType<typeof setTimeout>;
  sourceSet: Promise<void>;
  /** A tap opens its page; before that it is only a press, which may still become a scroll. */
  opened: boolean;
}

const waiting = new Map<string, WarmPlayer>();

function warm(url: string, video: ApiListItemData, opened: boolean): WarmPlayer {
  const state = new _AppVideoPlayer2State(url, new MediaPlayer(), video);
  state._initializePlayer();
  const sourceSet = state._startPlay({ autoPlay: opened });
  const expiry = setTimeout(() => dropWarmPlayer(url, true), UNCLAIMED_MS);
  const entry = { state, expiry, sourceSet, opened };
  waiting.set(url, entry);
  return entry;
}

/**
 * Sets the source of the pressed video's player without playing it, so the stream loads and
 * decodes while the press becomes a tap and the page is built. False when there is no address or
 * its player is already warm.
 */
export function preloadPlayer(video: ApiListItemData): boolean {
  const url = video.url ?? '';
  if (!url || waiting.has(url)) return false;
  warm(url, video, false);
  return true;
}

/**
 * Starts the player of the video being opened: a preloaded one plays (the tap allows sound), else
 * one is created with its source set at once, so the stream loads and decodes while the detail
 * page's code and views are still coming. Resolves once the source is set; null when there is no
 * address or its page is already opening.
 */
export function warmUpPlayer(video: ApiListItemData): Promise<void> | null {
  const url = video.url ?? '';
  if (!url) return null;
  const found = waiting.get(url);
  if (found?.opened) return null;
  const entry = found ?? warm(url, video, true);
  if (found) {
    found.opened = true;
    void found.sourceSet.then(() => found.state._play());
  }
  return entry.sourceSet;
}

/** Lets go of the preloaded player of a press that did not become a tap; `evenOpened` for the expiry. */
export function dropWarmPlayer(url: string, evenOpened = false): void {
  const found = waiting.get(url);
  if (!found || (found.opened && !evenOpened)) return;
  clearTimeout(found.expiry);
  waiting.delete(url);
  found.state.dispose();
}

/** The player a tap warmed up for `url`, still waiting to be claimed; undefined when there is none. */
export function peekWarmPlayer(url: string): _AppVideoPlayer2State<MediaPlayer> | undefined {
  const found = waiting.get(url);
  return found?.opened ? found.state : undefined;
}

/** The player a tap warmed up for `url`, handed over once; undefined when there is none. */
export function claimWarmPlayer(url: string): _AppVideoPlayer2State<MediaPlayer> | undefined {
  const found = waiting.get(url);
  if (!found) return undefined;
  clearTimeout(found.expiry);
  waiting.delete(url);
  if (found.opened) return found.state;
  // Only pressed, never played: the page starts a player of its own.
  found.state.dispose();
  return undefined;
}
