import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteModule } from '@/framework/route_entry';
import { OpenOrCloseTeenageModeBinding } from './open_or_close_teenage_mode_binding';
import { OpenOrCloseTeenageModeLogic } from './open_or_close_teenage_mode_logic';
import { OpenOrCloseTeenageModePage } from './open_or_close_teenage_mode_page';

/** The "/openOrCloseTeenageMode" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(OpenOrCloseTeenageModePage, { logic: Get.find(OpenOrCloseTeenageModeLogic) }),
  binding: new OpenOrCloseTeenageModeBinding(),
};
