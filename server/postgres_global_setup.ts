import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('../scripts/test_postgres.sh', import.meta.url));

/**
 * For the PostgreSQL half of the server tests: the server DATABASE_URL names, or else a throwaway
 * one started from the local PostgreSQL binaries in a temporary folder and stopped afterwards. Its
 * address goes to the tests as PGTEST_URL, so no service or command a test starts on a file picks
 * it up as its own DATABASE_URL.
 */
export default function setup(): (() => void) | undefined {
  if (process.env.DATABASE_URL) {
    process.env.PGTEST_URL = process.env.DATABASE_URL;
    return undefined;
  }
  const printed = execFileSync('bash', [script, 'start'], { encoding: 'utf8' });
  const values = Object.fromEntries(
    printed
      .trim()
      .split('\n')
      .map((line) => line.split(/=(.*)/s).slice(0, 2)),
  );
  process.env.PGTEST_URL = values.DATABASE_URL;
  return () => {
    execFileSync('bash', [script, 'stop', values.PGTEST_DIR]);
    delete process.env.PGTEST_URL;
  };
}
