import { Settings } from '@/utils/settings';
import { TeenageModePwd } from './teenage_mode_pwd';

/** Stores the teenage-mode switch; every page showing it follows from the stored value. */
export async function storeTeenageMode(on: boolean): Promise<void> {
  await Settings.teenageModeOn.set(on);
}

/**
 * Switches teenage mode on with a new guardian password (kept only in its stored form). The password
 * is stored first: the mode never comes on without a password that opens its lock. Answers whether
 * the mode is on.
 */
export async function storeTeenageModeOn(password: string): Promise<boolean> {
  if (!(await TeenageModePwd.save(password))) return false;
  return Settings.teenageModeOn.set(true);
}
