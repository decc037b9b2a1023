import type { MouseEvent } from 'react';
import { assetUrl } from './asset_url';
import { ItemSingleColWidget2 } from './item_single_col_widget2';
import styles from './list_items.module.css';
import { selectBoxTarget } from './select_box_target';
import type { SingleLineItem } from './ui_layer_item_data';

/** A single-column card with the favorites page's selection box before it (shown in manage mode). */
export function ItemSingleColWidget3({ item }: { item: SingleLineItem }) {
  const video = item.item;
  const toggle = (e: MouseEvent) => {
    // The box is the card's inner control: its tap does not open the video.
    e.stopPropagation();
    selectBoxTarget.select?.(video);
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
