import { bus } from '@/utils/event_bus_util';
import { Settings } from '@/utils/settings';
import { TeenageModePwd } from './teenage_mode_pwd';

/** Stores the teenage-mode switch, then announces it so every live controller follows. */
export async function storeTeenageMode(on: boolean): Promise<void> {
  await Settings.teenageModeOn.set(on);
  bus.emit('teenageMode', on);
}

/**
 * Switches teenage mode on with a new guardian password (kept only in its stored form). The password
 * is stored first: the mode never comes on without a password that opens its lock. Answers whether
 * the mode is on.
 */
export async function storeTeenageModeOn(password: string): Promise<boolean> {
  if (!(await TeenageModePwd.save(password))) return false;
  if (!(await Settings.teenageModeOn.set(true))) return false;
  bus.emit('teenageMode', true);
  return true;
}
