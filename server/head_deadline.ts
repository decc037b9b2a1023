import type { Server } from 'node:http';
import type { Socket } from 'node:net';

interface Watch {
  timer?: NodeJS.Timeout;
  /** Requests read but not yet answered (a client may send the next before the last answer). */
  open: number;
}

/**
 * Closes a connection whose request head has not arrived in time, whatever Node's own periodic check
 * makes of it: a deadline per connection, set when it opens and again once every request read on it
 * is answered (then with the kept-alive wait in front of it), cleared when a head is complete.
 * `refuse` answers and closes.
 */
export function enforceHeadDeadline(
  server: Server,
  { headersTimeoutMs, keepAliveTimeoutMs }: { headersTimeoutMs: number; keepAliveTimeoutMs: number },
  refuse: (error: Error & { code: string }, socket: Socket) => void,
): void {
  const watches = new WeakMap<Socket, Watch>();
  const arm = (socket: Socket, watch: Watch, ms: number) => {
    watch.timer = setTimeout(() => {
      refuse(
        Object.assign(new Error('request head not received in time'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
        socket,
      );
    }, ms);
    watch.timer.unref();
  };
  server.on('connection', (socket: Socket) => {
    const watch: Watch = { open: 0 };
    watches.set(socket, watch);
    arm(socket, watch, headersTimeoutMs);
    socket.once('close', () => clearTimeout(watch.timer));
  });
  server.on('request', (request, response) => {
    const socket: Socket = request.socket;
    const watch = watches.get(socket);
    if (!watch) return;
    clearTimeout(watch.timer);
    watch.open++;
    response.once('close', () => {
      watch.open--;
      if (watch.open === 0 && !socket.destroyed) arm(socket, watch, keepAliveTimeoutMs + headersTimeoutMs);
    });
  });
}
