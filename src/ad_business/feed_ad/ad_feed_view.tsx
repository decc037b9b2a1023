import { FeedView } from '@packages/orvane_ads';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/navigator';
import { su } from '@/framework/screen';
import { account } from '@/utils/account_state';
import { AdFeedLogic } from './ad_feed_logic';
import styles from './feed_ad.module.css';

export interface AdFeedViewProps {
  /** Width given to the native view; infinite means the full available width. */
  width: number;
  /** Height of the ad once shown. */
  height: number;
  /** The ad's UUID, also the tag of its controller: views with the same UUID share one. */
  adUUID: string;
  onLoad?: (height: number) => void;
  onClose?: () => void;
}

/**
 * One feed ad. The native view exists, one pixel high, while the ad loads (so the native side
 * can load it), and grows to full height once the ad has loaded.
 */
export const AdFeedView = observer(function AdFeedView({ width, height, adUUID, onLoad, onClose }: AdFeedViewProps) {
  const logic = useController(AdFeedLogic, () => new AdFeedLogic({ height, adUUID, onLoad, onClose }), adUUID);
  const shown = logic.isShowing && !logic.isHidden;
  const boxHeight = shown ? height : account.isVip ? 0 : su(1);
  return (
    <div className={styles.centre}>
      <div
        className={styles.feedBox}
        data-testid="ad-feed-view"
        data-ad-uuid={adUUID}
        style={{ width: Number.isFinite(width) ? width : '100%', height: boxHeight }}
      >
        <FeedView width={width} height={logic.adHeight} adUUID={adUUID} />
      </div>
    </div>
  );
});
