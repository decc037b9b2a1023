import { observer } from 'mobx-react-lite';
import type { CollectDetailLogic } from '@/common/collect_detail_logic';
import { UpNextBar } from './up_next_bar';
import { VideoPlayer } from './video_player';

/**
 * A detail page's player: its video, with the next one of the list announced over it when it ends,
 * the lock screen's next button, and the list's sleep timer.
 */
export const DetailVideoPlayer = observer(function DetailVideoPlayer({ logic }: { logic: CollectDetailLogic }) {
  const video = logic.videoItemData;
  const url = video?.url;
  return (
    <>
      {url ? (
        <VideoPlayer
          key={url}
          url={url}
          video={video}
          onPicture={logic.onPictureShown}
          onEnded={logic.onVideoEnded}
          onNext={logic.playNextNow}
          stopAt={logic.upNext.stopsAt}
        />
      ) : null}
      <UpNextBar upNext={logic.upNext} />
    </>
  );
});
