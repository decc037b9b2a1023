import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteModule } from '@/framework/route_entry';
import { TeenageModeBinding } from './teenage_mode_binding';
import { TeenageModeLogic } from './teenage_mode_logic';
import { TeenageModePage } from './teenage_mode_page';

/** The "/teenageMode" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(TeenageModePage, { logic: Get.find(TeenageModeLogic) }),
  binding: new TeenageModeBinding(),
};
