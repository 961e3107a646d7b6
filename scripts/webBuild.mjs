// Builds the web app when the output is missing or older than any of its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/**
 * Editing a file outside this list starts no rebuild; package-lock.json covers changed
 * dependencies.
 */
const sources = ['src', 'modules', 'public', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

function newest(path) {
  // A missing path counts as time 0, so it can't make the build stale.
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(path)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

export function ensureWebBuild(outDir = 'dist-web', env = {}) {
  const out = join(root, outDir);
  const stamp = join(out, 'index.html');
  const sourceTime = Math.max(...sources.map((s) => newest(join(root, s))));
  // The comparison is strict: a source saved in the same millisecond as index.html still rebuilds.
  // env isn't compared, so it only affects a build that runs.
  if (existsSync(stamp) && statSync(stamp).mtimeMs > sourceTime) return out;
  console.log(`building the web app into ${outDir} …`);
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  // status is null when npx could not start or was killed, so those cases throw too.
  if (r.status !== 0) throw new Error('web build failed');
  return out;
}
