import { randomBytes } from 'node:crypto';

const TTL_MS = 5 * 60 * 1000;
const MAX_LIVE = 1000;

/** Authorisation codes of the simulated WeChat bridge: random, single-use, valid for five minutes. */
export class WechatCodes {
  private readonly _codes = new Map<string, { openId: string; expiresAt: number }>();

  constructor(private readonly _now: () => number = Date.now) {}

  issue(openId: string): string {
    this._dropExpired();
    if (this._codes.size >= MAX_LIVE) this._codes.delete(this._codes.keys().next().value as string);
    const code = randomBytes(16).toString('hex');
    this._codes.set(code, { openId, expiresAt: this._now() + TTL_MS });
    return code;
  }

  /** The WeChat user the code was issued for, or null when it is unknown, used or expired. */
  consume(code: string): string | null {
    const entry = this._codes.get(code);
    if (!entry) return null;
    this._codes.delete(code);
    return entry.expiresAt > this._now() ? entry.openId : null;
  }

  private _dropExpired(): void {
    const now = this._now();
    for (const [code, entry] of this._codes) if (entry.expiresAt <= now) this._codes.delete(code);
  }
}
