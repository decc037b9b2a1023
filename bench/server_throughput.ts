import { pathToFileURL } from 'node:url';
import { AesCipher, DEFAULT_AES_KEY } from '../server/crypto';
import { startTestServer } from '../server/test_server';
import type { BenchResult } from './result';

const IN_FLIGHT = 64;
const REQUESTS = 3000;
const WARM_UP = 300;
const ROUNDS = 3;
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
    const list = () =>
      fetch(`${server.url}/dancing/listByCateId`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    const trivial = () => fetch(`${server.url}/__health`);
    await timeFor(WARM_UP, trivial);
    await timeFor(WARM_UP, list);
    // Alternating rounds, so drift in the machine's load falls on both sides alike.
    let trivialSeconds = 0;
    let listSeconds = 0;
    for (let round = 0; round < ROUNDS; round++) {
      trivialSeconds += await timeFor(REQUESTS, trivial);
      listSeconds += await timeFor(REQUESTS, list);
    }
    const ratio = trivialSeconds / listSeconds;
    return { name: 'server listByCateId/trivial', ratio, goal: `>= ${GOAL}`, pass: ratio >= GOAL };
  } finally {
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await benchServer();
  console.log(`${result.name} ratio: ${result.ratio.toFixed(2)} (goal ${result.goal})`);
}
