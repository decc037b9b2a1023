/*
 * Hands the container a factory for the confirm-password logic, which the route's page then looks
 * up.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { ConfirmPwdLogic } from './confirm_pwd_logic';

export class ConfirmPwdBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ConfirmPwdLogic, () => new ConfirmPwdLogic());
  }
}
