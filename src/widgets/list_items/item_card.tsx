import { ItemAdWidget } from '@/ad_business/feed_ad/item_ad_widget';
import { tappable } from '@/widgets/tappable';
import { ItemMultiColsWidget } from './item_multi_cols_widget';
import { openVideo } from './open_video';
import { RowCard } from './row_card';
import { SelectableRowCard } from './selectable_row_card';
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
        return <SelectableRowCard item={item} onOpen={() => openVideo(item.item)} />;
      return tappable(
        // Find-dance's narrow column spreads the counters; the full-width small cards set them side by side.
        <RowCard item={item} sideBySide={item.cardStyle === SingleItemCardStyle.small} />,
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
