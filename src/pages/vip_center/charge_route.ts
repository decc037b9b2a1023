import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteModule } from '@/framework/route_entry';
import { VipCenterBinding } from './vip_center_binding';
import { VipCenterLogic } from './vip_center_logic';
import { VipCenterPage } from './vip_center_page';

/** The "/charge" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(VipCenterPage, { logic: Get.find(VipCenterLogic) }),
  binding: new VipCenterBinding(),
};
