import { bus } from '@/utils/event_bus_util';
import { UserUtil } from '@/utils/user_util';
import { TeenageModePwd } from './teenage_mode_pwd';

/** Stores the teenage-mode switch, then announces it so every live controller follows. */
export async function storeTeenageMode(on: boolean): Promise<void> {
  await UserUtil.saveTeenageModeOnOff(on);
  bus.emit('teenageMode', on);
}

/** Switches teenage mode on with a new guardian password (kept only in its stored form). */
export async function storeTeenageModeOn(password: string): Promise<void> {
  await UserUtil.saveTeenageModeOnOff(true);
  await TeenageModePwd.save(password);
  bus.emit('teenageMode', true);
}
