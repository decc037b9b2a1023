/*
 * Registers a factory for the splash controller, which runs when it is first looked up.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
