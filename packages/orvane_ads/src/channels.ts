import { getAdTransport } from '@platform/ad_transport';
import { encodeStandard } from './standard_codec';

/** Requests to the native side, each answered once. */
export class NativeMethodCalls {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const answer = await getAdTransport().invokeMethod(this.name, method, encodeStandard(args, method));
    return answer === undefined ? null : encodeStandard(answer, method);
  }
}

// The one open listener of each event channel, by channel name, so that every channel object
// of the same name shares it.
const openListeners = new Map<string, () => void>();

/**
 * A stream of events from the native side. Listening opens the channel anew: the native side
 * then delivers to the newest listener only, and earlier listeners hear nothing more.
 */
export class EventChannel {
  constructor(readonly name: string) {}

  listen(onEvent: (event: unknown) => void): void {
    openListeners.get(this.name)?.();
    const close = getAdTransport().listen(this.name, (event) => {
      try {
        onEvent(event === undefined ? null : encodeStandard(event, this.name));
      } catch (error) {
        // A faulty event or listener loses that event only; the channel stays open.
        if (import.meta.env.DEV && import.meta.env.MODE !== 'test')
          console.warn(`[${this.name}] event dropped:`, error);
      }
    });
    openListeners.set(this.name, close);
  }
}

/** One-way or request-reply messages outside the method calls. */
export class BasicMessageChannel {
  constructor(readonly name: string) {}

  async send(message: unknown): Promise<unknown> {
    const reply = await getAdTransport().sendMessage(this.name, encodeStandard(message, this.name));
    return reply ?? null;
  }
}
