// End-to-end flows: a web build with test timings, then every e2e/*.test.ts in Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild('dist-web-e2e', { EXPO_PUBLIC_EVENT_POLL_MS: '2000' });
const only = process.argv.slice(2);
const files = (only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`));
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=3', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: 'dist-web-e2e' },
});
process.exit(r.status ?? 1);
