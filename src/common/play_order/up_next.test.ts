/*
 * Checks what plays after a video, from picking it out of a list to the countdown that starts it.
 * The list and download cases call their source directly and compare the answer. The countdown
 * cases put a source into `UpNext`, whose play callback appends to `played`, so that array shows
 * what started and in which order. Time moves only through the fake clock, which must be in place
 * before `ended` starts its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiListItemData } from '@/model/api_list_item_data';
import { listSource, type PlaySource, videoAfter } from './play_source';
import { storedSource } from './stored_source';
import { UP_NEXT_SECONDS, UpNext, upNextText } from './up_next';

/**
 * Leaving `url` out gives a media path, while an explicit null stays null, which makes a video
 * that `videoAfter` passes over.
 */
const video = (id: number, url: string | null = `/media/${id}.mp4`) =>
  new ApiListItemData({ id, name: `舞${id}`, url });
const [a, b, c] = [video(1), video(2), video(3)];

describe('the video after another in a list', () => {
  it.each([
    ['the next one', [a, b, c], a, b],
    ['none after the last', [a, b, c], c, null],
    ['none for a video not in the list', [a, b], c, null],
    ['skips a video without an address', [a, video(9, null), c], a, c],
  ])('%s', (_case, list, current, expected) => {
    expect(videoAfter(list, current)).toBe(expected);
  });

  it('finds the current video by its id when the page holds a copy of the record', () => {
    // The copy is a different object, so only the equal id can match it.
    expect(videoAfter([a, b], a.copyWith({ url: 'blob:stored' }))).toBe(b);
  });
});

describe('downloads in their order', () => {
  const task = (id: number, done: boolean) => ({ id, video: video(id), done });
  const queue = (tasks: ReturnType<typeof task>[]) => ({
    tasks: tasks as never,
    // Null for an unfinished task is what makes `storedSource` try the following one.
    localVideo: async (id: number) => {
      const t = tasks.find((x) => x.id === id);
      return t?.done ? t.video.copyWith({ url: `blob:${id}` }) : null;
    },
  });

  it('plays the next finished download from its stored file, passing over unfinished ones', async () => {
    const source = storedSource(queue([task(1, true), task(2, false), task(3, true)]));
    const next = await source.next(video(1));
    expect(next?.id).toBe(3);
    expect(next?.url).toBe('blob:3');
    expect(await source.next(video(3))).toBeNull();
  });
});

describe('up next', () => {
  let played: ApiListItemData[];
  beforeEach(() => {
    vi.useFakeTimers();
    played = [];
  });
  afterEach(() => vi.useRealTimers());

  const make = (source: PlaySource | null) => new UpNext(source, (v) => played.push(v));

  it('announces the next video and plays it once the countdown is over', async () => {
    const upNext = make(listSource(() => [a, b, c]));
    await upNext.ended(a);
    expect(upNext.next).toBe(b);
    expect(upNextText(b)).toBe('即将播放：舞2');
    expect(upNext.secondsLeft).toBe(UP_NEXT_SECONDS);
    // At 4999 ms four ticks have run, taking 5 down to 1; the fifth, at 5000 ms, plays the video.
    vi.advanceTimersByTime(UP_NEXT_SECONDS * 1000 - 1);
    expect(played).toEqual([]);
    expect(upNext.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1);
    expect(played).toEqual([b]);
    expect(upNext.next).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(played).toEqual([b]);
  });

  it('plays nothing once cancelled, nor after the page closed', async () => {
    for (const stop of [(u: UpNext) => u.cancel(), (u: UpNext) => u.dispose()]) {
      const upNext = make(listSource(() => [a, b]));
      await upNext.ended(a);
      vi.advanceTimersByTime(2000);
      stop(upNext);
      expect(upNext.next).toBeNull();
      vi.advanceTimersByTime(60_000);
    }
    expect(played).toEqual([]);
  });

  it('announces nothing at the end of the list, for a video opened from no list, or when the list fails', async () => {
    // The rejection is caught inside `UpNext`, so `ended` still resolves and leaves `next` null.
    const failing = make({ next: () => Promise.reject(new Error('store gone')) });
    for (const upNext of [make(listSource(() => [a, b])), make(null), failing]) {
      await upNext.ended(b);
      expect(upNext.next).toBeNull();
    }
    vi.advanceTimersByTime(60_000);
    expect(played).toEqual([]);
  });

  it('a cancel while the list is being read wins over the answer', async () => {
    let answer: (v: ApiListItemData) => void = () => {};
    const upNext = make({ next: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited yet: `ended` runs synchronously into the source's `next`, so `answer` is already
    // the real resolver when it is called below. The cancel raises the request count from 1 to 2,
    // and the late answer to request 1 is dropped.
    const ending = upNext.ended(a);
    upNext.cancel();
    answer(b);
    await ending;
    expect(upNext.next).toBeNull();
  });

  it('skips to the next video at once', async () => {
    const upNext = make(listSource(() => [a, b, c]));
    await upNext.ended(a);
    // Asks again from `a`, so it gets `b` and not `c`, and clears the running countdown before
    // playing.
    await upNext.skip(a);
    expect(played).toEqual([b]);
    expect(upNext.next).toBeNull();
  });
});
