/**
 * The one connection between the app's ad bridge and the native ad side: method calls, event
 * streams and messages by channel name, and the embedded native views. In the browser the
 * native side is simulated; a device build talks to the Android side through a plugin.
 */
export interface AdTransport {
  /** Answers a request of a method channel; rejects with `PlatformException` (or `MissingPluginException`). */
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Opens an event channel towards the native side; the returned function closes this listener. */
  listen(channel: string, onEvent: (event: unknown) => void): () => void;
  /** Sends a message on a basic message channel; resolves with the reply, null when nobody answers. */
  sendMessage(channel: string, message: unknown): Promise<unknown>;
  /** Handles messages the native side sends on a basic message channel (null stops handling). */
  setMessageHandler(channel: string, handler: ((message: unknown) => unknown) | null): void;
  /** Creates one embedded native view; the app places `element` in its own layout. */
  createPlatformView(viewType: string, creationParams: unknown): PlatformViewHandle;
}

export interface PlatformViewHandle {
  readonly element: HTMLElement;
  dispose(): void;
}

/** An error the native side answered a request with. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The native side has no handler for the request (or no native side is there at all). */
export class MissingPluginException extends PlatformException {
  constructor(
    channel: string,
    method: string,
    message = `No implementation found for method ${method} on channel ${channel}`,
  ) {
    super('MISSING_PLUGIN', message);
    this.name = 'MissingPluginException';
  }
}
