import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { SettingError } from './setting_error';

/** What a worker tells the primary once it listens. */
interface Listening {
  listening: string;
}

const isListening = (message: unknown): message is Listening =>
  typeof message === 'object' && message !== null && typeof (message as Listening).listening === 'string';

/**
 * How many workers a start runs: `WORKERS`, else one per core. The dev switches live in one
 * process's memory, so a start with them runs one worker (and refuses to be asked for more).
 */
export function workerCount(env: Record<string, string | undefined>, devSwitches: boolean): number {
  const text = env.WORKERS;
  if (text === undefined || text === '') return devSwitches ? 1 : availableParallelism();
  if (!/^\d{1,4}$/.test(text) || Number(text) === 0) throw new SettingError('WORKERS must be a positive whole number');
  const count = Number(text);
  if (devSwitches && count > 1) {
    throw new SettingError(
      'DEV_SWITCHES=1 runs one worker (the switches live in its memory): leave WORKERS unset or 1.',
    );
  }
  return count;
}

/** In a worker: says the primary may count it as serving. */
export function reportListening(url: string): void {
  if (cluster.isWorker) process.send?.({ listening: url } satisfies Listening);
}

export const isWorker = () => cluster.isWorker;

/**
 * The primary of a start with several workers: forks them (they share the one port, which the
 * primary hands out connection by connection), prints `ready(url)` once every one listens, and
 * keeps their number: a worker that dies later is replaced. A worker that fails while starting
 * stops the start (it has said why). SIGINT and SIGTERM stop the workers, then the primary.
 */
export function runPrimary(count: number, workerEnv: Record<string, string>, ready: (url: string) => void): void {
  let serving = 0;
  let alive = 0;
  let started = false;
  let stopping = false;
  const fork = (): Worker => {
    const worker = cluster.fork(workerEnv);
    alive++;
    worker.on('message', (message: unknown) => {
      if (!isListening(message) || started) return;
      serving++;
      if (serving === count) {
        started = true;
        ready(message.listening);
      }
    });
    worker.once('exit', (code, signal) => {
      alive--;
      if (stopping) {
        if (alive === 0) process.exit();
        return;
      }
      if (!started) {
        console.error(`a worker of the local services ended while starting (${signal ?? `exit code ${code}`})`);
        stopping = true;
        for (const other of Object.values(cluster.workers ?? {})) other?.kill();
        process.exitCode = 1;
        return;
      }
      console.error(`a worker of the local services ended (${signal ?? `exit code ${code}`}); starting another`);
      fork();
    });
    return worker;
  };
  for (let i = 0; i < count; i++) fork();
  const stop = () => {
    stopping = true;
    if (alive === 0) process.exit();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
