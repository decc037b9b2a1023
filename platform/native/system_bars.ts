import { type SystemBars as CapacitorSystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBarIcons, SystemBars } from '../contracts/system_bars';

export type SystemBarsStyleApi = Pick<typeof CapacitorSystemBars, 'setStyle'>;

// The platform names a style after the background it suits: "LIGHT" draws dark icons.
const styleFor: Record<StatusBarIcons, SystemBarsStyle> = {
  dark: SystemBarsStyle.Light,
  light: SystemBarsStyle.Dark,
};

/** The status bar through Capacitor's own system-bars API. */
export function createNativeSystemBars(plugin: SystemBarsStyleApi): SystemBars {
  return {
    setStatusBarIcons: (icons) => plugin.setStyle({ style: styleFor[icons], bar: SystemBarType.StatusBar }),
  };
}
