import { SettingError } from './setting_error';

/** What one client may ask of the services, and for how long a connection may take; each has a setting. */
export interface ServiceLimits {
  /** Largest request body, in bytes. */
  bodyLimit: number;
  /** Time for a whole request, head and body, to arrive. */
  requestTimeoutMs: number;
  /** Time for the request head to arrive. */
  headersTimeoutMs: number;
  /** A connection with no traffic for this long is closed. */
  connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long… */
  keepAliveTimeoutMs: number;
  /** …or after this many requests. */
  maxRequestsPerSocket: number;
  /** Tourist registrations and WeChat code exchanges per address and window. */
  accountCreationMax: number;
  accountCreationWindowMs: number;
  /** Feedback messages per address and window. */
  feedbackMax: number;
  feedbackWindowMs: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  bodyLimit: 64 * 1024,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  connectionTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1_000,
  accountCreationMax: 20,
  accountCreationWindowMs: 60_000,
  feedbackMax: 10,
  feedbackWindowMs: 600_000,
};

/** The environment variable of each limit (documented in the README). */
const LIMIT_SETTINGS: Record<keyof ServiceLimits, string> = {
  bodyLimit: 'BODY_LIMIT_BYTES',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  connectionTimeoutMs: 'CONNECTION_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  maxRequestsPerSocket: 'MAX_REQUESTS_PER_SOCKET',
  accountCreationMax: 'ACCOUNT_RATE_LIMIT',
  accountCreationWindowMs: 'ACCOUNT_RATE_WINDOW_MS',
  feedbackMax: 'FEEDBACK_RATE_LIMIT',
  feedbackWindowMs: 'FEEDBACK_RATE_WINDOW_MS',
};

/** Limits set in the environment over the defaults; a value that is not a positive whole number stops the start. */
export function limitsFromEnv(env: Record<string, string | undefined>): ServiceLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as [keyof ServiceLimits, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^\d{1,12}$/.test(text) || Number(text) === 0)
      throw new SettingError(`${name} must be a positive whole number`);
    limits[key] = Number(text);
  }
  return limits;
}
