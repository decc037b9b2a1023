/*
 * Turns the route's untyped arguments into the state of one web view page. onInit reads them,
 * shows the given title, then sets up a WebViewController whose finished loads replace that title.
 * An interstitial may follow after the next frame.
 */
import { action, makeObservable, observable } from 'mobx';
import { PageAds } from '@/common/page_ads';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { afterNextFrame } from '@/utils/after_next_frame';
import { randomUuidV4 } from '@/utils/user_util';
import { WebViewController } from './web_view_controller';

export interface WebViewArguments {
  webUrl?: string;
  title?: string;
  params?: Record<string, unknown>;
  showAd?: boolean;
}

function readArguments(args: unknown): { webUrl: string; title: string; showAd: boolean } {
  // Anything but an object is treated as an empty map, so a string or null gives '', '' and false.
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    webUrl: typeof map.webUrl === 'string' ? map.webUrl : '',
    title: typeof map.title === 'string' ? map.title : '',
    showAd: map.showAd === true,
  };
}

/** One web view page: its address, its title (the document's once loaded) and the optional interstitial. */
export class WebViewLogic extends Controller {
  private readonly ads = new PageAds();
  webUrl = '';
  title = '';
  showAd = false;
  /**
   * Assigned in onInit, so it must not be read before then.
   */
  webController!: WebViewController;
  titleText = '';

  constructor() {
    super();
    makeObservable(this, { titleText: observable, setTitleText: action });
  }

  override onInit(): void {
    const args = readArguments(Nav.argumentsOf('/webView'));
    this.webUrl = args.webUrl;
    this.title = args.title;
    this.showAd = args.showAd;
    this.setTitleText(this.title);

    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    // A title that cannot be read (another origin's document) leaves the bar as it is.
    controller.setNavigationDelegate({ onPageFinished: (title) => title !== null && this.setTitleText(title) });
    // Runs after the mode and delegate are set, so the content appears with both ready.
    controller.loadRequest(this.webUrl);
    this.webController = controller;

    afterNextFrame(() => {
      // The page may have been left before the frame came; a closed page requests no ad.
      if (this.showAd && !this.isClosed) {
        void this.ads.showInterstitialAction({
          uuid: randomUuidV4(),
          onLoad: () => {},
          onShow: () => {},
          onClose: () => {},
        });
      }
    });
    super.onInit();
  }

  setTitleText(text: string): void {
    this.titleText = text;
  }
}
