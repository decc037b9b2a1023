import { pathToFileURL } from 'node:url';
import axios from 'axios';
import { MemoryPreferences } from '../platform/memory_preferences';
import { AesCipher, DEFAULT_AES_KEY } from '../server/crypto';
import { startTestServer } from '../server/test_server';
import { GlobalConfig } from '../src/config/global_config';
import { HttpManager } from '../src/network/http_manager';
import { LogUtil } from '../src/utils/log_util';
import { SpUtil } from '../src/utils/sp_util';
import { UserUtil } from '../src/utils/user_util';
import type { BenchResult } from './result';

const PATH = '/dancing/listByCateId';
const REQUESTS = 400;
const WARM_UP = 100;
const ROUNDS = 5;
const GOAL = 1.2;

/** Milliseconds per request, one request at a time. */
async function msPerRequest(count: number, send: () => Promise<unknown>): Promise<number> {
  const begin = performance.now();
  for (let i = 0; i < count; i++) await send();
  return (performance.now() - begin) / count;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * A request through the app's client (token, common parameters, encryption, decryption, JSON
 * decoding, logging switched off as in a release build) against a bare axios call that posts the
 * same finished body to the same endpoint and takes the answer as it comes.
 */
export async function benchRequests(): Promise<BenchResult> {
  const server = await startTestServer();
  try {
    GlobalConfig.initProjectConfig({ baseUrl: server.url });
    await SpUtil.getInstance(new MemoryPreferences());
    LogUtil.enabled = false;
    await UserUtil.saveToken('bench-token');

    const params = { page: 2, pageSize: 10, category_id: '740,750' };
    const aes = new AesCipher(DEFAULT_AES_KEY);
    const finished = {
      appClient: '100002',
      channel: '004',
      version: '1.0.0',
      model: await UserUtil.getModel(),
      deviceId: await UserUtil.getDeviceUUID(),
      page: aes.encrypt('2'),
      pageSize: aes.encrypt('10'),
      category_id: aes.encrypt('740,750'),
    };
    const bareClient = axios.create({ baseURL: server.url, responseType: 'text', timeout: 15_000 });
    const bare = () => bareClient.post(PATH, finished, { headers: { token: 'bench-token' } });
    const app = () => HttpManager.instance.client.post(PATH, params);

    const codes = [
      JSON.parse(aes.decrypt((await bare()).data) ?? '{}').code,
      ((await app()).data as { code: number }).code,
    ];
    if (codes.some((code) => code !== 200)) throw new Error(`the endpoint answered ${codes.join(' / ')}, not 200`);
    await msPerRequest(WARM_UP, bare);
    await msPerRequest(WARM_UP, app);
    // Alternating rounds, so drift in the machine's load falls on both sides alike.
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const bareMs = await msPerRequest(REQUESTS, bare);
      const appMs = await msPerRequest(REQUESTS, app);
      ratios.push(appMs / bareMs);
    }
    const ratio = median(ratios);
    return { name: 'request pipeline/bare axios', ratio, goal: `<= ${GOAL}`, pass: ratio <= GOAL };
  } finally {
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await benchRequests();
  console.log(`${result.name} ratio: ${result.ratio.toFixed(2)} (goal ${result.goal})`);
}
