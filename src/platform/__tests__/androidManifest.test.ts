/* The Android manifest as `expo prebuild` writes it, plus what the libraries' own manifests add when the build merges them. */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative } from 'node:path';
import { inflateRawSync } from 'node:zlib';

const ROOT = join(__dirname, '..', '..', '..');

// What the installed app may ask for. A change here is a decision, not a side effect of a new library.
const EXPECTED = {
  declared: [
    'ACCESS_NETWORK_STATE', // WorkManager's network constraint; expo-image
    'INTERNET',
    'MODIFY_AUDIO_SETTINGS', // expo-audio playback
    'POST_NOTIFICATIONS', // expo-notifications
    'RECEIVE_BOOT_COMPLETED', // expo-notifications, WorkManager: schedules survive a restart
    'RECORD_AUDIO', // product voice, dictation
    'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', // battery prompt
    'REQUEST_INSTALL_PACKAGES', // self-update
    'VIBRATE',
    'WAKE_LOCK', // WorkManager keeps the phone awake while a poll runs
    'ir.baghchin.seller.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION', // androidx.core, signature-level, the app's own
  ],
  removed: [
    'CAMERA',
    'FOREGROUND_SERVICE',
    'READ_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'WRITE_EXTERNAL_STORAGE',
    'com.google.android.c2dm.permission.RECEIVE',
    'com.google.android.gms.permission.AD_ID',
  ],
  removedComponents: [
    'androidx.work.impl.diagnostics.DiagnosticsReceiver',
    'androidx.work.impl.foreground.SystemForegroundService',
    'com.google.firebase.iid.FirebaseInstanceIdReceiver',
  ],
};

// Libraries that come from Maven, not node_modules: the permissions of their published manifests
// (androidx work-runtime 2.9, firebase-messaging 25, androidx.core 1.9 and later).
const MAVEN_PERMISSIONS = [
  'WAKE_LOCK',
  'ACCESS_NETWORK_STATE',
  'RECEIVE_BOOT_COMPLETED',
  'FOREGROUND_SERVICE',
  'com.google.android.c2dm.permission.RECEIVE',
  'ir.baghchin.seller.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
];

/**
 * Contents of the generated project, held as text because the folder is gone by the time a test
 * reads them. `xml` takes a resource name without its extension.
 */
type Built = { main: string; debug: string; gradle: string; xml: (name: string) => string };

/**
 * Generates the Android project in a temporary copy of the checkout, so the checkout's own android
 * folder is neither used nor changed. `env` is merged last and wins over the process environment.
 */
function prebuild(env: Record<string, string> = {}): Built {
  const dir = mkdtempSync(join(tmpdir(), 'baghchin-prebuild-'));
  for (const entry of readdirSync(ROOT)) {
    // Without the existing android folder, prebuild has to generate everything from the config.
    // node_modules is linked further down instead of copied.
    if (['node_modules', 'android', 'ios', '.git', '.expo'].includes(entry) || entry.startsWith('dist-'))
      continue;
    // A temp folder set inside the checkout would be copied into itself.
    const inside = relative(join(ROOT, entry), tmpdir());
    // With the temp folder at ROOT/tmp/x, the entry `tmp` gives "x" and is skipped; a temp folder
    // elsewhere gives a path starting with "..". The absolute check covers Windows, where a path
    // on another drive cannot be relative.
    if (!inside.startsWith('..') && !isAbsolute(inside)) continue;
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  try {
    // A non-zero exit throws here, which fails the calling test; the finally block still deletes
    // the copy.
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
    // Everything is read before returning, since the finally block deletes the folder. A lazy read
    // in `xml` would find nothing.
    return {
      main: read('main/AndroidManifest.xml'),
      debug: read('debug/AndroidManifest.xml'),
      gradle: readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
      // An unknown name gives an empty string, so the provider test fails on its comparison, with
      // the file's name in the message.
      xml: (n) => xmls[n] ?? '',
    };
  } finally {
    // Removes the node_modules link itself, not the folder it points to.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * `[^>]*` also spans line breaks, so tags with attributes on several lines are found. Variants
 * such as uses-permission-sdk-23 match too, because `\b` holds before a hyphen.
 */
const permissionTags = (xml: string) => [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
/**
 * Shortens android.permission.CAMERA to CAMERA and fills in the application id; other names stay
 * whole. A tag without android:name comes back as it is, so it shows up in the failed comparison.
 */
const nameOf = (tag: string) =>
  (/android:name="([^"]+)"/.exec(tag)?.[1] ?? tag)
    .replace(/^android\.permission\./, '')
    .replace('${applicationId}', 'ir.baghchin.seller');
/**
 * Gives the attribute as text, "true" or "false", and undefined when the application tag does not
 * set it.
 */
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
  // The set drops a folder that is both autolinked and a direct dependency. Plain JavaScript
  // dependencies yield paths that do not exist, so callers check before reading.
  return [
    ...new Set([
      ...modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
      ...Object.keys(dependencies).map((d) => join(ROOT, 'node_modules', d, 'android')),
    ]),
  ];
}

/** One file of a zip archive (an AAR), or null when it holds none of that name. */
function fromZip(archive: Buffer, name: string): string | null {
  // The end record of a zip sits behind all entries, so the search runs from the back. It holds
  // the entry count at offset 10 and the start of the central directory at offset 16.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < archive.readUInt16LE(end + 10); i++) {
    const method = archive.readUInt16LE(at + 10);
    // The compressed size is taken from the central directory because a local header may leave it
    // zero when the archive was written as a stream.
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    if (archive.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      // The local header has 30 fixed bytes, then its own name and extra field, whose lengths can
      // differ from the central entry's. For a header at 100 with a 19-byte name and no extra
      // field, the data starts at 149.
      const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      // Method 8 is deflate without a zlib header, hence the raw variant; other data is taken as
      // stored.
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    // A central entry is 46 fixed bytes plus name, extra field and comment; leaving one out would
    // misread every later entry.
    at += 46 + skip;
  }
  return null;
}

/** The manifests of the prebuilt modules that Expo packages ship in node_modules/<package>/local-maven-repo. */
function prebuiltManifests(): string[] {
  const out: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.aar'))
        out.push(fromZip(readFileSync(path), 'AndroidManifest.xml') ?? '');
    }
  };
  for (const folder of libraryFolders()) {
    // The repo lies next to the library folder: node_modules/x/android leads to
    // node_modules/x/local-maven-repo.
    const repo = join(folder, '..', 'local-maven-repo');
    if (existsSync(repo)) visit(repo);
  }
  return out;
}

/**
 * Joins three sources: manifests in library source folders, those inside prebuilt archives, and
 * the fixed Maven list. Names may repeat; the caller puts them in a set.
 */
function libraryPermissions(): string[] {
  const sources = libraryFolders().flatMap((dir) => {
    const manifest = join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(manifest) ? [readFileSync(manifest, 'utf8')] : [];
  });
  return [...sources, ...prebuiltManifests()]
    .flatMap((xml) => permissionTags(xml).map(nameOf))
    .concat(MAVEN_PERMISSIONS);
}

describe('the Android build', () => {
  let built: Built;
  // One prebuild serves all tests but the last, as each run copies the checkout and starts a new
  // process.
  beforeAll(() => {
    built = prebuild({ EXPO_PUBLIC_SERVER_URL: 'https://seller.baghchin.ir' });
  }, 120_000);

  it('asks only for the listed permissions and removes what libraries would add', () => {
    const tags = permissionTags(built.main);
    const removed = tags.filter((t) => t.includes('tools:node="remove"')).map(nameOf);
    const declared = tags.filter((t) => !t.includes('tools:node="remove"')).map(nameOf);
    const merged = new Set([...declared, ...libraryPermissions()]);
    // Deleting comes after merging because a remove marker in the app's manifest also beats what
    // libraries declare. FOREGROUND_SERVICE, for example, enters through the Maven list and leaves
    // here.
    for (const r of removed) merged.delete(r);
    // Sorting is by character code, so the EXPECTED lists must keep capitals before lower case:
    // WRITE_EXTERNAL_STORAGE comes before com.google names.
    expect(removed.sort()).toEqual(EXPECTED.removed);
    expect([...merged].sort()).toEqual(EXPECTED.declared);
  }, 60_000);

  it('removes the library components the app never uses, the exported push and diagnostics receivers among them', () => {
    const removed = [...built.main.matchAll(/<(?:receiver|service)\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((t) => t.includes('tools:node="remove"'))
      .map(nameOf);
    expect(removed.sort()).toEqual(EXPECTED.removedComponents);
  });

  it("signs the release build with the key named in Gradle properties, never the template's debug key", () => {
    // Takes the text up to the first closing brace, so a block nested in `release` would cut it
    // short. No match gives an empty string, which the first expectation rejects.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(built.gradle)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
      expect(built.gradle).toContain(`findProperty('BAGHCHIN_UPLOAD_${name}')`);
  });

  it('allows cleartext traffic only in the debug build', () => {
    expect(cleartext(built.main)).toBe('false');
    expect(cleartext(built.debug)).toBe('true');
    // Both manifests set this attribute, to different values; without tools:replace the manifest
    // merger reports a conflict.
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
      // The name is part of the compared object so that a failure tells which file is wrong. A
      // single entry is allowed, so an added path fails as well.
      expect({ name, paths }).toEqual({ name, paths: ['cache-path .'] });
    }
  });

  it('allows cleartext in a release build only when it is built for a local stand-in over http', () => {
    // Needs its own prebuild because the server URL is passed in through the environment.
    expect(cleartext(prebuild({ EXPO_PUBLIC_SERVER_URL: 'http://10.0.2.2:4010' }).main)).toBe('true');
  }, 120_000);
});
