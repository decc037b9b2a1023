import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const helper = fileURLToPath(new URL('./exit_cleanup.ts', import.meta.url));

interface Run {
  process: ChildProcess;
  childPid: number;
  ended: Promise<number | null>;
}

let work = '';
let started: Run | undefined;
// A run the helper failed to end must not outlive its test.
afterEach(() => {
  for (const pid of [started?.process.pid, started?.childPid]) if (pid && alive(pid)) process.kill(pid, 'SIGKILL');
  started = undefined;
  rmSync(work, { recursive: true, force: true });
});

/**
 * A process that makes a folder and a child of its own, leaves both to `onExit`, and then either
 * waits to be interrupted or fails. Another listener of SIGINT comes after them, as a browser
 * launcher's would, and leaves a mark.
 */
async function start(ending: 'wait' | 'fail'): Promise<Run> {
  work = mkdtempSync(join(tmpdir(), 'exit-cleanup-'));
  const script = join(work, 'run.ts');
  writeFileSync(
    script,
    `import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { onExit } from ${JSON.stringify(helper)};
const folder = ${JSON.stringify(join(work, 'run'))};
mkdirSync(folder);
const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
onExit(() => rmSync(folder, { recursive: true, force: true }));
onExit(() => child.kill());
process.on('SIGINT', () => writeFileSync(${JSON.stringify(join(work, 'other-listener'))}, ''));
console.log(child.pid);
${ending === 'fail' ? "setTimeout(() => { throw new Error('the run failed'); }, 50);" : 'setInterval(() => {}, 1000);'}
`,
  );
  const run = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['ignore', 'pipe', 'ignore'] });
  const ended = new Promise<number | null>((resolve) => run.once('exit', (code) => resolve(code)));
  const childPid = await new Promise<number>((resolve, reject) => {
    run.stdout?.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim())));
    run.once('exit', () => reject(new Error('the run ended before it started its child')));
  });
  started = { process: run, childPid, ended };
  return started;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The child is killed as the run exits; it may take a moment to be gone. */
async function gone(pid: number): Promise<boolean> {
  for (let tries = 0; tries < 200 && alive(pid); tries++) await new Promise((r) => setTimeout(r, 25));
  return !alive(pid);
}

describe('onExit', () => {
  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)('removes the folder and ends the child when the run is interrupted by %s', async (signal, code) => {
    const run = await start('wait');
    run.process.kill(signal);
    expect(await run.ended).toBe(code);
    expect(existsSync(join(work, 'run'))).toBe(false);
    expect(await gone(run.childPid)).toBe(true);
    // The other listener of the signal still had its turn before the exit.
    expect(existsSync(join(work, 'other-listener'))).toBe(signal === 'SIGINT');
  });

  it('removes the folder and ends the child when the run fails', async () => {
    const run = await start('fail');
    expect(await run.ended).toBe(1);
    expect(existsSync(join(work, 'run'))).toBe(false);
    expect(await gone(run.childPid)).toBe(true);
  });
});
