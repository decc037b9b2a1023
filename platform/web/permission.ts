import type { PermissionStatus, Permissions } from '../contracts/permission';
import { getSimSetting } from './sim_settings';

export interface BrowserPermissionOptions {
  /** The user's simulated answer: "granted" (default), "denied" or "permanentlyDenied". */
  setting?: () => string;
  /** How long the simulated system prompt stays up. */
  promptMs?: number;
}

function answerOf(setting: string): PermissionStatus {
  return setting === 'denied' || setting === 'permanentlyDenied' ? setting : 'granted';
}

/**
 * The browser's stand-in for the storage permission. Before the first request a permission that
 * the user would refuse reads as "denied" (not asked yet); afterwards it reads as the answer given.
 */
export function createBrowserPermissions({
  setting = () => getSimSetting('permission'),
  promptMs = 300,
}: BrowserPermissionOptions = {}): Permissions {
  let lastAnswer: PermissionStatus | undefined;
  return {
    async storageStatus() {
      const answer = answerOf(setting());
      if (answer === 'granted') return 'granted';
      return lastAnswer === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    },
    async requestStorage() {
      const answer = answerOf(setting());
      if (lastAnswer === 'permanentlyDenied' && answer === 'permanentlyDenied') return answer;
      await new Promise((resolve) => setTimeout(resolve, promptMs));
      lastAnswer = answer;
      return answer;
    },
    async openAppSettings() {
      // A browser has no settings page for the app.
      return false;
    },
  };
}
