/*
 * Hands the container a factory for the teenage-mode page's logic, which the route looks up.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { TeenageModeLogic } from './teenage_mode_logic';

export class TeenageModeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TeenageModeLogic, () => new TeenageModeLogic());
  }
}
