import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { type SeedName, seedName } from './catalogues';
import { aesKeySetting } from './crypto';
import { limitsFromEnv, type ServiceLimits } from './limits';
import { SettingError } from './setting_error';
import { openStore } from './store/open_store';
import type { Store } from './store/store';
import { StoreError } from './store/store_error';
import { DevSwitches } from './switches';
import { isWorker, reportListening, runPrimary, workerCount } from './workers';

export const DEFAULT_DB_FILE = fileURLToPath(new URL('./data/qinghe.sqlite', import.meta.url));
export const DEFAULT_PORT = 8787;

export interface StartOptions {
  port?: number;
  host?: string;
  /** The SQLite file; given, it is used whatever DATABASE_URL says. */
  dbFile?: string;
  /** A postgres:// address selects PostgreSQL (DATABASE_URL when neither it nor a file is given). */
  databaseUrl?: string;
  /** The built app to serve at "/" (e.g. "dist"); none when null. */
  staticDir?: string | null;
  /** Development switches and their endpoint; refused in a production start. */
  devSwitches?: boolean;
  /** The media served under /media/; the demo media without. */
  mediaDir?: string;
  aesKey?: string;
  /** Rebuild the seeded catalogue before starting (what users stored stays). */
  reseed?: boolean;
  /** The catalogue the database's seeded part is built from; SEED, else the demo. */
  seed?: SeedName;
  logger?: boolean;
  /** Over the environment's limits (tests lower a timeout or raise a rate limit). */
  limits?: Partial<ServiceLimits>;
  /** The stand-in WeChat authorisation; on unless this is a production start. */
  simulatedWechat?: boolean;
}

/**
 * A production start (`NODE_ENV=production`, or `SIM_NATIVE=0` for any start whose app talks to the
 * real native side) has no stand-ins for the native side's services.
 */
export function isProductionStart(env: Record<string, string | undefined>): boolean {
  return env.NODE_ENV === 'production' || env.SIM_NATIVE === '0';
}

/** The dev switches make any token a member and any answer a fault: a production start refuses them. */
function refuseDevSwitchesInProduction(env: Record<string, string | undefined>): void {
  if (env.NODE_ENV === 'production') {
    throw new SettingError(
      'DEV_SWITCHES=1 is refused in a production start: the test switches let any caller change answers and memberships.',
    );
  }
}

export function devSwitchesSetting(env: Record<string, string | undefined>): boolean {
  const on = env.DEV_SWITCHES === '1';
  if (on) refuseDevSwitchesInProduction(env);
  return on;
}

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  db: Store;
  switches: DevSwitches | null;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  if (options.devSwitches) refuseDevSwitchesInProduction(process.env);
  const aesKey = options.aesKey ?? aesKeySetting(process.env);
  const { store: db, notes } = await openStore({
    file: resolve(options.dbFile ?? process.env.DB_FILE ?? DEFAULT_DB_FILE),
    databaseUrl: options.databaseUrl ?? (options.dbFile ? undefined : process.env.DATABASE_URL),
    reseed: options.reseed ?? process.env.RESEED === '1',
    seed: options.seed ?? seedName(),
  });
  if (options.logger) for (const note of notes) console.log(note);
  const switches = options.devSwitches ? new DevSwitches() : null;
  const app = await buildServer({
    store: db,
    switches,
    aesKey,
    staticDir: options.staticDir === undefined ? 'dist' : options.staticDir,
    mediaDir: options.mediaDir,
    limits: { ...limitsFromEnv(process.env), ...options.limits },
    simulatedWechat: options.simulatedWechat ?? !isProductionStart(process.env),
    logger: options.logger ? { level: 'warn' } : false,
  });
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (error) {
    await db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    app,
    db,
    switches,
    async close() {
      await app.close();
      await db.close();
    },
  };
}

/** A start refused for its settings, or for a database that cannot be used, says why in words and exits with 1. */
function refuseStart(error: unknown): never {
  if (!(error instanceof StoreError || error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}

/** One process serving, as the command line asked (the only one, or a worker among several). */
async function serveFromCommandLine(): Promise<RunningServer> {
  try {
    return await startServer({
      port: process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT,
      host: process.env.HOST ?? '127.0.0.1',
      staticDir: process.env.STATIC_DIR ?? 'dist',
      mediaDir: process.env.MEDIA_DIR || undefined,
      devSwitches: devSwitchesSetting(process.env),
      aesKey: aesKeySetting(process.env),
      logger: true,
    });
  } catch (error) {
    refuseStart(error);
  }
}

const announce = (url: string, what: string) => console.log(`青禾悦动 local services: ${url}${what}`);

/**
 * Several workers: the settings are checked and the database brought forward (its steps, its
 * seed) once, here, before any worker opens it; then the workers start, none of them rebuilding.
 */
async function startWorkers(count: number): Promise<void> {
  try {
    aesKeySetting(process.env);
    limitsFromEnv(process.env);
    const { store, notes } = await openStore({
      file: resolve(process.env.DB_FILE ?? DEFAULT_DB_FILE),
      databaseUrl: process.env.DATABASE_URL,
      reseed: process.env.RESEED === '1',
      seed: seedName(),
    });
    await store.close();
    for (const note of notes) console.log(note);
  } catch (error) {
    refuseStart(error);
  }
  runPrimary(count, { RESEED: '0' }, (url) => announce(url, ` (${count} workers)`));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  let count = 1;
  try {
    count = isWorker() ? 1 : workerCount(process.env, devSwitchesSetting(process.env));
  } catch (error) {
    refuseStart(error);
  }
  if (count > 1) {
    await startWorkers(count);
  } else {
    const server = await serveFromCommandLine();
    if (isWorker()) reportListening(server.url);
    else announce(server.url, server.switches ? ' (dev switches on)' : '');
    const stop = () => void server.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  }
}
