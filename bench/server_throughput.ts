import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AesCipher, DEFAULT_AES_KEY } from '../server/crypto';
import { type BenchSite, root, startServerProcess } from './harness';
import {
  COMMON_WORD,
  DEEP_CATEGORY,
  FIRST_CATEGORY,
  millionCatalogue,
  RARE_CODES,
  rareCode,
  SPREAD_CATEGORIES,
} from './million_catalogue';
import { type BenchResult, median } from './result';

const CONNECTIONS = 64;
/** autocannon processes sharing the connections: one alone cannot load several workers. */
const LOAD_PROCESSES = 4;
const SECONDS = 4;
const MIXED_SECONDS = 30;
const ROUNDS = 3;
/** Distinct requests made for each load: more than a load sends, so none repeats within the answer cache. */
const POOL = 60_000;
const HIT_RATIO_GOAL = 0.5;
const HIT_P99_GOAL_MS = 20;
const MISS_RATIO_GOAL = 0.15;
const MISS_P99_GOAL_MS = 30;
const SCALED_WORKERS = 4;
const SCALING_GOAL = 3;

interface Load {
  requestsPerSecond: number;
  p99Ms: number;
}

interface Request {
  path: string;
  body: string;
}

const aes = new AesCipher(DEFAULT_AES_KEY);
const COMMON = { appClient: '100002', channel: '004', version: '1.0.0', model: 'bench', deviceId: 'bench' };
const body = (params: Record<string, string | number>) =>
  JSON.stringify({
    ...COMMON,
    ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, aes.encrypt(String(v))])),
  });
const randomInt = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1));
const pool = (make: () => Request, size = POOL) => Array.from({ length: size }, make);

const list = (category: number | string, page: number, pageSize = 10): Request => ({
  path: '/dancing/listByCateId',
  body: body({ category_id: category, page, pageSize }),
});
const search = (name: string, page: number): Request => ({
  path: '/dancing/searchName',
  body: body({ name, page, pageSize: 10 }),
});

/** What each kind of request asks; the misses differ request by request. */
const REQUESTS = {
  trivial: () => [{ path: '/__health', body: body({ page: 2, pageSize: 10, category_id: '740,750' }) }],
  hit: (page: number) => [list('740,750', page)],
  listMiss: () => pool(() => list(FIRST_CATEGORY + randomInt(0, SPREAD_CATEGORIES - 1), 2, randomInt(5, 20))),
  deep: () => pool(() => list(DEEP_CATEGORY, randomInt(1, 5_000))),
  // Each code is in exactly five names: one page.
  rare: () => pool(() => search(rareCode(randomInt(0, RARE_CODES - 1)), 1)),
  common: () => pool(() => search(COMMON_WORD, randomInt(1, 5_000))),
};

/** The mixed load: half list pages, a fifth deep pages, the rest searches, all misses. */
const mixed = () => {
  const parts = [REQUESTS.listMiss(), REQUESTS.deep(), REQUESTS.rare(), REQUESTS.common()];
  return pool(() => {
    const roll = Math.random();
    const kind = roll < 0.5 ? 0 : roll < 0.7 ? 1 : roll < 0.85 ? 2 : 3;
    return parts[kind][randomInt(0, POOL - 1)];
  });
};

/**
 * autocannon in processes of their own, so the load never shares the server's threads; each takes
 * its own part of the requests and of the connections. Throughput is their sum; the p99 the
 * largest of theirs.
 */
async function load(
  dir: string,
  url: string,
  token: string,
  requests: Request[],
  seconds = SECONDS,
  processes = LOAD_PROCESSES,
): Promise<Load> {
  const runs = Array.from({ length: processes }, (_, i) => {
    const plan = join(dir, `load-${i}.json`);
    const part = requests.length > 1 ? requests.filter((_, j) => j % processes === i) : requests;
    writeFileSync(plan, JSON.stringify({ url, token, connections: CONNECTIONS / processes, seconds, requests: part }));
    return new Promise<Load>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/load_client.ts'), plan], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load on ${url} failed: ${err.trim()}`)),
      );
    });
  });
  const loads = await Promise.all(runs);
  return {
    requestsPerSecond: loads.reduce((sum, l) => sum + l.requestsPerSecond, 0),
    p99Ms: Math.max(...loads.map((l) => l.p99Ms)),
  };
}

async function post(url: string, request: Request, token = ''): Promise<{ code?: number; data?: unknown }> {
  const response = await fetch(url + request.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: request.body,
  });
  return JSON.parse(aes.decrypt(await response.text()) ?? 'null') ?? {};
}

/**
 * A tourist's token, as the app registers one at its first start and then sends on every request;
 * checked to name an account, so the load is that of a caller the server knows.
 */
async function touristToken(serverUrl: string): Promise<string> {
  const registered = await post(serverUrl, { path: '/login/doRegisterTourist', body: body({}) });
  const token = (registered.data as { token?: string } | undefined)?.token;
  if (!token || (await post(serverUrl, { path: '/customer/info', body: body({}) }, token)).code !== 200)
    throw new Error('the bench tourist has no working token');
  return token;
}

/** A few of the requests, asked once: a load of refusals would measure nothing. */
async function checkAnswers(serverUrl: string, token: string, requests: Request[], what: string): Promise<void> {
  for (const request of requests.slice(0, 5)) {
    const answer = await post(serverUrl, request, token);
    const rows = (answer.data as { list?: unknown[] } | undefined)?.list;
    if (answer.code !== 200 || (rows !== undefined && rows.length === 0))
      throw new Error(`${what}: ${request.path} answered ${JSON.stringify(answer).slice(0, 200)}`);
  }
}

const perSecond = (load: Load) => `${Math.round(load.requestsPerSecond).toLocaleString('en')}/s`;

function ratioRow(name: string, ratio: number, goal: number, value: string): BenchResult {
  return { name, ratio, value: `${ratio.toFixed(2)} (${value})`, goal: `>= ${goal}`, pass: ratio >= goal };
}

function p99Row(name: string, p99: number, goalMs: number, beside: string): BenchResult {
  return {
    name,
    ratio: p99 / goalMs,
    value: `${p99.toFixed(0)} ms (${beside})`,
    goal: `<= ${goalMs} ms`,
    pass: p99 <= goalMs,
  };
}

/**
 * Rounds in turns of the trivial route and each load; medians. Returns, for each load, its ratio to
 * the trivial route of its round and its p99, and the trivial route's own figures.
 */
async function rounds(
  dir: string,
  url: string,
  token: string,
  loads: Record<string, Request[]>,
): Promise<{ trivial: Load; each: Record<string, { ratio: number; load: Load }> }> {
  const trivialRequests = REQUESTS.trivial();
  const trivials: Load[] = [];
  const measured: Record<string, { ratios: number[]; loads: Load[] }> = {};
  for (let round = 0; round < ROUNDS; round++) {
    const base = await load(dir, url, token, trivialRequests);
    trivials.push(base);
    for (const [name, requests] of Object.entries(loads)) {
      const got = await load(dir, url, token, requests);
      measured[name] ??= { ratios: [], loads: [] };
      measured[name].ratios.push(got.requestsPerSecond / base.requestsPerSecond);
      measured[name].loads.push(got);
    }
  }
  const medianLoad = (all: Load[]): Load => ({
    requestsPerSecond: median(all.map((l) => l.requestsPerSecond)),
    p99Ms: median(all.map((l) => l.p99Ms)),
  });
  return {
    trivial: medianLoad(trivials),
    each: Object.fromEntries(
      Object.entries(measured).map(([name, m]) => [name, { ratio: median(m.ratios), load: medianLoad(m.loads) }]),
    ),
  };
}

/** "/dancing/listByCateId" pages the answer cache holds, as a tourist's app asks for them again and again. */
const HIT_LOADS = { 2: REQUESTS.hit(2), 50: REQUESTS.hit(50) };

/** Each hit against the trivial route of its rounds, and its p99, at a number of workers. */
function hitRows({ trivial, each }: Awaited<ReturnType<typeof rounds>>, workers: string): BenchResult[] {
  return Object.entries(each).flatMap(([page, { ratio, load: got }]) => [
    ratioRow(
      `server listByCateId page ${page}, answer cache hit / a trivial route, ${CONNECTIONS} connections, ${workers}`,
      ratio,
      HIT_RATIO_GOAL,
      perSecond(got),
    ),
    p99Row(
      `server listByCateId page ${page}, answer cache hit, ${workers}: p99`,
      got.p99Ms,
      HIT_P99_GOAL_MS,
      `trivial ${trivial.p99Ms.toFixed(0)} ms`,
    ),
  ]);
}

async function benchHits(dir: string, serverUrl: string): Promise<BenchResult[]> {
  const token = await touristToken(serverUrl);
  return hitRows(await rounds(dir, serverUrl, token, HIT_LOADS), '1 worker');
}

const MISS_ROWS: Record<string, string> = {
  listMiss: 'listByCateId page 2, cache missed (a random category of 900, random page size)',
  deep: 'listByCateId random page 1–5,000, cache missed',
  rare: 'searchName a random rare word (5 names)',
  common: `searchName a common word (a ninth of the names), random page 1–5,000`,
};

/** Each miss against the trivial route of its rounds, and its p99, at a number of workers. */
function missRows(got: Awaited<ReturnType<typeof rounds>>, workers: string): BenchResult[] {
  return Object.entries(got.each).flatMap(([name, { ratio, load: each }]) => [
    ratioRow(`server ${MISS_ROWS[name]} / trivial, 1 M videos, ${workers}`, ratio, MISS_RATIO_GOAL, perSecond(each)),
    p99Row(
      `server ${MISS_ROWS[name]}, ${workers}: p99`,
      each.p99Ms,
      MISS_P99_GOAL_MS,
      `trivial ${got.trivial.p99Ms.toFixed(0)} ms`,
    ),
  ]);
}

function mixedRow(mix: Load, workers: string): BenchResult {
  return p99Row(
    `server ${MIXED_SECONDS}-s mixed load of misses at 1 M videos, ${workers}: p99`,
    mix.p99Ms,
    MISS_P99_GOAL_MS,
    perSecond(mix),
  );
}

/**
 * Requests the answer cache cannot serve, each with parameters of its own, at a catalogue of a
 * million videos: against the trivial route of the same server in the same rounds; the 30-s mixed
 * load's p99; then the same at several workers, and how those scale against one.
 */
async function benchMisses(site: BenchSite): Promise<BenchResult[]> {
  const dbFile = await millionCatalogue(site.dir);
  const loads = {
    listMiss: REQUESTS.listMiss(),
    deep: REQUESTS.deep(),
    rare: REQUESTS.rare(),
    common: REQUESTS.common(),
  };
  const results: BenchResult[] = [];
  const one = await startServerProcess(site, { DB_FILE: dbFile, WORKERS: '1' });
  let oneWorker: Awaited<ReturnType<typeof rounds>>;
  try {
    const token = await touristToken(one.url);
    for (const [name, requests] of Object.entries(loads)) await checkAnswers(one.url, token, requests, name);
    await load(site.dir, one.url, token, REQUESTS.trivial(), 1);
    oneWorker = await rounds(site.dir, one.url, token, loads);
    results.push(
      {
        name: `server trivial route at 1 M videos, 1 worker, ${CONNECTIONS} connections: the baseline`,
        ratio: 1,
        value: `${perSecond(oneWorker.trivial)}, p99 ${oneWorker.trivial.p99Ms.toFixed(0)} ms`,
        goal: '—',
        pass: true,
      },
      ...missRows(oneWorker, '1 worker'),
      mixedRow(await load(site.dir, one.url, token, mixed(), MIXED_SECONDS), '1 worker'),
    );
  } finally {
    await one.stop();
  }

  const several = await startServerProcess(site, { DB_FILE: dbFile, WORKERS: String(SCALED_WORKERS) });
  try {
    const token = await touristToken(several.url);
    await load(site.dir, several.url, token, REQUESTS.trivial(), 1);
    const scaled = await rounds(site.dir, several.url, token, loads);
    const trivialScale = scaled.trivial.requestsPerSecond / oneWorker.trivial.requestsPerSecond;
    const missScale = scaled.each.listMiss.load.requestsPerSecond / oneWorker.each.listMiss.load.requestsPerSecond;
    results.push(
      ratioRow(
        `server trivial route, ${SCALED_WORKERS} workers / 1 worker`,
        trivialScale,
        SCALING_GOAL,
        `${perSecond(scaled.trivial)} against ${perSecond(oneWorker.trivial)}`,
      ),
      ratioRow(
        `server listByCateId page 2 cache missed, ${SCALED_WORKERS} workers / 1 worker`,
        missScale,
        SCALING_GOAL,
        `${perSecond(scaled.each.listMiss.load)} against ${perSecond(oneWorker.each.listMiss.load)}`,
      ),
      // The service as a start on a machine of several cores runs it.
      ...missRows(scaled, `${SCALED_WORKERS} workers`),
      mixedRow(await load(site.dir, several.url, token, mixed(), MIXED_SECONDS), `${SCALED_WORKERS} workers`),
      // Each worker keeps its own copies and checks them against the database alike.
      ...hitRows(await rounds(site.dir, several.url, token, HIT_LOADS), `${SCALED_WORKERS} workers`),
    );
  } finally {
    await several.stop();
  }
  return results;
}

/**
 * The services under load from autocannon in other processes, 64 connections, a registered
 * tourist's token on every request: the answer cache's hits on the bench's catalogue, then misses
 * at a million videos, and how the workers scale, with the hits again on four workers.
 */
export async function benchServer(site: BenchSite, serverUrl: string): Promise<BenchResult[]> {
  return [...(await benchHits(site.dir, serverUrl)), ...(await benchMisses(site))];
}
