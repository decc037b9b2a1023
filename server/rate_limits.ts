import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import type { ServiceLimits } from './limits';

/** Registered before the routes; only routes that ask for a limit have one. */
export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // Thrown to the error handler, which answers 429 in the envelope.
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`rate limit of ${context.max} reached`), { statusCode: 429 }),
  });
}

const perAddress = (max: number, timeWindow: number): RouteShorthandOptions => ({
  config: { rateLimit: { max, timeWindow } },
});

/** Route options for the endpoints that create accounts or tokens: a bounded number per address and window. */
export const accountCreationLimit = (limits: ServiceLimits) =>
  perAddress(limits.accountCreationMax, limits.accountCreationWindowMs);

/** Route options for the feedback endpoint: a bounded number of messages per address and window. */
export const feedbackLimit = (limits: ServiceLimits) => perAddress(limits.feedbackMax, limits.feedbackWindowMs);
