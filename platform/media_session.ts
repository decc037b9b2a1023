import type { MediaSessionAction } from '@capgo/capacitor-media-session';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionApi, NowPlayingActions, NowPlayingInfo } from './contracts/media_session';

export type { MediaSessionApi, NowPlayingActions, NowPlayingInfo } from './contracts/media_session';

const ACTIONS: readonly MediaSessionAction[] = ['play', 'pause', 'stop', 'nexttrack'];

/**
 * The system's media session: the lock screen's and the notification's picture, name and
 * play/pause/next, and the pauses the system asks for (headphones unplugged, a call). In the APK
 * the media-session plugin also keeps a foreground media service running while the sound plays,
 * so the system does not stop the app with the screen off; in the browser the plugin's web side
 * is the Media Session API. Only one player owns it at a time: the one shown last.
 */
export class NowPlaying {
  private _owner: object | null = null;

  constructor(private readonly _api: MediaSessionApi) {}

  get owner(): object | null {
    return this._owner;
  }

  async show(owner: object, info: NowPlayingInfo, actions: NowPlayingActions): Promise<void> {
    this._owner = owner;
    const artwork = info.artwork ? [{ src: absolute(info.artwork), sizes: '512x512' }] : [];
    await this._call(() => this._api.setMetadata({ title: info.title, artist: '青禾悦动', artwork }));
    const handlers: Record<MediaSessionAction, (() => void) | null> = {
      play: actions.play,
      pause: actions.pause,
      // The notification's stop is a pause that keeps the place, like the others.
      stop: actions.pause,
      nexttrack: actions.next,
    } as Record<MediaSessionAction, (() => void) | null>;
    for (const action of ACTIONS) {
      const handler = handlers[action];
      await this._call(() =>
        this._api.setActionHandler({ action }, handler ? () => this._owner === owner && handler() : null),
      );
    }
  }

  setPlaying(owner: object, playing: boolean): Promise<void> {
    if (this._owner !== owner) return Promise.resolve();
    return this._call(() => this._api.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' }));
  }

  /** The owner is gone: the notification goes and the foreground service stops. */
  async clear(owner: object): Promise<void> {
    if (this._owner !== owner) return;
    this._owner = null;
    await this._call(() => this._api.setPlaybackState({ playbackState: 'none' }));
    for (const action of ACTIONS) await this._call(() => this._api.setActionHandler({ action }, null));
  }

  /** A device or browser without a media session still plays: the controls are only missing. */
  private async _call(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch {
      // UNIMPLEMENTED in an APK without the plugin, "unavailable" in a browser without the API.
    }
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

export const nowPlaying = new NowPlaying(MediaSession);
