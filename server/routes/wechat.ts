/*
 * Issues a login code through the shared wechatCodes for the open id in the request, or for the
 * demo user when none is given.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../context';

const DEMO_OPEN_ID = 'wx_demo_user';
const AuthorizeBody = z
  .object({
    openId: z
      .string()
      .regex(/^[A-Za-z0-9_-]{1,64}$/)
      .optional(),
  })
  .strict();

/** Stand-in for WeChat's authorisation server: the browser's WeChat sheet fetches a one-time code here. */
export function wechatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__wechat/authorize', async (request, reply) => {
    // A request without a body counts as an empty object and so gets the demo user.
    const body = AuthorizeBody.safeParse(request.body ?? {});
    if (!body.success) return reply.code(400).send({ code: 400, msg: 'openId格式错误' });
    return { code: ctx.wechatCodes.issue(body.data.openId ?? DEMO_OPEN_ID) };
  });
}
