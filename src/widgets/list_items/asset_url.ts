/** The address of a bundled image from its path below the app root ("assets/images/…"). */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
