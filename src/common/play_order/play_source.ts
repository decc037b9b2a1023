import type { ApiListItemData } from '@/model/api_list_item_data';

/** The list a video was opened from: what plays after a video of it. */
export interface PlaySource {
  /** The video after `current`, ready to play (a downloaded one with its stored file); null at the end. */
  next(current: ApiListItemData): Promise<ApiListItemData | null>;
  /** When playback stops (a sleep timer), milliseconds since the epoch; absent or null for never. */
  readonly stopsAt?: number | null;
}

const sameVideo = (a: ApiListItemData, b: ApiListItemData) => a === b || (a.id !== null && a.id === b.id);

/** The video after `current` in `videos`, or null when it is the last one or not among them. */
export function videoAfter(videos: readonly ApiListItemData[], current: ApiListItemData): ApiListItemData | null {
  const index = videos.findIndex((v) => sameVideo(v, current));
  if (index < 0) return null;
  return videos.slice(index + 1).find((v) => Boolean(v.url)) ?? null;
}

/** A list read as it is when the video ends, so pages loaded meanwhile count too. */
export function listSource(videos: () => readonly ApiListItemData[]): PlaySource {
  return { next: async (current) => videoAfter(videos(), current) };
}

const openedFrom = new WeakMap<ApiListItemData, PlaySource>();

/** Remembers which list `video` is being opened from; the player page asks with `sourceOf`. */
export function rememberSource(video: ApiListItemData, source: PlaySource | undefined): void {
  if (source) openedFrom.set(video, source);
  else openedFrom.delete(video);
}

export function sourceOf(video: unknown): PlaySource | null {
  return (video !== null && typeof video === 'object' && openedFrom.get(video as ApiListItemData)) || null;
}
