/*
 * Checks the web view from its pure helpers up to whole pages. The first two groups call
 * frameSandbox and parseWebAddress directly with a fixed origin. The last group opens "/webView"
 * through the navigator, takes the logic and tag from the built element's props, and calls
 * frameLoaded with fake frames, so no iframe is drawn. Navigator routes are set anew for each
 * test, while the ad transport and the title mock live for the whole file and keep counting calls.
 */
import { setAdTransport } from '@platform/ad_transport';
import { MemoryPreferences } from '@platform/memory_preferences';
import { eventually } from '@platform/test_support/eventually';
import { FakeAdTransport } from '@platform/test_support/fake_ad_transport';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/di';
import { Nav } from '@/framework/navigator';
import { AdService } from '@/utils/ad_service';
import { SpUtil } from '@/utils/sp_util';
import { frameSandbox, parseWebAddress, webViewTexts } from './web_view_controller';
import { type WebViewArguments, WebViewLogic } from './web_view_logic';
import { newWebViewPage } from './web_view_page';

// The page titles the frame cannot read are fetched by the platform; here it answers as told.
const fetchedTitles = vi.hoisted(() => new Map<string, string | null>());
// An address missing from the map resolves to null, which stands for a title that could not be
// fetched.
vi.mock('@platform/page_title', () => ({
  readPageTitle: vi.fn(async (url: string) => fetchedTitles.get(url) ?? null),
}));

/**
 * Passed explicitly as the app's own origin, so the results do not depend on where the tests run.
 * The port counts as part of an origin: 4318 below is a foreign site.
 */
const origin = 'http://127.0.0.1:4317/';

describe("the frame's sandbox", () => {
  const both = 'allow-scripts allow-same-origin allow-forms';
  it.each([
    ['http://127.0.0.1:4317/service?appId=27', both],
    ['http://127.0.0.1:4317/policy', both],
    ['http://127.0.0.1:4317/records/icp', both],
    ['http://127.0.0.1:4317/verticalVideoDetailPage', 'allow-scripts allow-forms'],
    ['http://127.0.0.1:4317/records/icp/../../login', 'allow-scripts allow-forms'],
    ['http://127.0.0.1:4317/service/extra', 'allow-scripts allow-forms'],
    ['http://127.0.0.1:4318/anything', both],
    ['https://beian.example/q?id=1', both],
  ])('with scripts on, %s gets %j', (url, sandbox) => {
    // Parsing first resolves dot segments, as parseWebAddress does before a page is framed:
    // "/records/icp/../../login" becomes "/login", which matches no static page pattern and so
    // loses allow-same-origin.
    expect(frameSandbox(new URL(url).href, 'unrestricted', origin)).toBe(sandbox);
  });

  it('without scripts keeps the origin only', () => {
    expect(frameSandbox('http://127.0.0.1:4317/x', 'disabled', origin)).toBe('allow-same-origin');
  });
});

describe('the addresses the web view loads', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['/service?appId=27&aliasCode=004', 'http://127.0.0.1:4317/service?appId=27&aliasCode=004'],
    ['  /policy?appId=27  ', 'http://127.0.0.1:4317/policy?appId=27'],
    ['//other.example/x', 'http://other.example/x'],
  ])('loads %j as %s', (address, url) => {
    expect(parseWebAddress(address, origin)).toEqual({ kind: 'page', url });
  });

  it.each([
    ['', webViewTexts.empty],
    ['   ', webViewTexts.empty],
    ['javascript:alert(document.cookie)', webViewTexts.unsupported],
    ['JavaScript:alert(1)', webViewTexts.unsupported],
    ['data:text/html,<script>alert(1)</script>', webViewTexts.unsupported],
    ['file:///etc/passwd', webViewTexts.unsupported],
    ['intent://scan/#Intent;scheme=zxing;end', webViewTexts.unsupported],
    ['http://', webViewTexts.malformed],
    ['https://[::1', webViewTexts.malformed],
  ])('refuses %j with a message', (address, message) => {
    expect(parseWebAddress(address, origin)).toEqual({ kind: 'error', message });
  });

  it('cannot place a relative address without the app origin', () => {
    // An undefined argument makes the default appOrigin() run, so this case holds where
    // globalThis.location has no http origin. The URL constructor then throws on a relative
    // address without a base.
    expect(parseWebAddress('/service', undefined)).toEqual({ kind: 'error', message: webViewTexts.malformed });
  });
});

describe('web view pages', () => {
  let ads: FakeAdTransport;

  beforeAll(async () => {
    await SpUtil.initForTest(new MemoryPreferences());
    // Both handlers are in place before AdService.init runs, and this one transport records the
    // calls that the interstitial test counts.
    ads = new FakeAdTransport().handle('setIsMember', () => true).handle('showInterstitialAd', () => true);
    setAdTransport(ads);
    await AdService.init();
  });

  beforeEach(() => {
    // No transition time, so the tests need not wait for page animations.
    Nav.transitionMs = 0;
    Nav.setRoutes([
      { name: '/main', page: () => null },
      { name: '/about', page: () => null },
      { name: '/webView', page: () => newWebViewPage() },
    ]);
    // A page below the web views, so that each test starts from a stack that is not empty.
    void Nav.toNamed('/main');
  });

  afterEach(() => Nav.reset());

  // Also malformed arguments, as an untyped caller could send: the page reads them with defaults.
  const open = (args: unknown) => {
    void Nav.toNamed('/webView', { arguments: args as WebViewArguments });
    // The newest live route's view is the element made by newWebViewPage; its props give the logic
    // and tag without rendering it.
    const view = Nav.live.at(-1)?.view as { props: { logic: WebViewLogic; tag: string } };
    return view.props;
  };

  it('gives each stacked page its own controller under a tag 0…9998, removed with the page', () => {
    const first = open({ webUrl: 'https://a.example/', title: '甲' });
    void Nav.toNamed('/about');
    const second = open({ webUrl: '/service?appId=27', title: '乙' });
    expect(first.tag).not.toBe(second.tag);
    for (const { tag, logic } of [first, second]) {
      expect(Number(tag)).toBeGreaterThanOrEqual(0);
      expect(Number(tag)).toBeLessThanOrEqual(9998);
      // The round trip through parseInt admits only plain decimal digits: "07" would come back as
      // "7" and fail.
      expect(String(Number.parseInt(tag, 10))).toBe(tag);
      expect(Get.find(WebViewLogic, tag)).toBe(logic);
    }
    expect([first.logic.webUrl, first.logic.titleText]).toEqual(['https://a.example/', '甲']);
    expect([second.logic.webUrl, second.logic.titleText]).toEqual(['/service?appId=27', '乙']);

    Nav.back();
    // Leaving the top page must drop only its own tag's controller; the first page lies deeper in
    // the stack and keeps its registration.
    expect(Get.isRegistered(WebViewLogic, second.tag)).toBe(false);
    expect(Nav.currentRoute).toBe('/about');
    expect(second.logic.isClosed).toBe(true);
    expect(Get.isRegistered(WebViewLogic, first.tag)).toBe(true);
  });

  it.each([
    [{}, '', '', false],
    [{ webUrl: 42, title: ['x'], showAd: 'yes', params: { a: 1 } }, '', '', false],
    ['not a map', '', '', false],
    [{ webUrl: 'https://a.example/', title: 'T', showAd: true }, 'https://a.example/', 'T', true],
  ])('reads the arguments %j with their defaults', (args, webUrl, title, showAd) => {
    // Wrong types fall back one by one to '' or false. The string 'yes' does not turn the ad on,
    // since only the boolean true counts.
    const { logic } = open(args);
    expect([logic.webUrl, logic.title, logic.showAd]).toEqual([webUrl, title, showAd]);
  });

  it('shows an empty address as a message and loads nothing', () => {
    const { logic } = open({ title: '协议' });
    expect(logic.webController.content).toEqual({ kind: 'error', message: webViewTexts.empty });
    // The script mode is set before the address is parsed, so it holds even when the content is an
    // error.
    expect(logic.webController.javaScriptMode).toBe('unrestricted');
  });

  it('takes the document title once loaded, an empty one too, and keeps its own when it cannot be read', () => {
    const { logic } = open({ webUrl: 'https://a.example/', title: '参数标题' });
    // Only contentDocument is faked, as that is the one property frameLoaded reads.
    const frame = (doc: { title: string } | null) => ({ contentDocument: doc }) as unknown as HTMLIFrameElement;
    // The unreadable title also starts a fetch, which the mock answers with null for this address;
    // the delegate ignores null, so the late answer cannot overwrite the titles set below.
    logic.webController.frameLoaded(frame(null));
    expect(logic.titleText).toBe('参数标题');
    logic.webController.frameLoaded(frame({ title: '服务协议' }));
    expect(logic.titleText).toBe('服务协议');
    logic.webController.frameLoaded(frame({ title: '' }));
    expect(logic.titleText).toBe('');
  });

  it('fetches the title of a page of another origin once, for the address it loaded', async () => {
    const { readPageTitle } = await import('@platform/page_title');
    const fetched = vi.mocked(readPageTitle);
    // Earlier tests have already called this shared mock, and the exact call list is compared
    // below.
    fetched.mockClear();
    fetchedTitles.set('https://agreements.example/service', '用户服务协议');
    const { logic } = open({ webUrl: 'https://agreements.example/service', title: '参数标题' });
    const crossOrigin = {
      // Throwing on access takes the catch branch of readTitle, which gives null just as a missing
      // document does.
      get contentDocument(): Document | null {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as HTMLIFrameElement;
    logic.webController.frameLoaded(crossOrigin);
    await eventually(() => expect(logic.titleText).toBe('用户服务协议'));
    // A link followed inside the frame: its title stays unknown, the bar keeps what it has.
    logic.webController.frameLoaded(crossOrigin);
    // Still one call: the controller remembers the address it asked for, so the second load
    // reports null at once instead of fetching again.
    expect(fetched.mock.calls).toEqual([['https://agreements.example/service']]);
    expect(logic.titleText).toBe('用户服务协议');
  });

  it('keeps its own title when the page of another origin cannot be fetched either', async () => {
    const { logic } = open({ webUrl: 'https://closed.example/', title: '参数标题' });
    logic.webController.frameLoaded({ contentDocument: null } as unknown as HTMLIFrameElement);
    const { readPageTitle } = await import('@platform/page_title');
    const fetched = vi.mocked(readPageTitle);
    expect(fetched).toHaveBeenLastCalledWith('https://closed.example/');
    // The answer, and the step that passes it on.
    await fetched.mock.results.at(-1)?.value;
    await Promise.resolve();
    expect(logic.titleText).toBe('参数标题');
  });

  it('asks for an interstitial after the first frame only when "showAd" is true', async () => {
    // The transport is shared by the whole group, so the test compares with a starting count
    // rather than with zero.
    const before = ads.callsOf('showInterstitialAd').length;
    open({ webUrl: 'https://a.example/' });
    void Nav.toNamed('/about');
    open({ webUrl: 'https://b.example/', showAd: true });
    // Nothing may be sent during the open itself, because onInit defers the request until after
    // the next frame.
    expect(ads.callsOf('showInterstitialAd')).toHaveLength(before);
    await eventually(() => expect(ads.callsOf('showInterstitialAd')).toHaveLength(before + 1));
    // A short wait lets a second, unwanted request show up, such as one from the page opened
    // without showAd.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ads.callsOf('showInterstitialAd')).toHaveLength(before + 1);
  });
});
