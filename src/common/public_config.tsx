import { observer } from 'mobx-react-lite';
import { type CSSProperties, createContext, type ReactElement, useContext } from 'react';
import { AdFeedView } from '@/ad_business/feed_ad/ad_feed_view';
import styles from '@/ad_business/feed_ad/feed_ad.module.css';
import { screenScale } from '@/ad_business/feed_ad/screen_size';
import { su } from '@/framework/screen';

/** Space around the zone; numbers are logical pixels. Left and right are always 16. */
export interface ZoneMargin {
  top?: number | string;
  bottom?: number | string;
}

/** What the single zone follows: the main page, which may hide it. */
export interface SingleZoneOwner {
  readonly hideSingleZone: boolean;
}

/** Given by the main page around its tabs; absent before the main page exists. */
export const SingleZoneContext = createContext<SingleZoneOwner | undefined>(undefined);

/** Builders shared by several pages. */
export const PublicConfig = {
  /**
   * The single feed-ad zone of the home and mine pages: nothing without the main page (before the
   * splash has finished, say), otherwise the feed ad `adUUID`, hidden while the main page says so.
   */
  getSingleZone(margin: ZoneMargin, adUUID: string): ReactElement {
    return <SingleZone margin={margin} adUUID={adUUID} />;
  },
};

const SingleZone = observer(function SingleZone({ margin, adUUID }: { margin: ZoneMargin; adUUID: string }) {
  const owner = useContext(SingleZoneContext);
  if (!owner) return <div style={{ width: 0, height: 0 }} />;
  if (owner.hideSingleZone) return null;
  const style: CSSProperties = {
    marginTop: margin.top,
    marginBottom: margin.bottom,
    marginLeft: su(16),
    marginRight: su(16),
  };
  return (
    <div className={styles.zone} style={style} data-testid="single-zone">
      <AdFeedView width={Number.POSITIVE_INFINITY} height={340 * screenScale()} adUUID={adUUID} />
    </div>
  );
});
