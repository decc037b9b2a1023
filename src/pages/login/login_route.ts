import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteModule } from '@/framework/route_entry';
import { LoginBinding } from './login_binding';
import { LoginLogic } from './login_logic';
import { LoginPage } from './login_page';

/** The "/login" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(LoginPage, { logic: Get.find(LoginLogic) }),
  binding: new LoginBinding(),
};
