import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AesCipher, DEFAULT_AES_KEY } from './crypto';
import type { ServiceLimits } from './limits';
import { startServer } from './main';
import type { Store } from './store/store';
import type { DevSwitches } from './switches';
import { freshSchema, testingOnPostgres } from './test_postgres';

export interface TestServer {
  url: string;
  /** The database file, for the operator's commands. */
  dbFile: string;
  /** The PostgreSQL address of its own schema when the tests run on PostgreSQL; else empty. */
  databaseUrl: string;
  db: Store;
  switches: DevSwitches;
  /** Posts to the dev switches as a developer's tool does; the HTTP status. */
  setSwitch(body: unknown): Promise<number>;
  close(): Promise<void>;
}

/** Tests register accounts and send feedback far more often than a person does. */
const TEST_LIMITS: Partial<ServiceLimits> = { accountCreationMax: 100_000, feedbackMax: 100_000 };

/**
 * A real server on a free loopback port with dev switches, over a fresh database in a temp folder
 * seeded with the tests' catalogue.
 */
export async function startTestServer({
  staticDir = null,
  limits = {},
  simulatedWechat = true,
  mediaDir,
}: {
  staticDir?: string | null;
  /** Another media folder than the demo's. */
  mediaDir?: string;
  limits?: Partial<ServiceLimits>;
  simulatedWechat?: boolean;
} = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'qinghe-server-'));
  const dbFile = join(dir, 'test.sqlite');
  const schema = testingOnPostgres() ? await freshSchema() : null;
  const server = await startServer({
    port: 0,
    ...(schema ? { databaseUrl: schema.url } : { dbFile }),
    staticDir,
    devSwitches: true,
    seed: 'edge',
    limits: { ...TEST_LIMITS, ...limits },
    simulatedWechat,
    mediaDir,
  });
  return {
    url: server.url,
    dbFile,
    databaseUrl: schema?.url ?? '',
    db: server.db,
    switches: server.switches as DevSwitches,
    async setSwitch(body) {
      const response = await fetch(`${server.url}/__dev/switches`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.status;
    },
    async close() {
      await server.close();
      await schema?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const COMMON = { appClient: '100002', channel: '004', version: '1.0.0', model: 'test-model', deviceId: 'test-device' };

/** Calls a content endpoint as the app does: encrypted parameters, token header, decrypted answer. */
export class TestClient {
  private readonly _cipher = new AesCipher(DEFAULT_AES_KEY);

  constructor(
    readonly baseUrl: string,
    public token = '',
    /** Every request on a connection of its own (each may reach another worker), not on a kept one. */
    private readonly _fresh = false,
  ) {}

  private async _send(path: string, headers: Record<string, string>, body: string) {
    if (!this._fresh) {
      const response = await fetch(this.baseUrl + path, { method: 'POST', headers, body });
      return { type: response.headers.get('content-type') ?? '', text: await response.text() };
    }
    return new Promise<{ type: string; text: string }>((resolve, reject) => {
      const sent = request(this.baseUrl + path, { method: 'POST', headers, agent: false }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve({ type: response.headers['content-type'] ?? '', text }));
      });
      sent.on('error', reject);
      sent.end(body);
    });
  }

  async post<T = unknown>(
    path: string,
    params: Record<string, string | number> = {},
  ): Promise<{ code: number; msg?: string; data: T }> {
    const body: Record<string, string> = { ...COMMON };
    for (const [key, value] of Object.entries(params)) body[key] = this._cipher.encrypt(String(value));
    const { type, text } = await this._send(
      path,
      { 'content-type': 'application/json', ...(this.token ? { token: this.token } : {}) },
      JSON.stringify(body),
    );
    const json = type.startsWith('application/json') ? text : (this._cipher.decrypt(text) ?? text);
    return JSON.parse(json);
  }

  /** Registers a tourist and keeps its token. */
  async registerTourist(): Promise<string> {
    const answer = await this.post<{ token: string }>('/login/doRegisterTourist');
    this.token = answer.data.token;
    return this.token;
  }
}
