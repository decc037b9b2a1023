import { type AdTransport, MissingPluginException, type PlatformViewHandle } from '../ad_transport';

type Handler = (args: unknown) => unknown;

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * A scripted native side for tests: requests are answered by the handlers a test sets (no
 * handler: the request fails as unhandled), events are pushed by the test, and everything the
 * app sends is recorded.
 */
export class FakeAdTransport implements AdTransport {
  readonly calls: RecordedCall[] = [];
  readonly messages: { channel: string; message: unknown }[] = [];
  readonly views: { viewType: string; creationParams: unknown }[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly sinks = new Map<string, Set<(event: unknown) => void>>();
  private readonly messageHandlers = new Map<string, (message: unknown) => unknown>();

  /** Answers `method` with what `answer` returns (or throws, or resolves to). */
  handle(method: string, answer: Handler): this {
    this.handlers.set(method, answer);
    return this;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Sends `event` on `channel` to every listener the app has open there. */
  emit(channel: string, event: unknown): void {
    for (const sink of [...(this.sinks.get(channel) ?? [])]) sink(event);
  }

  openListeners(channel: string): number {
    return this.sinks.get(channel)?.size ?? 0;
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(args);
  }

  listen(channel: string, onEvent: (event: unknown) => void): () => void {
    const sinks = this.sinks.get(channel) ?? new Set();
    this.sinks.set(channel, sinks);
    const sink = (event: unknown) => onEvent(event);
    sinks.add(sink);
    return () => sinks.delete(sink);
  }

  async sendMessage(channel: string, message: unknown): Promise<unknown> {
    this.messages.push({ channel, message });
    return this.messageHandlers.get(channel)?.(message) ?? null;
  }

  setMessageHandler(channel: string, handler: ((message: unknown) => unknown) | null): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  createPlatformView(viewType: string, creationParams: unknown): PlatformViewHandle {
    this.views.push({ viewType, creationParams });
    const element = document.createElement('div');
    return { element, dispose: () => element.remove() };
  }
}
