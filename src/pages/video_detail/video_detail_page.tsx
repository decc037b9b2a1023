/*
 * Lays out one video's page: the player and back arrow on top, and below them the title, counts,
 * actions and further videos once pictureShown turns true. The controller is not created here but
 * looked up by tag, which lets several detail pages lie on the stack, each with its own state.
 * Both components are observers, so a collect toggle or the arrival of more videos redraws them
 * without any props changing.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { iconSu, labelSp, su } from '@/framework/screen';
import { AddToListButton } from '@/widgets/dance_list/add_to_list_button';
import { DownloadButton } from '@/widgets/download/download_button';
import { assetUrl } from '@/widgets/list_items/asset_url';
import { EmptyLayout } from '@/widgets/list_items/empty_layout';
import { iconText } from '@/widgets/list_items/icon_text';
import { ItemCard } from '@/widgets/list_items/item_card';
import { UILayerItemDataExt } from '@/widgets/list_items/ui_layer_item_data';
import { ShareButton } from '@/widgets/share/share_button';
import { BackArrowButton } from '@/widgets/video_player/back_arrow_button';
import { DetailVideoPlayer } from '@/widgets/video_player/detail_video_player';
import { VideoDetailLogic } from './video_detail_logic';
import styles from './video_detail_page.module.css';

/**
 * Computed once when the module loads and shared by the play and collect counters, which keeps the
 * two the same size.
 */
const counter = { iconSize: iconSu(20), fontSize: labelSp(14) };

/** Under the player: the title, counts, collect and download buttons, and more videos. */
const VideoDetailFacts = observer(function VideoDetailFacts({ logic }: { logic: VideoDetailLogic }) {
  // Without a video the title and counts are empty text, and the download, share and add-to-list
  // buttons are left out together with their spacers.
  const video = logic.videoItemData;
  // Null means there is no collect state to show and hides the button; false still draws it, with
  // the uncollected icon and label.
  const collected = logic.isCollected;
  // An empty list shows the empty layout instead. Dividers go before each item but the first, so
  // three items get two, and none trails the last. The key sits on the Fragment because divider
  // and card belong to one item.
  const more = logic.moreVideos;
  return (
    <>
      <div className={styles.title}>{video?.name ?? ''}</div>
      <div style={{ height: su(10) }} />
      <div className={styles.info} style={{ padding: `0 ${su(16)}` }}>
        {iconText(video?.playNumberStr ?? '', 'assets/images/main/ic_player_flag.png', counter)}
        <div style={{ width: su(24) }} />
        {iconText(video?.collectNumberStr ?? '', 'assets/images/main/ic_favor_flag.png', counter)}
        <div className={styles.flex} />
        {collected !== null && (
          <button type="button" className={styles.collect} onClick={() => void logic.toggleCollect()}>
            <img
              src={assetUrl(collected ? 'assets/images/main/ic_favored2.png' : 'assets/images/main/ic_favor_flag.png')}
              alt=""
              style={{ width: su(20), height: su(20) }}
            />
            <span>{collected ? '已收藏' : '收藏'}</span>
          </button>
        )}
        {video && (
          <>
            <div style={{ width: su(16) }} />
            <DownloadButton video={video} className={styles.collect} iconSize={su(20)} />
            <div style={{ width: su(16) }} />
            <ShareButton video={video} className={styles.collect} iconSize={su(20)} />
            <div style={{ width: su(16) }} />
            <AddToListButton video={video} className={styles.collect} iconSize={su(20)} />
          </>
        )}
      </div>
      <div style={{ height: su(16) }} />
      <div className={styles.divider} style={{ height: su(6) }} />
      <div className={styles.heading}>更多视频</div>
      <div style={{ height: su(4) }} />
      <div className={styles.list}>
        {more.length > 0 ? (
          more.map((item, i) => (
            <Fragment key={UILayerItemDataExt.itemId(item)}>
              {i > 0 && <div className={styles.thinDivider} />}
              <ItemCard item={item} />
            </Fragment>
          ))
        ) : (
          <EmptyLayout className={styles.empty} />
        )}
      </div>
    </>
  );
});

/** The detail page of one video; `tag` finds this page's own controller among stacked ones. */
export const VideoDetailPage = observer(function VideoDetailPage({ tag }: { tag: string }) {
  // Needs a controller already registered under this very tag. The route's binding registers it
  // and the route's page passes the tag; both derive it with videoDetailTag from the route
  // argument, so they agree. Changing the tag on one side alone would make this lookup miss.
  const logic = Get.find(VideoDetailLogic, tag);
  // The first commit holds the player alone: the rest follows its first picture.
  return (
    <div className={styles.page} data-testid="video-detail-page">
      <div className={styles.content}>
        <div className={styles.video}>
          <DetailVideoPlayer logic={logic} />
          <BackArrowButton className={styles.back} onPress={() => Nav.back()} />
        </div>
        {logic.pictureShown && <VideoDetailFacts logic={logic} />}
      </div>
    </div>
  );
});
