/**
 * What names a release in its page: the scripts the page starts with (their names carry the hash
 * of their content, so any change of the app changes them).
 */
export function releaseOf(doc: Document): string {
  return [...doc.querySelectorAll('head script[src], head link[rel="modulepreload"][href]')]
    .map((element) => element.getAttribute('src') ?? element.getAttribute('href'))
    .join(' ');
}
