/*
 * Checks the share route from outside: one test server is started for the whole file, pages are
 * fetched over HTTP, and the HTML is read with regular expressions instead of a DOM. The catalogue
 * is read once into `videos` before the tests, so each test takes its expected names and addresses
 * from the stored records. Valid ids must give a page with matching tags and policy, and malformed
 * or unknown ids one shared 404 page. The last test calls `sharePolicy` directly, for media
 * addresses on another host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VideoRecord } from '../store/store';
import { startTestServer, type TestServer } from '../test_server';
import { sharePolicy } from './share';

let server: TestServer;
let videos: VideoRecord[];
beforeAll(async () => {
  server = await startTestServer();
  const ids = [...(await server.db.catalogue.listIds(null))];
  videos = await server.db.catalogue.videosByIds(ids);
});
afterAll(() => server.close());

/**
 * The id goes into the address unencoded, so a case such as `..%2f..%2fetc` reaches the router as
 * one path segment.
 */
const share = (id: string | number) => fetch(`${server.url}/share/${id}`);
/**
 * Gives the content still HTML-escaped, or undefined when the tag is absent. It depends on
 * `property` being written before `content`.
 */
const attribute = (html: string, property: string) =>
  new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(html)?.[1];

describe('the share page', () => {
  it('shows the cover, the name and the playable video, with the card the chat shows', async () => {
    const video = videos.find((v) => v.url.endsWith('.mp4') && v.faceUrl) as VideoRecord;
    const response = await share(video.id);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain(`<source src="${video.url}" type="video/mp4">`);
    expect(html).toContain(`poster="${video.faceUrl}"`);
    expect(html).toContain('<a class="open" href="/">打开青禾悦动</a>');
    // The poster keeps the stored path, but the card needs an absolute address, so the route puts
    // the request's origin in front.
    expect(attribute(html, 'og:image')).toBe(`${server.url}${video.faceUrl}`);
    expect(attribute(html, 'og:url')).toBe(`${server.url}/share/${video.id}`);
    expect(attribute(html, 'og:title')).toBeTruthy();
    // What the page points at is served.
    for (const path of [video.url, video.faceUrl]) expect((await fetch(server.url + path)).status).toBe(200);
  });

  it('offers the stream and the MP4 beside it for a video published as HLS', async () => {
    // `videos` was filled before this record is published, so the tests that loop over it don't
    // see it.
    const video = await server.db.catalogue.publishVideo({
      categoryId: videos[0].category_id,
      name: '流式舞',
      url: '/media/clips/clip_7/master.m3u8',
      faceUrl: videos[0].faceUrl,
      screenType: 1,
    });
    const html = await (await share(video.id)).text();
    const sources = [...html.matchAll(/<source src="([^"]+)" type="([^"]+)">/g)].map((m) => [m[1], m[2]]);
    expect(sources[0]).toEqual([video.url, 'application/vnd.apple.mpegurl']);
    expect(sources[1]?.[1]).toBe('video/mp4');
    // The MP4 is offered only when `/media/clips/clip_7.mp4` exists on disk; fetching it proves
    // that the derived address is served too.
    expect((await fetch(server.url + sources[1]?.[0])).status).toBe(200);
  });

  it('writes the names as text: markup in a name never becomes markup', async () => {
    for (const video of videos) {
      const html = await (await share(video.id)).text();
      const title = /<h1>([^<]*)<\/h1>/.exec(html)?.[1] ?? '';
      // Decodes in one pass, so `&amp;lt;` becomes the text `&lt;` and not `<`. A raw `<` inside
      // the heading would already have made the title match fail.
      const decoded = title.replace(
        /&(amp|lt|gt|quot|#39);/g,
        (_, e) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e as 'amp'],
      );
      expect(decoded).toBe(video.name);
    }
  });

  // Each id stops at a different check: 999999999 is well formed but absent, `1e3` would be 1000
  // to `Number` but fails the digit pattern, and 2147483648 passes the pattern but is one above
  // the 32-bit limit.
  it.each(['999999999', 'abc', '0', '01', '1e3', '..%2f..%2fetc', '12345678901', '2147483648'])(
    'answers %s with the friendly 404 page, not the app or JSON',
    async (id) => {
      const response = await share(id);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await response.text();
      expect(html).toContain('这支舞找不到了');
      expect(html).toContain('打开青禾悦动');
      expect(html).not.toContain('<video');
    },
  );

  it('carries a policy allowing its style, its pictures and its video, and no script', async () => {
    const video = videos[0];
    const response = await share(video.id);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toBe(sharePolicy([video.url, video.faceUrl]));
    expect(policy).toMatch(/default-src 'none'/);
    // With no `script-src`, browsers fall back to `default-src 'none'`, which blocks scripts.
    expect(policy).not.toMatch(/script-src/);
    expect(policy).toMatch(/style-src 'sha256-[^' ]+'(;|$)/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect((await share('424242424')).headers.get('content-security-policy')).toBe(sharePolicy());
  });

  it('lets covers and clips on a media host of their own in, and nothing else', () => {
    // The first address gives its origin, the relative one does not parse alone, and the third
    // parses but is not http(s). The semicolon in the expected text shows that nothing follows the
    // one host.
    expect(sharePolicy(['https://media.example.test/a.mp4', '/media/covers/c.jpg', 'javascript:alert(1)'])).toContain(
      "media-src 'self' https://media.example.test;",
    );
  });
});
