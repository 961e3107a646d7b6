// npm start: the web build (when stale) and the stand-in server in dev mode with the demo shop.
import { spawn } from 'node:child_process';
import { ensureWebBuild } from './webBuild.mjs';

const web = ensureWebBuild('dist-web');
const port = process.env.PORT ?? '8080';
const child = spawn('npx', ['tsx', 'server/main.ts', '--dev', '--port', port, '--web', web], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
