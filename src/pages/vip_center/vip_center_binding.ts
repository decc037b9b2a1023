/*
 * Registers a factory for the membership controller, which the charge route then looks up.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { VipCenterLogic } from './vip_center_logic';

export class VipCenterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(VipCenterLogic, () => new VipCenterLogic());
  }
}
