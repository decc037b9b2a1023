export { PlatformException } from '@platform/contracts/ad_transport';
export { AdEvent } from './src/ad_event';

export { FeedView, FeedViewManage } from './src/feed_view';
export { type AdConfig, OrvaneAds } from './src/orvane_ads';

export { FlowType, WorkFlowEvent } from './src/work_flow_event';
