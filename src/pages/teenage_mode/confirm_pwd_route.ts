import { createElement } from 'react';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import type { RouteModule } from '@/framework/route_entry';
import { ConfirmPwdBinding } from './confirm_pwd_binding';
import { ConfirmPwdLogic } from './confirm_pwd_logic';
import { ConfirmPwdPage } from './confirm_pwd_page';

/** The "/confirmPwd" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () =>
    createElement(ConfirmPwdPage, {
      logic: Get.find(ConfirmPwdLogic),
      password: Nav.argumentsOf('/confirmPwd') ?? '',
    }),
  binding: new ConfirmPwdBinding(),
};
