/*
 * Lets a developer read, set and clear the fault switches over HTTP. A posted body is validated,
 * its membership part is written to the account store, and the rest goes to the shared switches
 * object that request handlers consult.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../context';
import type { DevSwitches } from '../switches';

const SwitchesBody = z
  .object({
    latencyMs: z.number().int().min(0).max(60_000).optional(),
    path: z.string().startsWith('/').max(200).optional(),
    mode: z.enum(['code', 'http500', 'malformed', 'wrongType', 'undecryptable', 'plainJson']).optional(),
    code: z.number().int().optional(),
    msg: z.string().max(200).optional(),
    member: z
      .object({ token: z.string().min(1).max(200), isVip: z.boolean() })
      .strict()
      .optional(),
  })
  .strict();

/** Development-only: registered only when the server starts with dev switches. */
export function devSwitchRoutes(app: FastifyInstance, ctx: ServiceContext, switches: DevSwitches): void {
  app.get('/__dev/switches', async () => switches.state());

  app.post('/__dev/switches', async (request, reply) => {
    const body = SwitchesBody.safeParse(request.body);
    if (!body.success)
      return reply.code(400).send({ code: 400, msg: `开关参数错误：${body.error.issues[0]?.message}` });
    // Membership belongs to an account, not to the switches, so it is split off here; the delete
    // route below does not undo it.
    const { member, ...rule } = body.data;
    if (member) {
      // The lookup comes before the rule is set: an unknown token returns 404 and leaves a rule
      // sent in the same body unapplied.
      const account = await ctx.store.accounts.accountByToken(member.token);
      if (!account) return reply.code(404).send({ code: 404, msg: '账号不存在' });
      await ctx.store.accounts.setMembership(account.id, member.isVip, ctx.now());
    }
    switches.set(rule);
    return switches.state();
  });

  app.delete('/__dev/switches', async () => {
    switches.reset();
    return switches.state();
  });
}
