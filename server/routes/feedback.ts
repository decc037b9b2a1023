import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { contentEndpoint } from '../content_service';
import type { ServiceContext } from '../context';
import { requiredText, text } from '../endpoint_params';
import { feedbackLimit } from '../rate_limits';

const MAX_CONTENT = 200;
const MAX_CONTACT = 50;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Characters as a person counts them: an emoji is one. */
const characters = (value: string) => [...value].length;

const FeedbackParams = z.object({
  // Read with room to spare, then counted by characters, not UTF-16 units.
  content: requiredText('content', '请输入反馈内容', MAX_CONTENT * 2)
    .refine((value) => characters(value) <= MAX_CONTENT, `反馈内容不能超过${MAX_CONTENT}字`)
    .refine((value) => !CONTROL_BUT_LINE_BREAKS.test(value), '反馈内容含有无效字符'),
  contact: text('contact', MAX_CONTACT * 2)
    .refine((value) => value === undefined || characters(value) <= MAX_CONTACT, `联系方式不能超过${MAX_CONTACT}字`)
    .refine((value) => value === undefined || !CONTROL.test(value), '联系方式含有无效字符'),
});

/** The feedback page's messages, stored with the app and device facts and the account when signed in. */
export function feedbackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  contentEndpoint(
    app,
    ctx,
    '/customer/feedback',
    FeedbackParams,
    async ({ params, common, account }) => {
      await ctx.store.feedback.add({
        content: params.content,
        contact: params.contact ?? '',
        accountId: account?.id ?? null,
        ...common,
        time: ctx.now(),
      });
      return { code: 200, msg: 'success', data: null };
    },
    feedbackLimit(ctx.limits),
  );
}
