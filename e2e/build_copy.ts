import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The worker's own copy of the built app, taken once it is complete, so that a rebuild started
 * elsewhere while the journeys run cannot take files away from under them.
 */
export async function copyOfBuild(): Promise<string> {
  // The build that the journeys' own server made (playwright.config.ts names it by port).
  const dist = fileURLToPath(new URL(`../.e2e-dist/${process.env.E2E_PORT ?? 4317}`, import.meta.url));
  for (let attempt = 0; attempt < 60; attempt++) {
    const copy = mkdtempSync(join(tmpdir(), 'qinghe-app-'));
    try {
      cpSync(dist, copy, { recursive: true });
      const html = readFileSync(join(copy, 'index.html'), 'utf8');
      const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
      if (files.length > 0 && files.every((f) => existsSync(join(copy, f)))) return copy;
    } catch {
      // Caught mid-build: try again.
    }
    rmSync(copy, { recursive: true, force: true });
    await new Promise((done) => setTimeout(done, 1000));
  }
  throw new Error('no complete build of the app for the journeys');
}
