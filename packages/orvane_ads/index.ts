export { MissingPluginException, PlatformException } from '@platform/contracts/ad_transport';
export { AdEvent, type AdEventListener, handleAdEvent } from './src/ad_event';
export { BasicMessageChannel, EventChannel, NativeMethodCalls } from './src/channels';
export {
  FeedView,
  FeedViewManage,
  type FeedViewProps,
  FeedViewSlot,
  FeedViewState,
  feedViewType,
} from './src/feed_view';
export { type AdConfig, OrvaneAds } from './src/orvane_ads';
export type { StandardMap, StandardValue } from './src/standard_codec';
export { FlowType, WorkFlowEvent, type WorkFlowListener } from './src/work_flow_event';
