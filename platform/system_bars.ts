import { Capacitor, SystemBars as CapacitorSystemBars } from '@capacitor/core';
import { createNativeSystemBars } from './native/system_bars';
import { createBrowserSystemBars } from './web/system_bars';

/** The colour of the status bar's icons: dark ones on light pages, light ones on dark pages. */
export type StatusBarIcons = 'dark' | 'light';

export interface SystemBars {
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
}

let systemBars: SystemBars | undefined;

export function getSystemBars(): SystemBars {
  systemBars ??= Capacitor.isNativePlatform()
    ? createNativeSystemBars(CapacitorSystemBars)
    : createBrowserSystemBars(document.documentElement);
  return systemBars;
}
