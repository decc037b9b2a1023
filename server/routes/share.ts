import { existsSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fileFor } from '../media_files';
import { styleHash } from '../security_policy';
import type { VideoRecord } from '../store/store';

/** The share page's one inline style; its policy allows exactly this text by its hash. */
const SHARE_STYLE = `
body { margin: 0; font: 17px/1.6 sans-serif; color: #222; background: #f6f6f6; }
main { max-width: 640px; margin: 0 auto; padding: 16px; }
h1 { font-size: 22px; margin: 12px 0; }
video { display: block; width: 100%; max-height: 75vh; background: #000; border-radius: 8px; }
p { margin: 12px 0; }
a.open { display: block; margin: 20px 0; padding: 14px; border-radius: 26px; background: #e53935; color: #fff;
  text-align: center; text-decoration: none; font-size: 19px; }
`;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

const HTML = 'text/html; charset=utf-8';
const APP_LINK_TEXT = '打开青禾悦动';

/** The origin a media address names, or none for an address on this origin. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Nothing but what the page shows: its own style, the cover and the clip from here or from where
 * the record says they are. No script at all: the phone's browser plays the video itself.
 */
export function sharePolicy(mediaAddresses: readonly string[] = []): string {
  const media = [...new Set(mediaAddresses.map(originOf).filter((o): o is string => o !== null))];
  return [
    "default-src 'none'",
    `img-src 'self' ${media.join(' ')}`.trim(),
    `media-src 'self' ${media.join(' ')}`.trim(),
    `style-src ${styleHash(SHARE_STYLE)}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The address as the chat's card reads it: absolute, on the origin the link was opened on. */
function absolute(request: FastifyRequest, address: string): string {
  try {
    return new URL(address, `${request.protocol}://${request.host}/`).href;
  } catch {
    return address;
  }
}

/** A stream's fast-start MP4 beside it, for browsers that play no HLS by themselves; null when there is none. */
function mp4Beside(url: string, mediaDir: string): string | null {
  const stem = /^\/media\/clips\/([^/?#]+)\/master\.m3u8$/.exec(url)?.[1];
  if (!stem) return null;
  const mp4 = `/media/clips/${stem}.mp4`;
  const file = fileFor(mediaDir, mp4);
  return typeof file === 'string' && existsSync(file) ? mp4 : null;
}

function sources(video: VideoRecord, mediaDir: string): string {
  if (!/\.m3u8($|[?#])/i.test(video.url)) return `<source src="${escapeHtml(video.url)}" type="video/mp4">`;
  const mp4 = mp4Beside(video.url, mediaDir);
  return [
    `<source src="${escapeHtml(video.url)}" type="application/vnd.apple.mpegurl">`,
    mp4 ? `<source src="${escapeHtml(mp4)}" type="video/mp4">` : '',
  ].join('');
}

function document(head: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<style>${SHARE_STYLE}</style>
</head>
<body>
<main>
${body}
<a class="open" href="/">${APP_LINK_TEXT}</a>
</main>
</body>
</html>
`;
}

function videoPage(request: FastifyRequest, video: VideoRecord, mediaDir: string): string {
  const name = escapeHtml(video.name);
  const cover = escapeHtml(absolute(request, video.faceUrl));
  const link = escapeHtml(absolute(request, `/share/${video.id}`));
  const head = [
    `<title>${name} - 青禾悦动</title>`,
    '<meta property="og:type" content="video.other">',
    `<meta property="og:title" content="${name}">`,
    '<meta property="og:description" content="一起来跳广场舞">',
    `<meta property="og:image" content="${cover}">`,
    `<meta property="og:url" content="${link}">`,
    '<meta property="og:site_name" content="青禾悦动">',
  ].join('\n');
  const body = [
    `<h1>${name}</h1>`,
    `<video controls playsinline preload="metadata" poster="${escapeHtml(video.faceUrl)}">${sources(video, mediaDir)}</video>`,
  ].join('\n');
  return document(head, body);
}

const MISSING_PAGE = document(
  '<title>这支舞找不到了 - 青禾悦动</title>',
  '<h1>这支舞找不到了</h1>\n<p>它可能已被下架，或链接不完整。打开青禾悦动，看看别的舞蹈吧。</p>',
);

/** Ids are positive 32-bit integers in every store. */
const ID = /^[1-9][0-9]{0,9}$/;
const isVideoId = (id: string) => ID.test(id) && Number(id) <= 2 ** 31 - 1;

/** `/share/<video id>`: the page a shared link opens, in any phone browser, without the app. */
export function shareRoutes(app: FastifyInstance, ctx: ServiceContext, mediaDir: string): void {
  const send = (reply: FastifyReply, status: number, html: string, policy: string) =>
    reply
      .code(status)
      .type(HTML)
      .header('content-security-policy', policy)
      .header('cache-control', 'no-cache')
      .send(html);

  app.get<{ Params: { id: string } }>('/share/:id', async (request, reply) => {
    const id = request.params.id;
    const [video] = isVideoId(id) ? await ctx.store.catalogue.videosByIds([Number(id)]) : [];
    if (!video) return send(reply, 404, MISSING_PAGE, sharePolicy());
    return send(reply, 200, videoPage(request, video, mediaDir), sharePolicy([video.url, video.faceUrl]));
  });
}
