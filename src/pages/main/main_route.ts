import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteModule } from '@/framework/route_entry';
import { MainBinding } from './main_binding';
import { MainLogic } from './main_logic';
import { MainPage } from './main_page';

/** The "/main" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(MainPage, { logic: Get.find(MainLogic) }),
  binding: new MainBinding(),
};

/** The splash asks for the feed's first page through the main page's code, which it has loaded by then. */
export { askFirstPageEarly } from '@/pages/home/home_feed_page';
