/** A start setting that cannot be used: the message names the setting and what to set it to. */
export class SettingError extends Error {
  override name = 'SettingError';
}
