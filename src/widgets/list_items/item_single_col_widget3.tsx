import { createContext, type MouseEvent, useContext } from 'react';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { assetUrl } from './asset_url';
import { ItemSingleColWidget2 } from './item_single_col_widget2';
import styles from './list_items.module.css';
import type { SingleLineItem } from './ui_layer_item_data';

/** Takes the taps on the selection boxes: the favorites page, around its list. */
export interface CardSelection {
  selectSingleFile(video: ApiListItemData): void;
}

export const CardSelectionContext = createContext<CardSelection | undefined>(undefined);

/** A single-column card with the favorites page's selection box before it (shown in manage mode). */
export function ItemSingleColWidget3({ item }: { item: SingleLineItem }) {
  const selection = useContext(CardSelectionContext);
  const video = item.item;
  const toggle = (e: MouseEvent) => {
    // The box is the card's inner control: its tap does not open the video.
    e.stopPropagation();
    selection?.selectSingleFile(video);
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
      <ItemSingleColWidget2 item={item} sideBySide className={styles.moreVideoCard} />
    </div>
  );
}
