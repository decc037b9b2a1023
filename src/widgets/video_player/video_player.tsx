import { isAppInBackground, onAppLifecycleChange } from '@platform/media_player/app_lifecycle';
import { MediaPlayer } from '@platform/media_player/media_player';
import { MediaPlayerView } from '@platform/media_player/media_player_view';
import { onFirstPicture } from '@platform/media_player/use_picture_first';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { RouteContext, useBackGuard } from '@/framework/navigator';
import { Loading } from '@/framework/overlay/loading';
import { routeObserver } from '@/framework/route_observer';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { AddToListButton } from '@/widgets/dance_list/add_to_list_button';
import { DownloadButton } from '@/widgets/download/download_button';
import { playerPanelBuilder } from './player_panel';
import { claimWarmPlayer, peekWarmPlayer } from './player_warm_up';
import practiceStyles from './practice_sheet.module.css';
import { VideoPlayerState } from './video_player_state';

/** The sleep timer of 舞单 is over. */
const sleepEndedText = '定时已到，已停止播放';

const BLUE_GREY = '#607D8B';

/**
 * Plays one video: starts at once, follows the app's lifecycle and the pages pushed over it.
 * Give it `key={url}` so a new address gets a new player; with the video's record it resumes where
 * the video was left and keeps it in the watch history. `onPicture` is told of its first picture,
 * `onEnded` of the video's end (never while it repeats); `onNext` is the lock screen's next button.
 * At `stopAt` (a sleep timer's end, milliseconds since the epoch) it pauses.
 */
export function VideoPlayer({
  url,
  video = null,
  onPicture,
  onEnded,
  onNext,
  stopAt = null,
}: {
  url: string;
  video?: ApiListItemData | null;
  onPicture?: () => void;
  onEnded?: () => void;
  onNext?: (() => void) | null;
  stopAt?: number | null;
}) {
  const route = useContext(RouteContext);
  const told = useRef({ onEnded, onNext });
  told.current = { onEnded, onNext };
  // A player the card's tap warmed up is drawn in the first render, so its picture joins the page
  // in the page's own first commit; the effect below then takes it over.
  const [state, setState] = useState<VideoPlayerState<MediaPlayer> | null>(() => peekWarmPlayer(url) ?? null);
  // The practice sheet offers the video's download and 舞单 too, for a dance worth keeping for the square.
  const panelBuilder = useMemo(
    () =>
      playerPanelBuilder(
        video ? (
          <>
            <DownloadButton video={video} className={practiceStyles.download} iconSize="24px" />
            <AddToListButton video={video} className={practiceStyles.download} iconSize="24px" />
          </>
        ) : null,
      ),
    [video],
  );

  useEffect(() => {
    if (!state || stopAt === null) return;
    const timer = setTimeout(
      () => {
        state._pause();
        Loading.showToast(sleepEndedText);
      },
      Math.max(0, stopAt - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [state, stopAt]);

  useEffect(() => {
    // A card's tap may have started this video's player already, before the page was built.
    const warm = claimWarmPlayer(url);
    const current = warm ?? new VideoPlayerState(url, new MediaPlayer(), video);
    const player = current.player;
    if (!warm) current.initializePlayer();
    current.onNext = told.current.onNext ? () => told.current.onNext?.() : null;
    setState(current);
    const stopLifecycle = onAppLifecycleChange((notice) => current.didChangeAppLifecycleState(notice));
    // The next dance of a list, begun with the screen off: with 只听音乐 it plays as sound alone.
    const inBackground = isAppInBackground();
    if (inBackground && player.value.listenOnly) current.didChangeAppLifecycleState('paused');
    let fullScreen = player.value.fullScreen;
    let ended = player.state === 'completed';
    const onValue = () => {
      if ((player.state === 'completed') !== ended) {
        ended = !ended;
        if (ended) told.current.onEnded?.();
      }
      if (player.value.fullScreen === fullScreen) return;
      fullScreen = player.value.fullScreen;
      current.onFullScreenChanged(fullScreen);
    };
    player.addListener(onValue);
    const begin = () => {
      if (!warm) void current.startPlay();
      if (route?.kind === 'page') routeObserver.subscribe(route, current);
    };
    // A hidden page draws no frames: there the start waits for nothing.
    const firstFrame = inBackground ? null : requestAnimationFrame(begin);
    const hiddenStart = inBackground ? setTimeout(begin) : undefined;
    return () => {
      if (firstFrame !== null) cancelAnimationFrame(firstFrame);
      clearTimeout(hiddenStart);
      stopLifecycle();
      player.removeListener(onValue);
      routeObserver.unsubscribe(current);
      current.dispose();
    };
  }, [url, route, video]);

  useEffect(() => {
    if (!state || !onPicture) return;
    // Told in a task of its own: what it draws must not hold up the frame being presented.
    let told: ReturnType<typeof setTimeout> | undefined;
    const cancel = onFirstPicture(state.player.element, () => {
      told = setTimeout(onPicture);
    });
    return () => {
      cancel();
      clearTimeout(told);
    };
  }, [state, onPicture]);

  // The back key leaves the full-screen view before it leaves the page.
  useBackGuard(() => {
    if (!state?.isFullScreen()) return true;
    state.player.exitFullScreen();
    return false;
  });

  if (!state) return null;
  return (
    <MediaPlayerView
      player={state.player}
      fit="contain"
      fsFit="fill"
      fs
      color={BLUE_GREY}
      panelBuilder={panelBuilder}
    />
  );
}
