/*
 * Builds the agreement and filing-record pages from plain text held in this module and serves them
 * as HTML. Each Document goes through page, which escapes its text and puts it into one shared
 * frame. The two agreements are rendered once at load, the record pages on each request. The links
 * in the business service's records lead to these routes.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Plain text only, no HTML: page escapes titles, headings and texts. A line break in a text
 * becomes a visible line break.
 */
interface Document {
  title: string;
  sections: [heading: string, text: string][];
}

const SERVICE: Document = {
  title: '服务协议',
  sections: [
    [
      '一、协议的范围',
      '本协议是您与青禾悦动之间关于使用青禾悦动应用及相关服务所订立的协议。您点击同意或开始使用本服务，即表示您已阅读并接受本协议的全部条款。',
    ],
    [
      '二、服务内容',
      '青禾悦动为您提供广场舞视频的浏览、搜索、播放与收藏服务。部分服务可能包含广告内容，我们会尽力保证广告内容合法合规。',
    ],
    ['三、用户行为规范', '您应遵守国家法律法规，不得利用本服务从事任何违法违规活动，不得干扰本服务的正常运行。'],
    ['四、知识产权', '本服务中的视频、图片、文字等内容的知识产权归其权利人所有，未经许可不得转载或用于商业用途。'],
    ['五、未成年人保护', '未成年人应在监护人的指导下使用本服务。本应用提供青少年模式，监护人可为未成年人开启。'],
    [
      '六、协议的变更',
      '我们可能适时修订本协议，修订后的协议将在应用内公布。若您继续使用本服务，即视为接受修订后的协议。',
    ],
  ],
};

const POLICY: Document = {
  title: '隐私政策',
  sections: [
    [
      '一、我们收集的信息',
      '为向您提供服务，我们会收集设备型号、设备标识、应用版本等必要信息，以及您的搜索记录与收藏记录。',
    ],
    [
      '二、信息的使用',
      '我们使用上述信息用于账号识别、内容推荐、收藏同步与服务安全保障，不会将其用于与服务无关的用途。',
    ],
    ['三、信息的存储与保护', '您的信息存储于中华人民共和国境内，我们采取加密传输、访问控制等措施保护您的信息安全。'],
    [
      '四、信息的共享',
      '除法律法规规定或取得您的同意外，我们不会向第三方共享您的个人信息。广告服务商仅获得投放广告所必需的信息。',
    ],
    [
      '五、您的权利',
      '您可以查询、更正、删除您的个人信息，也可以撤回授权或注销账号。如有疑问，请通过意见反馈与我们联系。',
    ],
    ['六、未成年人信息保护', '若您是未满十四周岁的未成年人，请在监护人同意后使用本服务。'],
  ],
};

/**
 * The keys are the last path segment of /records/:kind, so they must agree with the links in the
 * business service's records.
 */
const RECORD_PAGES: Record<string, Document> = {
  icp: {
    title: 'ICP备案信息',
    sections: [
      ['备案信息', '主办单位：青禾悦动网络科技有限公司\n备案号：青ICP备2025041701号-3A\n审核通过日期：2025-04-17'],
    ],
  },
  app: {
    title: 'APP备案信息',
    sections: [['备案信息', '应用名称：青禾悦动\n备案号：青ICP备2025041701号-5A\n服务类型：网络视频']],
  },
};

/** The pages' one inline style; the security policy allows exactly this text by its hash. */
export const AGREEMENT_STYLE = `
body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0; text-align: justify; }
`;

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again. The fallback to ch
 * satisfies the type checker; each character the pattern matches has an entry.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

function page(doc: Document): string {
  // Escaping has to come before the line breaks are replaced; the other way round, the inserted br
  // tags would themselves be escaped and shown as text.
  const body = doc.sections
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(text).replace(/\n/g, '<br>')}</p>`)
    .join('\n');
  // The style text must fill its element exactly: a space or line break added around it would
  // change the hash, and the browser would then refuse the style.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>${AGREEMENT_STYLE}</style>
</head>
<body>
<h1>${escapeHtml(doc.title)}</h1>
${body}
</body>
</html>
`;
}

const SERVICE_HTML = page(SERVICE);
const POLICY_HTML = page(POLICY);

/** The agreements host and the filing-record pages that the records link to. */
export function agreementRoutes(app: FastifyInstance): void {
  const html = 'text/html; charset=utf-8';
  app.get('/service', async (_request, reply) => reply.type(html).send(SERVICE_HTML));
  app.get('/policy', async (_request, reply) => reply.type(html).send(POLICY_HTML));
  app.get<{ Params: { kind: string } }>('/records/:kind', async (request, reply) => {
    // Looks at own keys only. A path such as /records/constructor would otherwise find what every
    // object inherits and hand page something that is no Document.
    const doc = Object.hasOwn(RECORD_PAGES, request.params.kind) ? RECORD_PAGES[request.params.kind] : null;
    if (!doc)
      return reply
        .code(404)
        .type(html)
        .send(page({ title: '页面不存在', sections: [] }));
    return reply.type(html).send(page(doc));
  });
}
