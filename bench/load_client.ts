/**
 * One load generator process: autocannon over a pool of requests, each connection taking the pool's
 * next one, so every request can carry parameters of its own. Argument: a JSON file of
 * `{ url, token, connections, seconds, requests: [{ path, body }] }`; prints `{ requestsPerSecond,
 * p99Ms, count }`, or fails naming the status codes when any answer was not a 2xx.
 */
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import { DEFAULT_LIMITS } from '../server/limits';

interface Plan {
  url: string;
  token: string;
  connections: number;
  seconds: number;
  requests: { path: string; body: string }[];
}

const plan = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Plan;
let next = 0;
const result = await autocannon({
  url: plan.url,
  connections: plan.connections,
  duration: plan.seconds,
  // As a client honouring the Connection: close of a socket's last allowed answer.
  reconnectRate: DEFAULT_LIMITS.maxRequestsPerSocket,
  requests: [
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: plan.token },
      setupRequest: (request) => {
        const { path, body } = plan.requests[next];
        next = (next + 1) % plan.requests.length;
        return { ...request, path, body };
      },
    },
  ],
});
if (result.non2xx > 0 || result.errors > 0) {
  const codes = Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => `${code}: ${count}`);
  console.error(`${result.non2xx} non-2xx answers (${codes.join(', ')}), ${result.errors} errors`);
  process.exit(1);
}
console.log(
  JSON.stringify({
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    count: result.requests.total,
  }),
);
