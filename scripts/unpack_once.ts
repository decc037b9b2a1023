import { existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A folder `target` filled once by `fill`, which `marker` (a path inside it) shows is complete. Several
 * test processes start at once: each fills a folder of its own beside it and the first rename wins.
 */
export function unpackOnce(target: string, marker: string, fill: (folder: string) => void): string {
  if (existsSync(join(target, marker))) return target;
  const building = mkdtempSync(`${target}-`);
  fill(building);
  try {
    renameSync(building, target);
  } catch {
    rmSync(building, { recursive: true, force: true });
  }
  return target;
}
