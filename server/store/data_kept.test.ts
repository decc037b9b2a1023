/*
 * Checks that what users stored outlives a restart. The cases store accounts, tokens and collects
 * through the service or with SQL, close the database, change the file or the start options, then
 * open it again and read the data back. Starts that must succeed mostly run in this process
 * through startServer, while starts that must fail or need a private mount run as a child process
 * whose output is inspected. Each case takes its own path under one temporary folder. A server has
 * to be closed before its file is altered or reopened.
 */
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { catalogueOf } from '../catalogues';
import { type StartOptions, startServer } from '../main';
import { TestClient } from '../test_server';
import { tokenHash } from './account_fields';
import legacyLayout from './migrations/0001_tables';

/**
 * The child process runs from here, because its command names server/main.ts by a relative path.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'qinghe-kept-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
/**
 * Only names a path, such as case1/qinghe.sqlite on the first call. The folder is not created, so
 * a case that writes the file itself has to make it first.
 */
const newFile = () => join(dir, `case${++files}`, 'qinghe.sqlite');

type Answer<T = unknown> = { code: number; msg?: string; data: T };
type List = { list: { id: number }[] };

/** What users stored through the service: tourists, each with a few collected videos. */
interface Stored {
  tokens: string[];
  /**
   * Keyed by token, with the ids in the order the list must return them, newest first.
   */
  collected: Map<string, number[]>;
}

async function storeThroughService(url: string, users = 3): Promise<Stored> {
  const stored: Stored = { tokens: [], collected: new Map() };
  for (let i = 0; i < users; i++) {
    const client = new TestClient(url);
    const token = await client.registerTourist();
    // The first user gets 1, 20 and 40, the second 2, 21 and 41. No id is shared among the default
    // three users, so a list served to the wrong account fails the comparison.
    const ids = [i + 1, i + 20, i + 40];
    expect((await client.post('/dancing/collectVideo', { id: ids.join(',') })).code).toBe(200);
    stored.tokens.push(token);
    // The ids were sent as 1,20,40 and the list shows the latest first, so 40, 20, 1 is what is
    // expected back. reverse() changes the array in place, after the request has used it.
    stored.collected.set(token, ids.reverse());
  }
  return stored;
}

/** Every token still logs in and lists what it collected, newest first. */
async function expectKept(url: string, stored: Stored): Promise<void> {
  for (const token of stored.tokens) {
    const client = new TestClient(url, token);
    expect((await client.post('/customer/info')).code).toBe(200);
    const list = await client.post<List>('/dancing/collectList', { page: 1, pageSize: 50 });
    expect(list.data.list.map((video) => video.id)).toEqual(stored.collected.get(token));
  }
}

/**
 * Port 0 lets the system pick a free port. The options are spread last, so a case can replace the
 * seed or any other default.
 */
const start = (file: string, options: StartOptions = {}) =>
  startServer({ port: 0, dbFile: file, staticDir: null, seed: 'edge', ...options });

describe('a start keeps every account, token and collect', () => {
  // Each row holds a title, a change made to the closed file, and the options of the second start.
  it.each<[string, (file: string) => void, StartOptions]>([
    [
      'after the header’s user_version is overwritten',
      (file) => {
        const fd = openSync(file, 'r+');
        // The SQLite header keeps user_version as four big-endian bytes at offset 60, so the file
        // now claims version 99.
        writeSync(fd, Buffer.from([0, 0, 0, 99]), 0, 4, 60);
        closeSync(fd);
      },
      {},
    ],
    ['on another seed', () => {}, { seed: 'demo' }],
    ['when asked to rebuild the catalogue', () => {}, { reseed: true }],
  ])('%s', async (_, change, options) => {
    const file = newFile();
    let server = await start(file);
    const stored = await storeThroughService(server.url);
    // Counted while the first server is still open, to compare with the second one.
    const counts = await server.db.counts();
    await server.close();
    change(file);
    server = await start(file, options);
    try {
      // Only these three counts are compared. Others in the result may differ, as another seed can
      // change the size of the catalogue.
      expect(await server.db.counts()).toMatchObject({
        accounts: counts.accounts,
        tokens: counts.tokens,
        collects: counts.collects,
      });
      await expectKept(server.url, stored);
    } finally {
      await server.close();
    }
  });

  it('on a file of the first layout, with a copy of it kept beside it before its tables change', async () => {
    const file = newFile();
    // SQLite creates a missing file but not a missing folder.
    mkdirSync(join(file, '..'), { recursive: true });
    const legacy = new Database(file);
    legacy.pragma('journal_mode = WAL');
    legacy.exec(legacyLayout.sqlite);
    const { categories, videos } = catalogueOf('edge');
    // Categories go in before videos, and videos before collects, because the later rows reference
    // the earlier ones. The position in the list becomes the sort value.
    for (const [i, c] of categories.entries()) {
      legacy.prepare('INSERT INTO category VALUES (?, ?, ?, ?)').run(c.id, c.name, i, c.inFind ? 1 : 0);
    }
    const video = legacy.prepare(
      `INSERT INTO video VALUES (@id, @categoryId, @type, @name, @playNumber, @collectNumber, @url, @faceUrl, @screenType)`,
    );
    for (const v of videos) video.run(v);
    legacy
      .prepare(
        "INSERT INTO account (id, nickname, login_type, created_time, updated_time) VALUES (7, '游客7', 1, 't', 't')",
      )
      .run();
    // The table holds the hash, while the client below logs in with the plain token.
    legacy.prepare('INSERT INTO token VALUES (?, 7)').run(tokenHash('kept-token'));
    // 3 is inserted before 9 and so gets the lower seq, which is why the list is expected as 9, 3.
    for (const id of [3, 9]) legacy.prepare('INSERT INTO collect (account_id, video_id) VALUES (7, ?)').run(id);
    legacy.pragma('user_version = 2');
    legacy.close();

    const server = await start(file);
    try {
      await expectKept(server.url, { tokens: ['kept-token'], collected: new Map([['kept-token', [9, 3]]]) });
    } finally {
      await server.close();
    }
    const copy = new Database(`${file}.before-migration-0002`, { readonly: true });
    // Both collects must be in the copy, so an empty or partial one fails. pluck() makes get()
    // return the bare count.
    expect(copy.prepare('SELECT COUNT(*) FROM collect').pluck().get()).toBe(2);
    copy.close();
  });

  it('keeps a collect whose video a new seed leaves out, and shows it when the video is back', async () => {
    const file = newFile();
    // The last video of the longer catalogue is missing from the shorter one.
    const [longer, shorter] = (['demo', 'edge'] as const).toSorted(
      (a, b) => catalogueOf(b).videos.length - catalogueOf(a).videos.length,
    );
    // The count doubles as the id of the last video, which holds while the ids run from 1 without
    // gaps.
    const last = catalogueOf(longer).videos.length;
    // With catalogues of equal length the video would never go missing and the case would prove
    // nothing.
    expect(catalogueOf(shorter).videos.length).toBeLessThan(last);
    // Starts the service on the same file, reads the list and closes it again, so the calls below
    // have to run one after the other.
    const collected = async (options: StartOptions, token: string) => {
      const server = await start(file, options);
      try {
        const client = new TestClient(server.url, token);
        return (await client.post<List>('/dancing/collectList', { page: 1, pageSize: 10 })).data.list.map((v) => v.id);
      } finally {
        await server.close();
      }
    };
    const server = await start(file, { seed: longer });
    const client = new TestClient(server.url);
    const token = await client.registerTourist();
    expect((await client.post('/dancing/collectVideo', { id: String(last) })).code).toBe(200);
    await server.close();
    expect(await collected({ seed: shorter }, token)).toEqual([]);
    expect(await collected({ seed: longer }, token)).toEqual([last]);
  });
});

/** `npm run serve` in a child process; `wrap` runs it inside a shell given the folder as $1. */
function serve(env: Record<string, string>, wrap?: string) {
  const command = [process.execPath, '--import', 'tsx', 'server/main.ts'];
  // unshare -m gives the shell its own mounts, unseen by the rest of the machine. The second sh
  // fills $0, so the service's command becomes "$@" in the wrap script, and exec there replaces
  // the shell, letting the signal from stop reach the service itself.
  const [file, ...args] = wrap ? ['unshare', '-m', 'sh', '-c', wrap, 'sh', ...command] : command;
  const child = spawn(file, args, {
    cwd: root,
    // On the file alone, whatever server the PostgreSQL half of the tests runs on.
    env: {
      ...process.env,
      DATABASE_URL: '',
      PORT: '0',
      STATIC_DIR: join(dir, 'no-app'),
      SEED: 'edge',
      WORKERS: '1',
      ...env,
    },
  });
  // Gathered across chunks, because the address may arrive split in two and the cases match
  // against the whole text.
  let output = '';
  // Settles on whichever comes first, the printed address or the exit. Later calls to resolve have
  // no effect, and exitCode is null when a signal ended the process.
  const ready = new Promise<{ url: string } | { exitCode: number | null }>((resolve) => {
    const seen = (chunk: Buffer) => {
      output += chunk;
      const url = /local services: (http:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve({ url });
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.on('exit', (exitCode) => resolve({ exitCode }));
  });
  const stop = () =>
    new Promise<void>((done) => {
      // The exit event of a finished process will not come again, so waiting for it would hang.
      // This also lets stop run twice, once in the case and once when the test finishes.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.on('exit', () => done());
      child.kill('SIGTERM');
    });
  // Also when the test fails or runs out of time: no service is left running.
  onTestFinished(stop);
  return { ready, output: () => output, stop };
}

/**
 * Closes the server before returning, so a case can damage the file with no connection open on it.
 */
async function seededFile(): Promise<string> {
  const file = newFile();
  const server = await start(file);
  await storeThroughService(server.url, 1);
  await server.close();
  return file;
}

// Each case starts the service in a process of its own, which a loaded machine takes seconds to do.
describe('a database the service cannot use stops the start, saying which file, what is wrong and what to do', {
  timeout: 60_000,
}, () => {
  it.each<[string, (file: string) => void, RegExp]>([
    [
      'a damaged page',
      (file) => {
        const fd = openSync(file, 'r+');
        // Overwrites 4096 bytes from byte 49,152 (4096 * 12), leaving the header at the start of
        // the file intact.
        writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 12);
        closeSync(fd);
      },
      /is damaged .*restore the file from a backup/s,
    ],
    ['a truncated file', (file) => truncateSync(file, 60_000), /is damaged .*restore the file from a backup/s],
    ['a file that is not a database', (file) => writeFileSync(file, 'no database here\n'.repeat(300)), /is damaged/],
  ])('%s', async (_, damage, message) => {
    const file = await seededFile();
    // A write-ahead log left beside the file could supply good pages in place of the damaged ones.
    rmSync(`${file}-wal`, { force: true });
    damage(file);
    const run = serve({ DB_FILE: file });
    const result = await run.ready;
    await run.stop();
    // Had the service started, the result would hold a url and this would fail.
    expect(result).toEqual({ exitCode: 1 });
    expect(run.output()).toContain(file);
    expect(run.output()).toMatch(message);
  });

  // getuid does not exist on Windows, where the optional call gives undefined and the cases are
  // skipped.
  const asRoot = process.getuid?.() === 0;
  it.skipIf(!asRoot)('a read-only file system (needs root for a private mount)', async () => {
    const file = await seededFile();
    const folder = join(file, '..');
    // The folder is mounted onto itself so that it can be made read-only by itself, inside the
    // child's private mounts.
    const run = serve(
      { DB_FILE: file },
      `mount --bind ${folder} ${folder} && mount -o remount,bind,ro ${folder} && exec "$@"`,
    );
    const result = await run.ready;
    await run.stop();
    expect(result).toEqual({ exitCode: 1 });
    expect(run.output()).toContain(file);
    expect(run.output()).toMatch(/cannot be written .*Give the service write access/s);
  });

  it.skipIf(!asRoot)('a full disk refuses each write it cannot store, and reports none as done', async () => {
    const folder = join(dir, `full${++files}`);
    mkdirSync(folder);
    const file = join(folder, 'qinghe.sqlite');
    // The high rate limit keeps the loop below going until the 1 MB disk is full, instead of being
    // refused for too many accounts.
    const run = serve(
      { DB_FILE: file, ACCOUNT_RATE_LIMIT: '100000' },
      `mount -t tmpfs -o size=1m tmpfs ${folder} && exec "$@"`,
    );
    const result = await run.ready;
    try {
      if (!('url' in result)) throw new Error(`the service did not start: ${run.output()}`);
      const client = new TestClient(result.url);
      const accepted: string[] = [];
      let refusal: Answer | null = null;
      // The disk holds at most a few thousand accounts; the loop ends at the first refusal.
      for (let i = 0; i < 20_000 && !refusal; i++) {
        const answer = await client.post<{ token: string }>('/login/doRegisterTourist');
        if (answer.code === 200) accepted.push(answer.data.token);
        else refusal = answer;
      }
      expect(refusal).toEqual({ code: 503, msg: '服务器暂时无法保存，请稍后重试', data: null });
      // Without one accepted account the loop over tokens would check nothing.
      expect(accepted.length).toBeGreaterThan(0);
      for (const token of accepted)
        expect((await new TestClient(result.url, token).post('/customer/info')).code).toBe(200);
      // The s flag lets .* run across line breaks in the output.
      expect(run.output()).toMatch(new RegExp(`${file}.*disk is full.*Free space`, 's'));
    } finally {
      await run.stop();
    }
  });
});

// Nobody registers between the two starts, so the file holds only a catalogue when the second
// start brings another seed.
it('keeps no copy of a file that holds nobody’s data yet', async () => {
  const file = newFile();
  const server = await start(file);
  await server.close();
  const reopened = await start(file, { seed: 'demo' });
  await reopened.close();
  expect(existsSync(`${file}.before-migration-0002`)).toBe(false);
});
