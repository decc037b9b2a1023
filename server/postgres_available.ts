import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The folders that may hold PostgreSQL's server programs: pg_config's, then each installed version's. */
function binaryFolders(): string[] {
  const folders: string[] = [];
  try {
    folders.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // No pg_config: the client's headers alone are not installed either.
  }
  try {
    for (const version of readdirSync('/usr/lib/postgresql')) folders.push(join('/usr/lib/postgresql', version, 'bin'));
  } catch {
    // No versioned install.
  }
  return folders;
}

/**
 * Where the PostgreSQL half of the server tests can run: a server named by DATABASE_URL, or local
 * server programs to start one (the client library's pg_config alone brings none).
 */
export function postgresForTests(env: Record<string, string | undefined>): 'url' | 'local' | null {
  if (env.DATABASE_URL) return 'url';
  return binaryFolders().some((folder) => existsSync(join(folder, 'initdb'))) ? 'local' : null;
}
