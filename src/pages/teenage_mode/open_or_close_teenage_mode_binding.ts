/*
 * Hands the container a factory for the logic that switches teenage mode, which the route's page
 * looks up.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { OpenOrCloseTeenageModeLogic } from './open_or_close_teenage_mode_logic';

export class OpenOrCloseTeenageModeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OpenOrCloseTeenageModeLogic, () => new OpenOrCloseTeenageModeLogic());
  }
}
