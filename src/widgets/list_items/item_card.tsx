import { ItemAdWidget } from '@/ad_business/feed_ad/item_ad_widget';
import { addInkWell } from '@/widgets/widget_ext';
import { ItemMultiColsWidget } from './item_multi_cols_widget';
import { ItemSingleColWidget2 } from './item_single_col_widget2';
import { ItemSingleColWidget3 } from './item_single_col_widget3';
import { openVideo } from './open_video';
import { assertNever, SingleItemCardStyle, type UILayerItemData, UILayerItemDataExt } from './ui_layer_item_data';

export interface ItemCardProps {
  item: UILayerItemData;
  /** Called when the ad of an ad slot was closed. */
  closeCallback?: () => void;
}

/** Draws one layout item of a list by its case. */
export function ItemCard({ item, closeCallback }: ItemCardProps) {
  switch (item.kind) {
    case 'multiLine':
      return <ItemMultiColsWidget item={item} />;
    case 'singleLine':
      if (item.cardStyle === SingleItemCardStyle.moreVideo)
        return <ItemSingleColWidget3 item={item} onOpen={() => openVideo(item.item)} />;
      return addInkWell(
        // Find-dance's narrow column spreads the counters; the full-width small cards set them side by side.
        <ItemSingleColWidget2 item={item} sideBySide={item.cardStyle === SingleItemCardStyle.small} />,
        () => openVideo(item.item),
      );
    case 'ad':
      return (
        <ItemAdWidget
          key={`AutomaticKeepAlive:${UILayerItemDataExt.itemId(item)}`}
          item={item}
          closeCallback={closeCallback}
        />
      );
    default:
      return assertNever(item);
  }
}
