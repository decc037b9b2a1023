import type { PageTitleReader } from '../contracts/page_title';

/**
 * In the browser another origin's document stays closed to the app: the frame cannot read it, and
 * the app's security policy lets it connect only to its own services. The page keeps its given title.
 */
export const browserTitleReader: PageTitleReader = async () => null;
