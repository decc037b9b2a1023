import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { AesCipher, DEFAULT_AES_KEY } from '../server/crypto';
import { DEFAULT_LIMITS } from '../server/limits';
import { root } from './harness';
import { type BenchResult, median } from './result';

const CONNECTIONS = 64;
const SECONDS = 4;
const ROUNDS = 3;
const RATIO_GOAL = 0.5;
const P99_GOAL_MS = 20;

interface Load {
  requestsPerSecond: number;
  p99Ms: number;
}

/**
 * autocannon in a process of its own, so the load generator never shares the server's thread. Like
 * a client that honours the `Connection: close` of a socket's last allowed answer, it opens a new
 * connection after as many requests as the services take on one socket.
 */
function autocannon(url: string, body: string, token: string, seconds = SECONDS): Promise<Load> {
  const args = [
    join(root, 'node_modules/autocannon/autocannon.js'),
    '--json',
    '-c',
    String(CONNECTIONS),
    '--reconnectRate',
    String(DEFAULT_LIMITS.maxRequestsPerSocket),
    '-d',
    String(seconds),
    '-m',
    'POST',
    '-H',
    'content-type=application/json',
    '-H',
    `token=${token}`,
    '-b',
    body,
    url,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon ended with ${code}`));
      const report = JSON.parse(out) as {
        requests: { average: number };
        latency: { p99: number };
        non2xx: number;
        errors: number;
        statusCodeStats?: Record<string, { count: number }>;
      };
      if (report.non2xx > 0 || report.errors > 0) {
        const codes = Object.entries(report.statusCodeStats ?? {}).map(([code, { count }]) => `${code}: ${count}`);
        return reject(
          new Error(`${url}: ${report.non2xx} non-2xx answers (${codes.join(', ')}), ${report.errors} errors`),
        );
      }
      resolve({ requestsPerSecond: report.requests.average, p99Ms: report.latency.p99 });
    });
  });
}

const aes = new AesCipher(DEFAULT_AES_KEY);
const COMMON = { appClient: '100002', channel: '004', version: '1.0.0', model: 'bench', deviceId: 'bench' };

function listBody(page: number): string {
  return JSON.stringify({
    ...COMMON,
    page: aes.encrypt(String(page)),
    pageSize: aes.encrypt('10'),
    category_id: aes.encrypt('740,750'),
  });
}

async function post(url: string, token = ''): Promise<{ code?: number; data?: { token?: string } } | null> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(COMMON),
  });
  return JSON.parse(aes.decrypt(await response.text()) ?? 'null');
}

/**
 * A tourist's token, as the app registers one at its first start and then sends on every request;
 * checked to name an account, so the load is that of a caller the server knows.
 */
async function touristToken(serverUrl: string): Promise<string> {
  const token = (await post(`${serverUrl}/login/doRegisterTourist`))?.data?.token;
  if (!token || (await post(`${serverUrl}/customer/info`, token))?.code !== 200)
    throw new Error('the bench tourist has no working token');
  return token;
}

/**
 * "/dancing/listByCateId" at page 2 and page 50 of the large catalogue, as a tourist's app asks for
 * it again and again with its token (the token's account and its collected flags, decrypt, the
 * page's answer as kept after its first read), against a trivial route of the same server taking the
 * same POST with the same token; load from autocannon in another process, rounds in turns, medians.
 */
export async function benchServer(serverUrl: string): Promise<BenchResult[]> {
  const token = await touristToken(serverUrl);
  const trivial = () => autocannon(`${serverUrl}/__health`, listBody(2), token);
  const list = (page: number) => () => autocannon(`${serverUrl}/dancing/listByCateId`, listBody(page), token);
  await autocannon(`${serverUrl}/__health`, listBody(2), token, 1);
  await autocannon(`${serverUrl}/dancing/listByCateId`, listBody(50), token, 1);
  const results: BenchResult[] = [];
  for (const page of [2, 50]) {
    const ratios: number[] = [];
    const p99s: number[] = [];
    const baseP99s: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const base = await trivial();
      const measured = await list(page)();
      ratios.push(measured.requestsPerSecond / base.requestsPerSecond);
      p99s.push(measured.p99Ms);
      baseP99s.push(base.p99Ms);
    }
    const ratio = median(ratios);
    const p99 = median(p99s);
    results.push(
      {
        name: `server listByCateId page ${page} / a trivial route, ${CONNECTIONS} connections (autocannon)`,
        ratio,
        goal: `>= ${RATIO_GOAL}`,
        pass: ratio >= RATIO_GOAL,
      },
      {
        name: `server listByCateId page ${page}: p99 latency at ${CONNECTIONS} connections`,
        ratio: p99 / P99_GOAL_MS,
        // The trivial route's own tail beside it: what the machine's load alone costs.
        value: `${p99.toFixed(0)} ms (trivial ${median(baseP99s).toFixed(0)} ms)`,
        goal: `<= ${P99_GOAL_MS} ms`,
        pass: p99 <= P99_GOAL_MS,
      },
    );
  }
  return results;
}
