/** The app's version name. The web has no package information, so the build supplies it. */
export async function getAppVersion(): Promise<string> {
  // Undefined only when the code runs without the build (scripts under tsx).
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}
