import { ItemAdWidget } from '@/ad_business/feed_ad/item_ad_widget';
import { addToDanceList } from '@/common/dance_list/dance_list';
import type { PlaySource } from '@/common/play_order/play_source';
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
  /** The list the card is in, when its videos play one after another. */
  source?: PlaySource;
}

/** Draws one layout item of a list by its case. */
export function ItemCard({ item, closeCallback, source }: ItemCardProps) {
  switch (item.kind) {
    case 'multiLine':
      return <ItemMultiColsWidget item={item} source={source} />;
    case 'singleLine':
      if (item.cardStyle === SingleItemCardStyle.moreVideo)
        return <SelectableRowCard item={item} onOpen={() => openVideo(item.item, source)} />;
      return tappable(
        // Find-dance's narrow column spreads the counters; the full-width small cards set them side by side.
        <RowCard item={item} sideBySide={item.cardStyle === SingleItemCardStyle.small} />,
        () => openVideo(item.item, source),
        { onLongPress: () => void addToDanceList(item.item) },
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
