import { useEffect, useState } from 'react';

/** Past this, the controls and their loading sign come without the picture (a slow link). */
const PANEL_WAIT_MS = 1000;

/**
 * False until the video has presented its first picture, or `PANEL_WAIT_MS` have passed: the panel
 * over the picture is built after it, so building it does not hold the first frame back.
 */
export function usePictureFirst(video: HTMLVideoElement): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const show = () => setShown(true);
    const timer = setTimeout(show, PANEL_WAIT_MS);
    const frame = 'requestVideoFrameCallback' in video ? video.requestVideoFrameCallback(show) : null;
    if (frame === null) video.addEventListener('loadeddata', show, { once: true });
    return () => {
      clearTimeout(timer);
      if (frame !== null) video.cancelVideoFrameCallback(frame);
      video.removeEventListener('loadeddata', show);
    };
  }, [video, shown]);
  return shown;
}
