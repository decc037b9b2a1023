import { constants } from 'node:os';

const INTERRUPTS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
let interruptsEnd = false;

/**
 * Runs `cleanUp` (synchronous: removing a folder, killing a child) when this process ends, however
 * it ends: done, failed, or interrupted. An interrupt (Ctrl-C, a kill) would end the process
 * without its exit handlers; here it ends it through `process.exit` with the usual 128 + signal
 * code, after the other listeners of that signal (a browser launcher's) have had their turn.
 */
export function onExit(cleanUp: () => void): void {
  process.once('exit', cleanUp);
  if (interruptsEnd) return;
  interruptsEnd = true;
  for (const signal of INTERRUPTS) {
    process.once(signal, () => setImmediate(() => process.exit(128 + constants.signals[signal])));
  }
}
