import type { ApiListItemData } from '@/model/api_list_item_data';
import { showValue } from '@/model/value_record';
import { randomUuidV4 } from '@/utils/user_util';

/** The state of an ad slot: shown and loading once visible, or retired after its ad closed (no way back). */
export enum AdStatus {
  inactive = 'inactive',
  idle = 'idle',
}

/** The look of a single-column card. */
export enum SingleItemCardStyle {
  large = 'large',
  small = 'small',
  moreVideo = 'moreVideo',
}

/** A two-column row: two videos, or one in an incomplete last row. */
export class MultiLineItem {
  readonly kind = 'multiLine';
  readonly items: readonly ApiListItemData[];

  constructor(items: readonly ApiListItemData[]) {
    this.items = Object.freeze([...items]);
  }

  copyWith(changes: { items?: readonly ApiListItemData[] } = {}): MultiLineItem {
    return new MultiLineItem(changes.items ?? this.items);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MultiLineItem &&
      other.items.length === this.items.length &&
      other.items.every((video, i) => video === this.items[i])
    );
  }

  toString(): string {
    return `UILayerItemData.multiLine(items: ${showValue(this.items)})`;
  }
}

/** A single-column card showing one video in one of the card styles. */
export class SingleLineItem {
  readonly kind = 'singleLine';

  constructor(
    readonly item: ApiListItemData,
    readonly cardStyle: SingleItemCardStyle = SingleItemCardStyle.large,
  ) {}

  copyWith(changes: { item?: ApiListItemData; cardStyle?: SingleItemCardStyle } = {}): SingleLineItem {
    return new SingleLineItem(changes.item ?? this.item, changes.cardStyle ?? this.cardStyle);
  }

  equals(other: unknown): boolean {
    return other instanceof SingleLineItem && other.item === this.item && other.cardStyle === this.cardStyle;
  }

  toString(): string {
    return `UILayerItemData.singleLine(item: ${this.item}, cardStyle: ${this.cardStyle})`;
  }
}

/** A feed-ad slot; `uuid` is the ad id its feed view requests and tracks. */
export class AdItem {
  readonly kind = 'ad';

  constructor(
    readonly uuid: string,
    readonly status: AdStatus = AdStatus.inactive,
  ) {}

  copyWith(changes: { uuid?: string; status?: AdStatus } = {}): AdItem {
    return new AdItem(changes.uuid ?? this.uuid, changes.status ?? this.status);
  }

  equals(other: unknown): boolean {
    return other instanceof AdItem && other.uuid === this.uuid && other.status === this.status;
  }

  toString(): string {
    return `UILayerItemData.ad(uuid: ${this.uuid}, status: ${this.status})`;
  }
}

/** The layout item of every video list: exactly these three cases, switched over by `kind`. */
export type UILayerItemData = MultiLineItem | SingleLineItem | AdItem;

export const UILayerItemData = {
  multiLine: (items: readonly ApiListItemData[]) => new MultiLineItem(items),
  singleLine: (item: ApiListItemData, cardStyle?: SingleItemCardStyle) => new SingleLineItem(item, cardStyle),
  ad: (uuid: string, status?: AdStatus) => new AdItem(uuid, status),
  /** A new slot with a fresh ad id. */
  newAd: () => new AdItem(randomUuidV4(), AdStatus.inactive),
};

/** Fails to compile when a switch over the cases misses one. */
export function assertNever(value: never): never {
  throw new Error(`Unknown layout item: ${String(value)}`);
}

export const UILayerItemDataExt = {
  /** The row key and log identity of an item; an ad slot's id changes when it goes idle. */
  itemId(item: UILayerItemData): string {
    switch (item.kind) {
      case 'multiLine':
        return `${item.items[0]?.pageId}-${item.items.length}`;
      case 'singleLine':
        return item.item.pageId;
      case 'ad':
        return `${item.uuid}-${item.status}`;
      default:
        return assertNever(item);
    }
  },
};
