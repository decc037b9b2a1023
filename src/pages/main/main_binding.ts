/*
 * Registers lazy factories for the main controller and the home tab's controller, which the home
 * page looks up.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { HomeLogic } from '@/pages/home/home_logic';
import { MainLogic } from './main_logic';

export class MainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MainLogic, () => new MainLogic());
    Get.lazyPut(HomeLogic, () => new HomeLogic());
  }
}
