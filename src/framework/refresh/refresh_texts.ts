/** The states of the pull-down header and the load-more footer. */
export type IndicatorState = 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'noMore' | 'failed';

export const headerTexts: Record<IndicatorState, string> = {
  drag: '下拉刷新',
  armed: '释放后开始刷新',
  ready: '刷新中',
  processing: '加载中...',
  processed: '加载完成',
  noMore: '下拉刷新',
  failed: '加载失败',
};

export const footerTexts: Record<IndicatorState, string> = {
  drag: '上拉加载',
  armed: 'Release ready',
  ready: '释放加载更多',
  processing: '加载中...',
  processed: '加载完成',
  noMore: '没有更多数据',
  failed: '加载失败',
};

/** Follows the failed footer's text: the footer is a button that loads once more. */
export const retryHint = '，点击重试';

/** What a refresh or a load reports back to the list. */
export type RefreshResult = 'success' | 'failed' | 'noMore';

export function stateOf(result: RefreshResult): IndicatorState {
  return result === 'success' ? 'processed' : result;
}
