import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import { sendFault, wrongTyped } from '../envelope';

const PATH = '/api/app/getAppExtraInfo';
const RequestBody = z.object({
  projectId: z.string().regex(/^\d{1,20}$/),
  appClient: z.string().regex(/^\d{1,20}$/),
});

/** The app's filing records; links open in the app's web view, so they point at pages of this origin. */
const RECORDS = [
  { type: 'icp', label: 'ICP备案号：', value: '青ICP备2025041701号-3A', link: '/records/icp' },
  { type: 'app', label: 'APP备案号：', value: '青ICP备2025041701号-5A', link: '/records/app#/detail' },
  { type: 'agreement', label: '', value: '《服务协议》', link: '/service?appId=10086&aliasCode=004' },
  { type: 'copyright', label: '', value: '© 2025 青禾悦动 版权所有' },
];

/** The business service: plain JSON in and out, no common parameters, no encryption. */
export function businessRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(PATH, async (request, reply) => {
    const fault = ctx.switches?.faultFor(PATH);
    const encode = (json: string) => ({ body: json, type: 'application/json; charset=utf-8' });
    if (fault && sendFault(reply, fault, encode)) return reply;
    const body = RequestBody.safeParse(request.body);
    const envelope = body.success
      ? { code: 200, msg: 'success', data: { list: RECORDS } }
      : { code: 400, msg: '缺少参数projectId或appClient', data: null };
    return fault?.mode === 'wrongType' ? wrongTyped(envelope) : envelope;
  });
}
