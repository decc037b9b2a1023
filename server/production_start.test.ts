/*
 * Runs the server's entry point in a child process under chosen environments and checks whether it
 * refuses or serves. The start helper makes a temporary folder, spawns the process and settles on
 * whichever comes first: a printed address or an exit. Both the folder and the child live in
 * module variables, so the hook after each test can stop the process and delete its database.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AesCipher, DEFAULT_AES_KEY } from './crypto';

/**
 * Sixteen ASCII characters, so 16 bytes: the length that the wrong-length case below is refused
 * for not having.
 */
const OWN_KEY = 'Own-16-byte-key!';
const COMMON = { appClient: '100002', channel: '004', version: '1.0.0', model: 'm', deviceId: 'd' };

let dir: string;
let child: ChildProcess | undefined;
afterEach(() => {
  // The child goes before its folder, since its database file is inside. For a start that was
  // refused the process has already exited, and the kill does nothing.
  child?.kill();
  child = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** `npm run serve` as an operator runs it; resolves with the address it prints, or its exit and what it said. */
function start(env: Record<string, string>): Promise<{ url: string | null; code: number | null; said: string }> {
  dir = mkdtempSync(join(tmpdir(), 'qinghe-start-'));
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The case's own variables are spread last, so they win over the defaults and the
  // inherited environment.
  const started = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', STATIC_DIR: '', DB_FILE: join(dir, 'db.sqlite'), WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  let said = '';
  return new Promise((resolve) => {
    const read = (chunk: Buffer) => {
      // Output is gathered over both streams before matching, because a chunk may end in the
      // middle of the address. Later calls to resolve have no effect, so the first outcome stands.
      said += chunk.toString();
      const url = /(http:\/\/[\d.]+:\d+)/.exec(said)?.[1];
      if (url) resolve({ url, code: null, said });
    };
    started.stdout.on('data', read);
    started.stderr.on('data', read);
    started.once('exit', (code) => resolve({ url: null, code, said }));
  });
}

describe('a production start', () => {
  it.each([
    ['without a key of its own', { NODE_ENV: 'production' }, /AES_KEY/],
    ['with the development key', { NODE_ENV: 'production', AES_KEY: DEFAULT_AES_KEY }, /AES_KEY/],
    ['with the dev switches', { NODE_ENV: 'production', AES_KEY: OWN_KEY, DEV_SWITCHES: '1' }, /DEV_SWITCHES=1/],
    ['with a key of the wrong length', { AES_KEY: 'short' }, /16 bytes/],
  ])('refuses to start %s, saying why', { timeout: 20_000 }, async (_what, env, message) => {
    const { url, code, said } = await start(env);
    expect(url).toBeNull();
    expect(code).toBe(1);
    expect(said).toMatch(message);
    // A stack trace would show as an indented line beginning with "at"; a refusal has to be a
    // plain message.
    expect(said).not.toMatch(/\n\s+at /);
  });

  it('starts with its own key, which the services then require, and has no dev switches', {
    timeout: 20_000,
  }, async () => {
    const { url, said } = await start({ NODE_ENV: 'production', AES_KEY: OWN_KEY });
    expect(url, said).not.toBeNull();
    // The key given encrypts only the request's page field. The answer is read with the server's
    // own key in both calls, so even the refusal of the development key must come back encrypted
    // under that one.
    const ask = (key: string) =>
      fetch(`${url}/dancing/listByCateId`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...COMMON, page: new AesCipher(key).encrypt('1') }),
      }).then(async (response) => JSON.parse(new AesCipher(OWN_KEY).decrypt(await response.text()) ?? 'null'));
    expect((await ask(OWN_KEY)).code).toBe(200);
    expect(await ask(DEFAULT_AES_KEY)).toMatchObject({ code: 400 });
    const switches = await fetch(`${url}/__dev/switches`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latencyMs: 1 }),
    });
    expect(switches.status).toBe(404);
  });
});
