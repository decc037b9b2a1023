import { Capacitor } from '@capacitor/core';
import { createBrowserPermissions } from './web/permission';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The storage permission and the way to the app's page in the system settings. */
export interface Permissions {
  storageStatus(): Promise<PermissionStatus>;
  /** Shows the system's prompt (unless already answered for good) and gives its answer. */
  requestStorage(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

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
