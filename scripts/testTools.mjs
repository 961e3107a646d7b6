// What the browser flows and the spreadsheet test need from the system, checked before they run: Debian's
// Chromium, its colour-emoji font and LibreOffice Calc. As root with apt-get they are installed (as .ci/run
// does); otherwise the run stops before the flows with the one command that installs them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
const installed = (pkg) => spawnSync('dpkg', ['-s', pkg], { stdio: 'ignore' }).status === 0;

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const needed = [
  { pkg: 'chromium', missing: !existsSync(chromium), flows: true },
  {
    pkg: 'fonts-noto-color-emoji',
    missing: has('dpkg') && !installed('fonts-noto-color-emoji'),
    flows: true,
  },
  // Without Calc the spreadsheet test is skipped and says why; nothing else needs it.
  { pkg: 'libreoffice-calc-nogui', missing: !has('soffice'), flows: false },
].filter((n) => n.missing);

if (needed.length > 0) {
  const pkgs = needed.map((n) => n.pkg).join(' ');
  const command = `apt-get update && apt-get install -y --no-install-recommends ${pkgs}`;
  if (process.getuid?.() === 0 && has('apt-get')) {
    console.log(`installing ${pkgs} for the browser flows (a minute or two) …`);
    const r = spawnSync('sh', ['-c', command], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  } else if (needed.some((n) => n.flows)) {
    console.error(
      `The browser flows need ${pkgs}; install with this command, then run npm test again:\n\n  sudo sh -c '${command}'\n`,
    );
    process.exit(1);
  } else {
    console.warn(`Without ${pkgs} the spreadsheet test is skipped. To run it: sudo sh -c '${command}'`);
  }
}
