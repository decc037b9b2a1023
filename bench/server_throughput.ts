import { pathToFileURL } from 'node:url';
import { AesCipher, DEFAULT_AES_KEY } from '../server/crypto';
import { startTestServer } from '../server/test_server';
import type { BenchResult } from './result';

const IN_FLIGHT = 64;
const REQUESTS = 3000;
const WARM_UP = 300;
const ROUNDS = 5;
const GOAL = 0.5;

/** Seconds for `count` requests kept `IN_FLIGHT` at a time. */
async function timeFor(count: number, send: () => Promise<Response>): Promise<number> {
  let started = 0;
  const worker = async () => {
    while (started < count) {
      started += 1;
      const response = await send();
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
    }
  };
  const begin = performance.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  return (performance.now() - begin) / 1000;
}

/** "/dancing/listByCateId" (decrypt, SQLite page, encrypt) against a trivial route of the same server. */
export async function benchServer(): Promise<BenchResult> {
  const server = await startTestServer();
  try {
    const aes = new AesCipher(DEFAULT_AES_KEY);
    const body = JSON.stringify({
      appClient: '100002',
      channel: '004',
      version: '1.0.0',
      model: 'bench',
      deviceId: 'bench',
      page: aes.encrypt('2'),
      pageSize: aes.encrypt('10'),
      category_id: aes.encrypt('740,750'),
    });
    const post = (path: string) => () =>
      fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const list = post('/dancing/listByCateId');
    // The baseline takes the same POST with the same body, so the ratio isolates the endpoint's own work.
    const trivial = post('/__health');
    const sample = JSON.parse(aes.decrypt(await (await list()).text()) ?? '{}');
    if (sample.code !== 200 || sample.data?.list?.length !== 10) throw new Error('listByCateId did not answer a page');
    await timeFor(WARM_UP, trivial);
    await timeFor(WARM_UP, list);
    // Alternating rounds, each giving a ratio; the median shrugs off bursts of load from other processes.
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const trivialSeconds = await timeFor(REQUESTS, trivial);
      ratios.push(trivialSeconds / (await timeFor(REQUESTS, list)));
    }
    const ratio = ratios.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
    return { name: 'server listByCateId/trivial', ratio, goal: `>= ${GOAL}`, pass: ratio >= GOAL };
  } finally {
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await benchServer();
  console.log(`${result.name} ratio: ${result.ratio.toFixed(2)} (goal ${result.goal})`);
}
