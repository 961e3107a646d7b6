/* The Android manifest as `expo prebuild` writes it, plus what the libraries' own manifests add when the build merges them. */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

// What the installed app may ask for. A change here is a decision, not a side effect of a new library.
// (WorkManager's AAR adds WAKE_LOCK, RECEIVE_BOOT_COMPLETED, FOREGROUND_SERVICE and ACCESS_NETWORK_STATE at build time.)
const EXPECTED = {
  declared: [
    'ACCESS_NETWORK_STATE', // expo-image
    'INTERNET',
    'MODIFY_AUDIO_SETTINGS', // expo-audio playback
    'POST_NOTIFICATIONS', // expo-notifications
    'RECEIVE_BOOT_COMPLETED', // expo-notifications
    'RECORD_AUDIO', // product voice, dictation
    'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', // battery prompt
    'REQUEST_INSTALL_PACKAGES', // self-update
    'VIBRATE',
  ],
  removed: ['CAMERA', 'READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'],
};

type Built = { main: string; debug: string; xml: (name: string) => string };

function prebuild(env: Record<string, string> = {}): Built {
  const dir = mkdtempSync(join(tmpdir(), 'baghchin-prebuild-'));
  for (const entry of readdirSync(ROOT)) {
    if (['node_modules', 'android', 'ios', '.git', '.expo'].includes(entry) || entry.startsWith('dist-'))
      continue;
    // A temp folder set inside the checkout would be copied into itself.
    const inside = relative(join(ROOT, entry), tmpdir());
    if (!inside.startsWith('..') && !isAbsolute(inside)) continue;
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  try {
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: 'pipe',
    });
    const res = join(dir, 'android', 'app', 'src');
    const read = (f: string) => readFileSync(join(res, f), 'utf8');
    const xmls = Object.fromEntries(
      readdirSync(join(res, 'main', 'res', 'xml')).map((f) => [
        f.replace(/\.xml$/, ''),
        read(join('main', 'res', 'xml', f)),
      ]),
    );
    return {
      main: read('main/AndroidManifest.xml'),
      debug: read('debug/AndroidManifest.xml'),
      xml: (n) => xmls[n] ?? '',
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const permissionTags = (xml: string) => [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
const nameOf = (tag: string) => /android:name="android\.permission\.([^"]+)"/.exec(tag)?.[1] ?? tag;
const cleartext = (xml: string) => /<application\b[^>]*android:usesCleartextTraffic="(\w+)"/.exec(xml)?.[1];

/** Android folders the build merges: the autolinked Expo modules and the React Native libraries the app depends on. */
function libraryFolders(): string[] {
  const out = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  const { modules } = JSON.parse(out) as { modules: { projects: { sourceDir: string }[] }[] };
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return [
    ...new Set([
      ...modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
      ...Object.keys(dependencies).map((d) => join(ROOT, 'node_modules', d, 'android')),
    ]),
  ];
}

function libraryPermissions(): string[] {
  return libraryFolders().flatMap((dir) => {
    const manifest = join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(manifest) ? permissionTags(readFileSync(manifest, 'utf8')).map(nameOf) : [];
  });
}

describe('the Android build', () => {
  let built: Built;
  beforeAll(() => {
    built = prebuild({ EXPO_PUBLIC_SERVER_URL: 'https://seller.baghchin.ir' });
  }, 120_000);

  it('asks only for the listed permissions and removes what libraries would add', () => {
    const tags = permissionTags(built.main);
    const removed = tags.filter((t) => t.includes('tools:node="remove"')).map(nameOf);
    const declared = tags.filter((t) => !t.includes('tools:node="remove"')).map(nameOf);
    const merged = new Set([...declared, ...libraryPermissions()]);
    for (const r of removed) merged.delete(r);
    expect(removed.sort()).toEqual(EXPECTED.removed);
    expect([...merged].sort()).toEqual(EXPECTED.declared);
  }, 60_000);

  it('allows cleartext traffic only in the debug build', () => {
    expect(cleartext(built.main)).toBe('false');
    expect(cleartext(built.debug)).toBe('true');
    expect(built.debug).toContain('tools:replace="android:usesCleartextTraffic"');
  });

  it('lets every file provider share the cache folder and nothing else', () => {
    for (const name of [
      'file_system_provider_paths',
      'sharing_provider_paths',
      'image_picker_provider_paths',
    ]) {
      const paths = [...built.xml(name).matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map(
        (m) => `${m[1]} ${m[2]}`,
      );
      expect({ name, paths }).toEqual({ name, paths: ['cache-path .'] });
    }
  });

  it('allows cleartext in a release build only when it is built for a local stand-in over http', () => {
    expect(cleartext(prebuild({ EXPO_PUBLIC_SERVER_URL: 'http://10.0.2.2:4010' }).main)).toBe('true');
  }, 120_000);
});
