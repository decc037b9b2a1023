export { MissingPluginException, PlatformException } from '@platform/ad_transport';
export { AdEvent, type AdEventListener, hanleAdEvent } from './src/ad_event';
export { BasicMessageChannel, EventChannel, MethodChannel } from './src/channels';
export { FeedView, FeedViewManage, type FeedViewProps, FeedViewState, feedViewType, GlobalKey } from './src/feed_view';
export { OrvaneAds } from './src/orvane_ads';
export { MethodChannelOrvaneAds } from './src/orvane_ads_method_channel';
export { type AdConfig, OrvaneAdsPlatform } from './src/orvane_ads_platform_interface';
export type { StandardMap, StandardValue } from './src/standard_codec';
export { FlowType, WorkFlowEvent, type WorkFlowListener } from './src/work_flow_event';
