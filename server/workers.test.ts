/*
 * Starts the real server as a child process with several workers and talks to it over HTTP, then
 * tests the choice of the worker count as a plain function. The process, its address and its
 * temporary directory are shared by the first group. The SIGTERM test starts a second server of
 * its own but keeps its database in the same directory, which is removed only after both tests.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VideoRecord } from './store/store';
import { TestClient } from './test_server';
import { workerCount } from './workers';

/**
 * The pattern that waits for the ready line spells this number out, so the two must change
 * together.
 */
const WORKERS = 3;
let dir: string;
let primary: ChildProcess;
let url: string;

/** `npm run serve` with several workers, as an operator starts it; its address once every worker listens. */
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qinghe-workers-'));
  primary = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      WORKERS: String(WORKERS),
      PORT: '0',
      STATIC_DIR: '',
      SEED: 'edge',
      DB_FILE: join(dir, 'db.sqlite'),
      ACCOUNT_RATE_LIMIT: '1000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Port 0 lets the system pick a free port, so the address has to be read from the output. The
  // text is gathered across chunks because one may end in the middle of the line. An exit before
  // that line rejects with all that was said; once the promise has resolved, the exit at the end
  // of the tests no longer affects it.
  url = await new Promise((resolve, reject) => {
    let said = '';
    primary.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /(http:\/\/[\d.]+:\d+) \(3 workers\)/.exec(said)?.[1];
      if (found) resolve(found);
    });
    primary.once('exit', (code) => reject(new Error(`the start ended with ${code}: ${said}`)));
  });
}, 30_000);
afterAll(async () => {
  // The listener is attached before the signal is sent so the exit can't be missed, and the
  // directory goes only once the primary has ended and no longer uses the database.
  const ended = new Promise((done) => primary.once('exit', done));
  primary.kill('SIGTERM');
  await ended;
  rmSync(dir, { recursive: true, force: true });
});

describe('several workers on one port', () => {
  it('keep every answer right: a collect through one worker shows on the next page of every other', async () => {
    const client = new TestClient(url, '', true);
    await client.registerTourist();
    const page = async () =>
      (await client.post<{ list: VideoRecord[] }>('/dancing/listByCateId', { category_id: 740, page: 1 })).data.list;
    // Each request on a connection of its own: the primary hands connections to the workers in turn,
    // so every worker reads the page and keeps it.
    const before = await Promise.all(Array.from({ length: WORKERS * 2 }, page));
    const video = before[0][0];
    for (const list of before) expect(list[0]).toEqual(video);

    expect((await client.post('/dancing/collectVideo', { id: video.id })).code).toBe(200);
    // Six reads, one after another, against three workers that may each hold the page from before
    // the collect. A worker answering from its old copy would show the former collect_number and
    // fail here.
    for (let i = 0; i < WORKERS * 2; i++) {
      const [first] = await page();
      expect(first.id).toBe(video.id);
      expect(first.collect_number).toBe(video.collect_number + 1);
      expect(first.is_collect).toBe(1);
    }
  });

  it('stop together at SIGTERM', { timeout: 20_000 }, async () => {
    const other = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, WORKERS: '2', PORT: '0', STATIC_DIR: '', SEED: 'edge', DB_FILE: join(dir, 'b.sqlite') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const address = await new Promise<string>((resolve) => {
      other.stdout?.on('data', (chunk: Buffer) => {
        const found = /(http:\/\/[\d.]+:\d+)/.exec(chunk.toString())?.[1];
        if (found) resolve(found);
      });
    });
    expect((await fetch(`${address}/__health`)).status).toBe(200);
    const code = await new Promise((done) => {
      other.once('exit', done);
      other.kill('SIGTERM');
    });
    expect(code).toBe(0);
    await expect(fetch(`${address}/__health`)).rejects.toThrow();
  });
});

describe('the number of workers', () => {
  it.each([
    [{}, false, availableParallelism()],
    [{}, true, 1],
    [{ WORKERS: '4' }, false, 4],
    [{ WORKERS: '1' }, true, 1],
  ])('%j with dev switches %s: %i', (env, devSwitches, expected) => {
    expect(workerCount(env, devSwitches)).toBe(expected);
  });

  // '0' passes the digit pattern and is refused by the separate zero check. The message for '2'
  // with dev switches also mentions WORKERS, so matching DEV_SWITCHES is what tells the two
  // refusals apart.
  it.each([
    [{ WORKERS: '0' }, false, /WORKERS/],
    [{ WORKERS: 'many' }, false, /WORKERS/],
    [{ WORKERS: '2' }, true, /DEV_SWITCHES/],
  ])('refuses %j with dev switches %s', (env, devSwitches, message) => {
    expect(() => workerCount(env, devSwitches)).toThrow(message);
  });
});
