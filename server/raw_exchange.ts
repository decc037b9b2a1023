import { connect } from 'node:net';
import { expect } from 'vitest';

export interface RawAnswer {
  /** Everything the server wrote. */
  text: string;
  /** The first answer's status, head and body. */
  status: number;
  head: string;
  body: string;
  /** From the connection's opening until it closed (or `done` held). */
  closedAfterMs: number;
}

/**
 * A request written byte for byte to a server at `url` (fetch would refuse or rewrite some of
 * these): what came back until the server closed the connection, or until `done` says the answer
 * is all there.
 */
export function rawExchange(url: string, request: string, done: (text: string) => boolean = () => false) {
  const { port } = new URL(url);
  return new Promise<RawAnswer>((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
      if (done(text)) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({
        text,
        status: Number(head.split(' ')[1]),
        head,
        body: rest.join('\r\n\r\n'),
        closedAfterMs: Date.now() - started,
      });
    });
  });
}

/** The envelope's type and the security headers, in a head as written on the wire. */
export function expectSecured(head: string): void {
  const lower = head.toLowerCase();
  for (const line of [
    'content-type: application/json',
    'x-content-type-options: nosniff',
    'x-frame-options: sameorigin',
    'referrer-policy: strict-origin-when-cross-origin',
    'content-security-policy: ',
  ]) {
    expect(lower).toContain(`\r\n${line}`);
  }
}
