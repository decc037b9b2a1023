import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

/** Where the PostgreSQL half of the server tests can run: a server named by DATABASE_URL, or local binaries to start one. */
export function postgresForTests(env: Record<string, string | undefined>): 'url' | 'local' | null {
  if (env.DATABASE_URL) return 'url';
  try {
    execFileSync('pg_config', ['--bindir'], { stdio: 'ignore' });
    return 'local';
  } catch {
    const versions = (() => {
      try {
        return readdirSync('/usr/lib/postgresql');
      } catch {
        return [];
      }
    })();
    return versions.length > 0 ? 'local' : null;
  }
}
