// Builds the app when its build is missing or older than its sources, then serves it with the local services.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// BUILD_DIR keeps a build of its own apart (the journeys build with their test settings).
const buildDir = resolve(root, process.env.BUILD_DIR ?? 'dist');
const built = join(buildDir, 'index.html');
// Build settings (VITE_*, and AES_KEY, the app's cipher key) are baked into the bundle, so a change of
// them needs a new build too. Only their hash is kept beside the build: the key is a secret.
const stampFile = join(buildDir, '.build-settings');
const settings = createHash('sha256')
  .update(
    JSON.stringify(
      Object.entries(process.env)
        .filter(([k]) => k.startsWith('VITE_') || k === 'AES_KEY')
        .sort(),
    ),
  )
  .digest('hex');
// The security policy is written into index.html at build time, so its modules count as sources too.
const sources = [
  'src',
  'platform',
  'packages',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'scripts/csp_meta.ts',
  'server/security_policy.ts',
];

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), stat.mtimeMs);
}

function needsBuild() {
  if (!existsSync(built) || !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== settings) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((s) => existsSync(join(root, s)) && newestMtime(join(root, s)) > builtAt);
}

if (needsBuild()) {
  console.log('Building the app…');
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', buildDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stampFile, settings);
}

const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? buildDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
