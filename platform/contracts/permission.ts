export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The storage permission and the way to the app's page in the system settings. */
export interface Permissions {
  storageStatus(): Promise<PermissionStatus>;
  /** Shows the system's prompt (unless already answered for good) and gives its answer. */
  requestStorage(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}
