import type { AbsProjectConfig } from './project_config/abs_project_config';
import { BrightfieldConfig } from './project_config/brightfield_config';
import type { DeploymentSettings } from './project_config/deployment_settings';

/** The project configuration and a few process-wide switches. */
export class GlobalConfig {
  private static _current: AbsProjectConfig | null = null;

  /** True: request parameters are encrypted and text answers decrypted. */
  static readonly aesEnabled: boolean = true;

  /** The configuration; reading it before `initProjectConfig` is a programming error. */
  static get config(): AbsProjectConfig {
    if (!GlobalConfig._current) throw new Error('GlobalConfig.config read before initProjectConfig()');
    return GlobalConfig._current;
  }

  /** Makes and keeps the project configuration. Tests may replace deployment settings (the base URL). */
  static initProjectConfig(overrides?: Partial<DeploymentSettings>): AbsProjectConfig {
    GlobalConfig._current = new BrightfieldConfig(overrides);
    return GlobalConfig._current;
  }

  /**
   * Opens the ad-event listener before the native ad side is set up. Loaded on demand so that
   * reading the configuration (the HTTP client does) does not pull in the ad side.
   */
  static async initAdConfig(): Promise<boolean> {
    const { AdService } = await import('@/utils/ad_service');
    await AdService.init();
    return true;
  }
}
