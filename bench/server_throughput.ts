import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { AesCipher, DEFAULT_AES_KEY } from '../server/crypto';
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

/** autocannon in a process of its own, so the load generator never shares the server's thread. */
function autocannon(url: string, body: string, seconds = SECONDS): Promise<Load> {
  const args = [
    join(root, 'node_modules/autocannon/autocannon.js'),
    '--json',
    '-c',
    String(CONNECTIONS),
    '-d',
    String(seconds),
    '-m',
    'POST',
    '-H',
    'content-type=application/json',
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
      };
      if (report.non2xx > 0 || report.errors > 0)
        return reject(new Error(`${url}: ${report.non2xx} non-2xx answers, ${report.errors} errors`));
      resolve({ requestsPerSecond: report.requests.average, p99Ms: report.latency.p99 });
    });
  });
}

function listBody(page: number): string {
  const aes = new AesCipher(DEFAULT_AES_KEY);
  return JSON.stringify({
    appClient: '100002',
    channel: '004',
    version: '1.0.0',
    model: 'bench',
    deviceId: 'bench',
    page: aes.encrypt(String(page)),
    pageSize: aes.encrypt('10'),
    category_id: aes.encrypt('740,750'),
  });
}

/**
 * "/dancing/listByCateId" at page 2 and page 50 of the large catalogue, as a caller without a token
 * asks for it again and again (decrypt, the page's answer as kept after its first read), against a
 * trivial route of the same server taking the same POST; load from autocannon in another process,
 * rounds in turns, medians.
 */
export async function benchServer(serverUrl: string): Promise<BenchResult[]> {
  const trivial = () => autocannon(`${serverUrl}/__health`, listBody(2));
  const list = (page: number) => () => autocannon(`${serverUrl}/dancing/listByCateId`, listBody(page));
  await autocannon(`${serverUrl}/__health`, listBody(2), 1);
  await autocannon(`${serverUrl}/dancing/listByCateId`, listBody(50), 1);
  const results: BenchResult[] = [];
  for (const page of [2, 50]) {
    const ratios: number[] = [];
    const p99s: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const base = await trivial();
      const measured = await list(page)();
      ratios.push(measured.requestsPerSecond / base.requestsPerSecond);
      p99s.push(measured.p99Ms);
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
        value: `${p99.toFixed(0)} ms`,
        goal: `<= ${P99_GOAL_MS} ms`,
        pass: p99 <= P99_GOAL_MS,
      },
    );
  }
  return results;
}
