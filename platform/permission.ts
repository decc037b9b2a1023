import { Capacitor } from '@capacitor/core';
import type { Permissions } from './contracts/permission';
import { createBrowserPermissions } from './web/permission';

export type { Permissions } from './contracts/permission';

/**
 * On a device the app saves only its own pictures, which needs no storage permission on the
 * Android versions the app supports; there is no settings plugin in this build.
 */
const devicePermissions: Permissions = {
  storageStatus: async () => 'granted',
  requestStorage: async () => 'granted',
  openAppSettings: async () => false,
};

let permissions: Permissions | undefined;

export function getPermissions(): Permissions {
  permissions ??= Capacitor.isNativePlatform() ? devicePermissions : createBrowserPermissions();
  return permissions;
}
