import { Nav } from '@/framework/navigator';

/** A record's link opens in the web view without its fragment: everything from the first "#" is cut. */
export function recordLinkTarget(link: string): string {
  const hash = link.indexOf('#');
  return hash < 0 ? link : link.slice(0, hash);
}

export function openRecordLink(link: string): void {
  void Nav.toNamed('/webView', { arguments: { webUrl: recordLinkTarget(link) } });
}
