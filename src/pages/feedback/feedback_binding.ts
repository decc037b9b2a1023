/*
 * Registers the factory for FeedbackLogic, which the feedback route's page builder later fetches
 * with Get.find.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { FeedbackLogic } from './feedback_logic';

export class FeedbackBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FeedbackLogic, () => new FeedbackLogic());
  }
}
