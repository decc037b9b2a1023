import { useEffect, useState } from 'react';

/** Past this, what waits for the picture comes without it (a slow link): the controls, their loading sign. */
export const PICTURE_WAIT_MS = 1000;

/** Calls `show` once the video in the page presents its next picture; returns the cancel. */
export function onFirstPicture(video: HTMLVideoElement, show: () => void): () => void {
  const frame = 'requestVideoFrameCallback' in video ? video.requestVideoFrameCallback(() => show()) : null;
  if (frame !== null) return () => video.cancelVideoFrameCallback(frame);
  video.addEventListener('loadeddata', show, { once: true });
  return () => video.removeEventListener('loadeddata', show);
}

/**
 * False until the video has presented its first picture, or `PICTURE_WAIT_MS` have passed: the
 * panel over the picture is built after it, so building it does not hold the first frame back.
 */
export function usePictureFirst(video: HTMLVideoElement): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const show = () => setShown(true);
    const timer = setTimeout(show, PICTURE_WAIT_MS);
    // Built in a task of its own, not inside the frame callback: the frame being presented waits for nothing.
    let told: ReturnType<typeof setTimeout> | undefined;
    const cancel = onFirstPicture(video, () => {
      told = setTimeout(show);
    });
    return () => {
      clearTimeout(timer);
      clearTimeout(told);
      cancel();
    };
  }, [video, shown]);
  return shown;
}
