/*
 * Builds a reader that downloads a page and passes its HTML on for the title, turning a failed
 * request into null instead of an exception.
 */
import type { CapacitorHttp } from '@capacitor/core';
import type { PageTitleReader } from '../contracts/page_title';
import { titleOfHtml } from '../html_title';

const TIMEOUT_MS = 10_000;

/** Fetches the page through the native HTTP layer, which no origin rule limits. */
export function createNativeTitleReader(http: Pick<typeof CapacitorHttp, 'get'>): PageTitleReader {
  return async (url) => {
    try {
      const response = await http.get({
        url,
        responseType: 'text',
        connectTimeout: TIMEOUT_MS,
        readTimeout: TIMEOUT_MS,
      });
      // An error page has a title too, so the status is checked before the body is parsed.
      if (response.status < 200 || response.status >= 300 || typeof response.data !== 'string') return null;
      return titleOfHtml(response.data);
    } catch {
      return null;
    }
  };
}
