/*
 * Creates the status bar control on first use and returns the same one afterwards.
 */
import { Capacitor, SystemBars as CapacitorSystemBars } from '@capacitor/core';
import type { SystemBars } from './contracts/system_bars';
import { createNativeSystemBars } from './native/system_bars';
import { createBrowserSystemBars } from './web/system_bars';

export type { StatusBarIcons, SystemBars } from './contracts/system_bars';

let systemBars: SystemBars | undefined;

export function getSystemBars(): SystemBars {
  // `document` is read only in the browser branch and only when called, so loading this module
  // does not itself touch the DOM.
  systemBars ??= Capacitor.isNativePlatform()
    ? createNativeSystemBars(CapacitorSystemBars)
    : createBrowserSystemBars(document.documentElement);
  return systemBars;
}
