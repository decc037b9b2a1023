/*
 * Hands the container a factory for the set-password logic, which its page looks up.
 */
import { Get } from '@/framework/di';
import type { Binding } from '@/framework/route_entry';
import { SetPwdLogic } from './set_pwd_logic';

export class SetPwdBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SetPwdLogic, () => new SetPwdLogic());
  }
}
