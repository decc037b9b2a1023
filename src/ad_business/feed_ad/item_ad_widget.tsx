import { useEffect, useRef, useState } from 'react';
import { LogUtil } from '@/utils/log_util';
import { type AdItem, AdStatus, UILayerItemDataExt } from '@/widgets/list_items/ui_layer_item_data';
import { AdFeedView } from './ad_feed_view';
import styles from './feed_ad.module.css';
import { screenWidth } from './screen_size';

export interface ItemAdWidgetProps {
  item: AdItem;
  /** Called when the ad in this slot was finished, so that the list retires the slot. */
  closeCallback?: () => void;
}

/** What a slot keeps while a virtualised list unmounts its row. */
interface _ItemAdWidgetState {
  isVisible: boolean;
  readonly detectorKey: string;
}

// One state per slot for as long as the list holds the slot; a retired slot is a new item.
const slotStates = new WeakMap<AdItem, _ItemAdWidgetState>();

function stateOf(item: AdItem, itemId: string): _ItemAdWidgetState {
  let state = slotStates.get(item);
  if (!state) {
    state = { isVisible: false, detectorKey: `VisibilityDetector:${itemId}` };
    slotStates.set(item, state);
    LogUtil.d(`ItemAdWidget lifecycle initState:${itemId}`);
  }
  return state;
}

// Fine steps around 10 %, so crossing it is reported wherever the slot stands.
const thresholds = [0, 0.05, 0.1, 0.101, 0.11, 0.15, 0.2, 0.3, 0.5, 0.75, 1];
const visibleFraction = 0.1;

/**
 * A list's ad slot: a "加载中..." placeholder, and the feed ad itself once the slot has been more
 * than 10 % visible. Its ad survives being scrolled out of view and back.
 */
export function ItemAdWidget({ item, closeCallback }: ItemAdWidgetProps) {
  const itemId = UILayerItemDataExt.itemId(item);
  const state = stateOf(item, itemId);
  const [isVisible, setVisible] = useState(state.isVisible);
  const slot = useRef<HTMLDivElement>(null);
  const retired = item.status === AdStatus.idle;

  useEffect(() => {
    const element = slot.current;
    if (retired || state.isVisible || !element) return;
    const detector = new IntersectionObserver(
      (entries) => {
        const fraction = entries.at(-1)?.intersectionRatio ?? 0;
        if (fraction <= visibleFraction || state.isVisible) return;
        LogUtil.d(`ItemAdWidget lifecycle isVisible: ${itemId}`);
        state.isVisible = true;
        setVisible(true);
        detector.disconnect();
      },
      { threshold: thresholds },
    );
    detector.observe(element);
    return () => detector.disconnect();
  }, [retired, state, itemId]);

  if (retired) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div ref={slot} className={styles.slot} data-testid="ad-slot" data-detector-key={state.detectorKey}>
      <div className={styles.placeholder}>加载中...</div>
      {isVisible && (
        <div className={styles.slotAd}>
          <AdFeedView
            width={screenWidth()}
            height={360}
            adUUID={item.uuid}
            onLoad={() => LogUtil.d(`ItemAdWidget lifecycle onLoad: ${itemId}`)}
            onClose={() => {
              LogUtil.d(`ItemAdWidget lifecycle closeCallback: ${itemId}`);
              closeCallback?.();
            }}
          />
        </div>
      )}
    </div>
  );
}
