import { createElement } from 'react';
import { Get } from '@/framework/di';
import type { RouteModule } from '@/framework/route_entry';
import { FeedbackBinding } from './feedback_binding';
import { FeedbackLogic } from './feedback_logic';
import { FeedbackPage } from './feedback_page';

/** The "/feedback" route: its page and binding, loaded when the route first opens. */
export const route: RouteModule = {
  page: () => createElement(FeedbackPage, { logic: Get.find(FeedbackLogic) }),
  binding: new FeedbackBinding(),
};
