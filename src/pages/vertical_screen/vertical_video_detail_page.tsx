/*
 * Shows one video over the whole screen, with its facts laid over the bottom once the picture has
 * shown. The route argument decides which controller the page uses: one left by a page opened with
 * another argument is dropped first, then useController supplies the current one. That controller
 * goes to the player and to the facts, and its pictureShown links the two. Collecting runs back
 * through toggleCollect, and the observer redraws the button.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '@/framework/di';
import { Nav, useController, useRouteArguments } from '@/framework/navigator';
import { iconSu, labelSp, su } from '@/framework/screen';
import { AddToListButton } from '@/widgets/dance_list/add_to_list_button';
import { DownloadButton } from '@/widgets/download/download_button';
import { assetUrl } from '@/widgets/list_items/asset_url';
import { iconText } from '@/widgets/list_items/icon_text';
import { ShareButton } from '@/widgets/share/share_button';
import { BackArrowButton } from '@/widgets/video_player/back_arrow_button';
import { DetailVideoPlayer } from '@/widgets/video_player/detail_video_player';
import { VerticalVideoDetailLogic } from './vertical_video_detail_logic';
import styles from './vertical_video_detail_page.module.css';

/**
 * The controller has no tag, and a closed page keeps its registration while it slides out: a video
 * opened in that moment must not take over the old one's controller.
 */
function dropLeavingController(argument: unknown): void {
  // isFor compares by identity, so a second record object counts as another video even when its
  // fields are equal, while a page opened with the very same object keeps the controller. The
  // registration is checked first, so Get.find runs only when there is something to find.
  if (Get.isRegistered(VerticalVideoDetailLogic) && !Get.find(VerticalVideoDetailLogic).isFor(argument)) {
    Get.delete(VerticalVideoDetailLogic);
  }
}

/** The name, counts, download and collect buttons over the bottom of the picture. */
const VideoFacts = observer(function VideoFacts({ logic }: { logic: VerticalVideoDetailLogic }) {
  // While there is no video, the three buttons and their spacers are left out, and the name and
  // both counts fall back to empty text.
  const video = logic.videoItemData;
  // Three states: null hides the collect button, false offers to collect, and true shows the video
  // as collected. The test below is therefore against null, since a plain truth test would also
  // hide the button for false.
  const collected = logic.isCollected;
  return (
    <div className={styles.bottom}>
      {video && <DownloadButton video={video} className={`${styles.collect} ${styles.download}`} iconSize={su(36)} />}
      {video && <div style={{ height: su(16) }} />}
      {video && <ShareButton video={video} className={`${styles.collect} ${styles.download}`} iconSize={su(36)} />}
      {video && <div style={{ height: su(16) }} />}
      {video && <AddToListButton video={video} className={`${styles.collect} ${styles.download}`} iconSize={su(36)} />}
      {video && <div style={{ height: su(16) }} />}
      {collected !== null && (
        <button
          type="button"
          className={styles.collect}
          style={{ marginRight: su(16), marginBottom: su(24) }}
          onClick={() => void logic.toggleCollect()}
        >
          <img
            src={assetUrl(collected ? 'assets/images/main/ic_favored.png' : 'assets/images/main/ic_unfavor.png')}
            alt=""
            style={{ width: su(36), height: su(36) }}
          />
          <span style={{ marginTop: su(4) }}>{collected ? '已收藏' : '收藏'}</span>
        </button>
      )}
      <div className={styles.name} style={{ padding: `${su(10)} ${su(20)}` }} data-testid="video-name">
        {video?.name ?? ''}
      </div>
      <div className={styles.counts} style={{ marginLeft: su(20), borderRadius: su(6) }}>
        {iconText(video?.playNumberStr ?? '', 'assets/images/main/ic_detail_video.png', {
          iconSize: iconSu(16),
          fontSize: labelSp(14),
          textColor: '#fff',
        })}
        {iconText(video?.collectNumberStr ?? '', 'assets/images/main/ic_favor_flag.png', {
          iconSize: iconSu(16),
          fontSize: labelSp(14),
          textColor: '#fff',
          iconColor: '#fff',
        })}
      </div>
      <div style={{ height: su(60) }} />
    </div>
  );
});

/** The video over the whole screen with its name, counts and collect button at the bottom. */
export const VerticalVideoDetailPage = observer(function VerticalVideoDetailPage() {
  const argument = useRouteArguments<'/verticalVideoDetailPage'>();
  // The state initialiser is used for its timing: it runs during the first render, before
  // useController on the next line looks for a controller. An effect would run only after that
  // lookup, when the old controller could already have been picked up. Later renders skip it, so
  // the page does not drop its own controller.
  useState(() => dropLeavingController(argument));
  const logic = useController(VerticalVideoDetailLogic, () => new VerticalVideoDetailLogic(argument));
  // The first commit holds the player alone: the rest follows its first picture.
  return (
    <div className={styles.page} data-testid="vertical-video-detail-page">
      <div className={styles.player}>
        <DetailVideoPlayer logic={logic} />
      </div>
      {logic.pictureShown && <VideoFacts logic={logic} />}
      <BackArrowButton className={styles.back} onPress={() => Nav.back()} />
    </div>
  );
});
