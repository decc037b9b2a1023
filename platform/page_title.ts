import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { createNativeTitleReader } from './native/page_title';
import { browserTitleReader } from './web/page_title';

/** The title of the document at an address ("" when it has none), or null when it cannot be had. */
export type PageTitleReader = (url: string) => Promise<string | null>;

/**
 * A web view cannot read another origin's document. In the APK the native HTTP layer can fetch the
 * page itself; the browser has no such way.
 */
export const readPageTitle: PageTitleReader = Capacitor.isNativePlatform()
  ? createNativeTitleReader(CapacitorHttp)
  : browserTitleReader;
