import { titleOfHtml } from '../html_title';
import type { PageTitleReader } from '../page_title';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Reads the page with a plain CORS request: a page of another origin that does not allow it gives null. */
export function createBrowserTitleReader(fetchPage: Fetch): PageTitleReader {
  return async (url) => {
    try {
      const response = await fetchPage(url, { mode: 'cors', credentials: 'omit' });
      if (!response.ok || !(response.headers.get('content-type') ?? '').includes('html')) return null;
      return titleOfHtml(await response.text());
    } catch {
      return null;
    }
  };
}
