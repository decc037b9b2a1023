import type { ApiListItemData } from '@/model/api_list_item_data';

/**
 * Who takes the taps on the cards' selection boxes: the favorites page's controller while it is
 * registered. The boxes reach it through here, so the lists elsewhere do not carry its code.
 */
export const selectBoxTarget: { select: ((video: ApiListItemData) => void) | null } = { select: null };
