/*
 * Registers a lazy factory for the controller, which the route's page builder fetches through
 * `Get.find`.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { DanceHotLogic } from './dance_hot_logic';

export class DanceHotBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DanceHotLogic, () => new DanceHotLogic());
  }
}
