/*
 * Registers a lazy factory for the controller that the login route looks up.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginLogic, () => new LoginLogic());
  }
}
