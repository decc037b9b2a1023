/** Only so much of a page is read: its title sits in the head. */
const MAX_READ = 256 * 1024;

/** The title of an HTML text ("" when it has none), read without running anything in it. */
export function titleOfHtml(html: string): string {
  return new DOMParser().parseFromString(html.slice(0, MAX_READ), 'text/html').title;
}
