import { createContext, useContext } from 'react';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { tappable } from '@/widgets/tappable';
import { assetUrl } from './asset_url';
import styles from './list_items.module.css';
import { RowCard } from './row_card';
import type { SingleLineItem } from './ui_layer_item_data';

/** Takes the taps on the selection boxes: the favorites page, around its list. */
export interface CardSelection {
  toggleVideoSelection(video: ApiListItemData): void;
}

export const CardSelectionContext = createContext<CardSelection | undefined>(undefined);

/** A single-column card with the favorites page's selection box before it (shown in manage mode). */
export function SelectableRowCard({ item, onOpen }: { item: SingleLineItem; onOpen: () => void }) {
  const selection = useContext(CardSelectionContext);
  const video = item.item;
  const toggle = () => {
    selection?.toggleVideoSelection(video);
  };
  return (
    <div className={styles.selectRow}>
      {video.isShowAll && (
        <button
          type="button"
          className={styles.selectBox}
          aria-pressed={video.isSelect}
          aria-label={video.isSelect ? '取消选择' : '选择'}
          onClick={toggle}
        >
          <img
            src={assetUrl(
              video.isSelect
                ? 'assets/images/mine/icon_collect_select.png'
                : 'assets/images/mine/icon_collect_default.png',
            )}
            alt=""
          />
        </button>
      )}
      {/* Only the card opens the video: the box beside it is a control of its own, not one inside the card. */}
      {tappable(<RowCard item={item} sideBySide className={styles.moreVideoCard} />, onOpen, {
        className: styles.moreVideoTap,
      })}
    </div>
  );
}
