import { readPageTitle } from '@platform/page_title';
import { action, makeObservable, observableRef } from 'mobx';

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface NavigationDelegate {
  /** A document finished loading; `title` is its title ("" when it has none), null when it cannot be read. */
  onPageFinished?: (title: string | null) => void;
}

/** What the web view shows: a page at a checked address, or why it shows none. */
export type WebContent = { kind: 'none' } | { kind: 'page'; url: string } | { kind: 'error'; message: string };

export const webViewTexts = {
  empty: '网页地址为空',
  malformed: '网页地址无效',
  unsupported: '不支持打开该类型的地址',
} as const;

const loadableSchemes = new Set(['http:', 'https:']);

/** Relative addresses ("/service?appId=…") belong to the app's own origin. */
function appOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin?.startsWith('http') ? `${origin}/` : undefined;
}

/**
 * Parses an address for the web view. Only http(s) is loaded: any other scheme ("javascript:",
 * "data:", "file:") could run code in the app or read local files, so it becomes an error.
 */
export function parseWebAddress(address: string, base: string | undefined = appOrigin()): WebContent {
  const text = address.trim();
  if (text === '') return { kind: 'error', message: webViewTexts.empty };
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return { kind: 'error', message: webViewTexts.malformed };
  }
  if (!loadableSchemes.has(url.protocol)) return { kind: 'error', message: webViewTexts.unsupported };
  if (url.hostname === '') return { kind: 'error', message: webViewTexts.malformed };
  return { kind: 'page', url: url.href };
}

/** The services' own documents (agreements, filing records): static pages without script of their own. */
const ownStaticPages = [/^\/service$/, /^\/policy$/, /^\/records\/[a-z]+$/];

/**
 * The frame's sandbox. With scripts on, a page of the app's own origin would get both
 * `allow-scripts` and `allow-same-origin`, and so could lift its own sandbox and reach the app;
 * it keeps its origin only when it is one of the services' own static pages. Another origin's
 * page keeps its origin (its cookies, its storage), as it cannot reach the app from there.
 */
export function frameSandbox(url: string, mode: JavaScriptMode, appHref: string | undefined = appOrigin()): string {
  if (mode === 'disabled') return 'allow-same-origin';
  const page = new URL(url);
  const sameOrigin = appHref !== undefined && page.origin === new URL(appHref).origin;
  const keepsOrigin = !sameOrigin || ownStaticPages.some((path) => path.test(page.pathname));
  return keepsOrigin ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms';
}

/** Drives one embedded web view (an iframe): what it loads, and what it reports back. */
export class WebViewController {
  content: WebContent = { kind: 'none' };
  javaScriptMode: JavaScriptMode = 'disabled';
  private _delegate: NavigationDelegate = {};
  /** The address whose title was asked for elsewhere: only the page first loaded for it. */
  private _titleAskedFor: string | null = null;

  constructor() {
    makeObservable(this, { content: observableRef, loadRequest: action });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  loadRequest(address: string): void {
    this.content = parseWebAddress(address);
  }

  /**
   * Called by the view each time its frame finished loading a document. A title the frame cannot
   * read is fetched for the loaded address, once: where the user went from there is not known.
   */
  frameLoaded(frame: HTMLIFrameElement): void {
    const title = readTitle(frame);
    const content = this.content;
    if (title !== null || content.kind !== 'page' || this._titleAskedFor === content.url) {
      this._delegate.onPageFinished?.(title);
      return;
    }
    this._titleAskedFor = content.url;
    void readPageTitle(content.url).then((fetched) => {
      if (this.content === content) this._delegate.onPageFinished?.(fetched);
    });
  }
}

/** A cross-origin document's title cannot be read from here: null. */
function readTitle(frame: HTMLIFrameElement): string | null {
  try {
    const doc = frame.contentDocument;
    return doc ? doc.title : null;
  } catch {
    return null;
  }
}
