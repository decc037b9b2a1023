import { isPlainObject } from '@platform/plain_object';

/** One event of the ad-event channel. */
export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: Record<string, unknown>,
  ) {}

  /** A missing "adUUID" gives ""; a missing or mistyped "adType", "action" or "argument" fails. */
  static fromJson(json: Record<string, unknown>): AdEvent {
    const adUUID = json.adUUID ?? '';
    const { adType, action, argument } = json;
    if (typeof adUUID !== 'string') throw new TypeError('AdEvent.adUUID must be a text');
    if (typeof adType !== 'string') throw new TypeError('AdEvent.adType must be a text');
    if (typeof action !== 'string') throw new TypeError('AdEvent.action must be a text');
    if (!isPlainObject(argument)) throw new TypeError('AdEvent.argument must be a map');
    return new AdEvent(adUUID, adType, action, argument);
  }

  toString(): string {
    return `AdEvent(adUUID: ${this.adUUID}, adType: ${this.adType}, action: ${this.action}, argument: ${JSON.stringify(this.argument)})`;
  }
}

export type AdEventListener = (event: AdEvent) => void;

/** Turns what the ad-event channel delivers into an `AdEvent` for `onEvent`. */
export function handleAdEvent(event: unknown, onEvent: AdEventListener): void {
  if (isPlainObject(event)) {
    onEvent(AdEvent.fromJson(event));
    return;
  }
  if (!(event instanceof AdEvent)) throw new TypeError(`Not an ad event: ${String(event)}`);
  onEvent(event);
}
