/*
 * Runs CategoryLogic against a test environment that records the requests it receives. `opened`
 * creates a logic and calls `onInit`, which starts the first load without giving anything to
 * await, so the tests poll for its effect. Each test closes its logic at the end, and the shared
 * environment is reset after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CategoryItemData } from '@/model/category_item_data';
import { type ListTestEnv, resetListTestEnv, startListTestEnv } from '@/test_support/list_test_env';
import {
  SingleItemCardStyle,
  type SingleLineItem,
  type UILayerItemData,
} from '@/widgets/list_items/ui_layer_item_data';
import { CategoryLogic } from './category_logic';

let env: ListTestEnv;
beforeAll(async () => {
  env = await startListTestEnv();
});
afterAll(() => env.close());
afterEach(() => resetListTestEnv(env));

/**
 * Turns a list into text, 'AD' for an ad slot and 'V' for any other item, so that slot positions
 * can be compared as one string.
 */
const shape = (items: readonly UILayerItemData[]) => items.map((i) => (i.kind === 'ad' ? 'AD' : 'V')).join(' ');

function opened(argument: unknown): CategoryLogic {
  const logic = new CategoryLogic(argument);
  logic.onInit();
  return logic;
}

describe('category page', () => {
  it('names its category and asks for it on every load, small cards with a slot every five', async () => {
    const logic = opened(new CategoryItemData({ id: '801', name: '健身操' }));
    expect(logic.category?.name).toBe('健身操');
    expect(logic.categoryId).toBe('801');
    await expect.poll(() => logic.pagination.dataList.length).toBeGreaterThan(0);
    // Ten videos and two slots make 12 items: a slot after the second video, another five videos
    // later, then three videos to end the page.
    expect(shape(logic.pagination.dataList)).toBe('V V AD V V V V V AD V V V');
    expect(
      logic.pagination.dataList.every(
        (i) => i.kind === 'ad' || (i.kind === 'singleLine' && i.cardStyle === SingleItemCardStyle.small),
      ),
    ).toBe(true);
    await logic.loadData({ refreshOrInit: false });
    // Index 12 is where the second page begins. It opens with a slot of its own, only three videos
    // after the previous one, and then keeps five videos between slots.
    expect(shape(logic.pagination.dataList.slice(12))).toBe('AD V V V V V AD V V V V V AD');
    await logic.loadData({ refreshOrInit: true });
    // The first entry comes from `onInit`, the second from loading more, and the third from the
    // refresh, which goes back to page 1.
    expect(env.sent.map((r) => r.params)).toEqual([
      { page: '1', pageSize: '10', category_id: '801' },
      { page: '2', pageSize: '10', category_id: '801' },
      { page: '1', pageSize: '10', category_id: '801' },
    ]);
    logic.onClose();
  });

  it('an empty category reports no more and shows nothing', async () => {
    const logic = opened(new CategoryItemData({ id: '806', name: '曳步舞' }));
    expect(await logic.loadData()).toBe('noMore');
    expect(logic.pagination.dataList).toEqual([]);
    logic.onClose();
  });

  it('an argument that is not a category leaves the title empty and sends no category', async () => {
    // A plain object with the same fields is not a CategoryItemData, so matching fields alone do
    // not make it a category.
    const logic = opened({ id: '801', name: '健身操' });
    expect(logic.category).toBeNull();
    await expect.poll(() => env.sent.length).toBe(1);
    // The request carries no `category_id` at all, not an empty one, and the list still fills.
    expect(env.sent[0].params).toEqual({ page: '1', pageSize: '10' });
    await expect.poll(() => logic.pagination.dataList.length).toBeGreaterThan(0);
    expect((logic.pagination.dataList[0] as SingleLineItem).item).toBeDefined();
    logic.onClose();
  });
});
