import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { screenBrightness } from '../brightness';
import { getOrientationLock } from '../orientation';
import { mediaVolume } from '../volume';
import type { MediaPlayer, Player, VideoSize } from './media_player';
import styles from './media_player_view.module.css';
import {
  PANEL_INIT_BRIGHTNESS,
  PANEL_INIT_VOLUME,
  type PanelBuilder,
  type PanelData,
  type TextureRect,
  type VideoFit,
  type ViewSize,
} from './panel_data';
import { usePictureFirst } from './use_picture_first';

interface MediaPlayerViewProps {
  player: MediaPlayer;
  fit: VideoFit;
  fsFit: VideoFit;
  /** Whether the player may enter its full-screen page. */
  fs?: boolean;
  /** Shown wherever the picture does not cover the view. */
  color: string;
  panelBuilder: PanelBuilder;
}

function textureRect(view: ViewSize, video: VideoSize | null, fit: VideoFit): TextureRect {
  if (!video || fit === 'fill' || view.width === 0 || view.height === 0) {
    return { left: 0, top: 0, width: view.width, height: view.height };
  }
  const scaleOf = fit === 'contain' ? Math.min : Math.max;
  const scale = scaleOf(view.width / video.width, view.height / video.height);
  const width = video.width * scale;
  const height = video.height * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

/**
 * Draws the player's picture with the panel over it. In full screen the same view moves over the
 * whole screen (and into the browser's full screen where allowed); a landscape picture turns the
 * screen to landscape, by the orientation lock where the browser allows it, else by turning the view.
 */
export function MediaPlayerView({ player, fit, fsFit, fs = true, color, panelBuilder }: MediaPlayerViewProps) {
  const [host] = useState(() => document.createElement('div'));
  const slotRef = useRef<HTMLDivElement>(null);
  const panelData = useRef<PanelData>(new Map()).current;
  const [fullScreen, setFullScreen] = useState(fs && player.value.fullScreen);
  const [rotated, setRotated] = useState(false);
  const [viewSize, setViewSize] = useState<ViewSize>({ width: 0, height: 0 });
  const [, setVersion] = useState(0);
  const pictureFirst = usePictureFirst(player.element);

  const attachVideo = useCallback(
    (frame: HTMLDivElement | null) => {
      if (frame && player.element.parentElement !== frame) frame.appendChild(player.element);
    },
    [player],
  );

  useEffect(() => {
    let wasFullScreen = fs && player.value.fullScreen;
    let lockedLandscape = false;
    const onValue = () => {
      setVersion((v) => v + 1);
      const now = fs && player.value.fullScreen;
      if (now === wasFullScreen) return;
      wasFullScreen = now;
      setFullScreen(now);
      if (now) {
        // Still inside the tap that asked for it, so the browser allows the full-screen request.
        void enterScreen(host, player, setRotated).then((locked) => {
          lockedLandscape = locked;
        });
      } else {
        setRotated(false);
        void leaveScreen(host, lockedLandscape);
        lockedLandscape = false;
      }
    };
    const onBrowserExit = () => {
      if (document.fullscreenElement !== host && player.value.fullScreen) player.exitFullScreen();
    };
    player.addListener(onValue);
    document.addEventListener('fullscreenchange', onBrowserExit);
    return () => {
      player.removeListener(onValue);
      document.removeEventListener('fullscreenchange', onBrowserExit);
    };
  }, [player, host, fs]);

  useLayoutEffect(() => {
    host.className = fullScreen ? `${styles.host} ${styles.fullScreen}` : styles.host;
    host.style.background = color;
    const parent = fullScreen ? document.body : slotRef.current;
    if (parent && host.parentElement !== parent) parent.appendChild(host);
  }, [host, fullScreen, color]);

  // The frame, not the host, is turned: browsers draw a full-screen element itself untransformed.
  // Its size comes from the observer's first report, after the browser's own layout of the frame:
  // reading it here would force a layout of the whole new page before the picture is even in.
  const frameRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const observer = new ResizeObserver(() => setViewSize({ width: frame.clientWidth, height: frame.clientHeight }));
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      host.remove();
      if (document.fullscreenElement === host) void leaveScreen(host, false);
      const volume = panelData.get(PANEL_INIT_VOLUME);
      const brightness = panelData.get(PANEL_INIT_BRIGHTNESS);
      if (volume !== undefined) void mediaVolume.setVolume(volume);
      if (brightness !== undefined) void screenBrightness.setBrightness(brightness);
    },
    [host, panelData],
  );

  const currentFit = fullScreen ? fsFit : fit;
  player.element.className = styles.video;
  player.element.style.objectFit = currentFit;
  // Only the picture turns: the panel above it keeps reading left to right.
  player.element.style.transform = player.value.mirrored ? 'scaleX(-1)' : '';

  return (
    <div ref={slotRef} className={styles.slot} data-testid="media-player-view">
      {createPortal(
        <div
          ref={frameRef}
          className={rotated ? `${styles.frame} ${styles.rotated}` : styles.frame}
          data-player-frame=""
        >
          <div ref={attachVideo} className={styles.video} />
          <div className={styles.panel}>
            {pictureFirst &&
              panelBuilder(player, panelData, viewSize, textureRect(viewSize, player.value.size, currentFit))}
          </div>
        </div>,
        host,
      )}
    </div>
  );
}

/** Resolves with whether the screen was locked to landscape. */
async function enterScreen(host: HTMLElement, player: Player, setRotated: (r: boolean) => void): Promise<boolean> {
  const size = player.value.size;
  const landscapePicture = size !== null && size.width > size.height;
  if (host.requestFullscreen && document.fullscreenEnabled) {
    await host.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
  }
  if (!landscapePicture) return false;
  const locked = await getOrientationLock().lock('landscape');
  // Without a lock, turn the view when the screen is held upright.
  if (!locked && player.value.fullScreen && window.innerHeight > window.innerWidth) setRotated(true);
  return locked;
}

/** Back to the app's portrait screen. */
async function leaveScreen(host: HTMLElement, lockedLandscape: boolean): Promise<void> {
  if (lockedLandscape && !(await getOrientationLock().lock('portrait'))) screen.orientation?.unlock?.();
  if (document.fullscreenElement === host) await document.exitFullscreen().catch(() => undefined);
}
