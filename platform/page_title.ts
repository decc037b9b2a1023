import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { PageTitleReader } from './contracts/page_title';
import { createNativeTitleReader } from './native/page_title';
import { browserTitleReader } from './web/page_title';

export type { PageTitleReader } from './contracts/page_title';

/**
 * A web view cannot read another origin's document. In the APK the native HTTP layer can fetch the
 * page itself; the browser has no such way.
 */
export const readPageTitle: PageTitleReader = Capacitor.isNativePlatform()
  ? createNativeTitleReader(CapacitorHttp)
  : browserTitleReader;
