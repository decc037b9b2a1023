import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteModule } from '@/framework/route_entry';
import { DanceHotBinding } from './dance_hot_binding';
import { DanceHotLogic } from './dance_hot_logic';
import { DanceHotPage } from './dance_hot_page';

/** The "/danceHot" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(DanceHotPage, { logic: Get.find(DanceHotLogic) }),
  binding: new DanceHotBinding(),
};
