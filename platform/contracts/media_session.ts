import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';

/** What the lock screen and the notification show of the video playing. */
export interface NowPlayingInfo {
  readonly title: string;
  /** The cover's address; none leaves the picture out. */
  readonly artwork: string | null;
}

export interface NowPlayingActions {
  play(): void;
  pause(): void;
  /** The next video of the list; null when there is none. */
  next: (() => void) | null;
}

export type MediaSessionApi = Pick<MediaSessionPlugin, 'setMetadata' | 'setPlaybackState' | 'setActionHandler'>;
