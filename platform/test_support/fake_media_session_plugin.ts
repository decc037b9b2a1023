import type {
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionAction,
  MetadataOptions,
  PlaybackStateOptions,
} from '@capgo/capacitor-media-session';
import type { MediaSessionApi } from '../contracts/media_session';
import { unimplemented } from './plugin_answers';

/**
 * The media-session plugin: the metadata, playback states and action handlers it was given, and the
 * system's buttons pressed. "missing" answers as an APK built without it.
 */
export function fakeMediaSessionPlugin(answer: 'ok' | 'missing' = 'ok') {
  const metadata: MetadataOptions[] = [];
  const states: string[] = [];
  const handlers = new Map<MediaSessionAction, ActionHandler>();
  const check = () => {
    if (answer === 'missing') throw unimplemented('MediaSession');
  };
  const plugin: MediaSessionApi = {
    async setMetadata(options: MetadataOptions) {
      check();
      metadata.push(options);
    },
    async setPlaybackState({ playbackState }: PlaybackStateOptions) {
      check();
      states.push(playbackState);
    },
    async setActionHandler({ action }: ActionHandlerOptions, handler: ActionHandler | null) {
      check();
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
  };
  /** The lock screen's or the notification's button, or the system's own pause (headphones, a call). */
  const press = (action: MediaSessionAction) => handlers.get(action)?.({ action });
  return { plugin, metadata, states, handlers, press };
}
