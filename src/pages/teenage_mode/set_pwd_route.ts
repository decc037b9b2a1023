import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteModule } from '@/framework/route_entry';
import { SetPwdBinding } from './set_pwd_binding';
import { SetPwdLogic } from './set_pwd_logic';
import { SetPwdPage } from './set_pwd_page';

/** The "/setPwd" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(SetPwdPage, { logic: Get.find(SetPwdLogic) }),
  binding: new SetPwdBinding(),
};
